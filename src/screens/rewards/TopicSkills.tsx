/*
 * Draws the learner's skills from the store as a card: a comparison with other users, then rows
 * sorted by experience. The first three rows show until the button sets the local `showAll` flag.
 * A failed load puts a retry notice above whatever rows the store still holds, rather than
 * replacing them.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import SmallFloatingNotification from '@/components/SmallFloatingNotification';
import TertiaryButton from '@/components/TertiaryButton';
import tw from '@/components/tw';
import { getUserSkills } from '@/services/userLists';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { TopicRecord } from '@/records/contentTypes';
import type { UserSkill } from '@/records/userTypes';

import LoadFailed from './LoadFailed';
import TopicSkill from './TopicSkill';

const SHOWN_AT_FIRST = 3;

/** Highest experience first; equal ones keep their order (the sort is stable). */
export function sortByExp<T extends { exp: number }>(skills: readonly T[]): T[] {
  // Sorts a copy, because `sort` works in place and the list passed in belongs to the store.
  return [...skills].sort((a, b) => Number(b.exp) - Number(a.exp));
}

/**
 * Ids are compared as text, so 3 and "3" match. An unknown topic gives an empty name and its row
 * is still drawn.
 */
export function topicName(topics: readonly TopicRecord[], topicId: unknown): string {
  return topics.find((topic) => String(topic.id) === String(topicId))?.en ?? '';
}

/** The "Your Skills" card: how the learner compares, and the strongest skills. */
export default function TopicSkills() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Needed only for the retry, which settles at once without loading when nobody is signed in.
  const userId = useAppSelector((state) => state.user.user?.id);
  const skills = useAppSelector((state) => state.user.user?.userSkills);
  const skillsLoad = useAppSelector((state) => state.user.userSkillsLoad);
  const betterThan = useAppSelector((state) => state.user.user?.userProgress?.betterThan) ?? 0;
  const topics = useAppSelector((state) => state.content.topics);
  const [showAll, setShowAll] = useState(false);

  const sorted = sortByExp<UserSkill>(skills ?? []);
  // Rows are numbered after sorting, so a row's colour follows its rank and not its topic.
  const rows = showAll ? sorted : sorted.slice(0, SHOWN_AT_FIRST);
  // Anything that does not convert to a number becomes 0, which also selects the "try harder"
  // ending.
  const share = Number(betterThan) || 0;

  return (
    <View testID="topicSkills">
      <Text style={tw`mb-4 text-2xl font-bold leading-8 text-gray-700`}>
        {t('userProfile.yourSkills')}
      </Text>
      <SmallFloatingNotification
        position="center"
        text={
          <Text testID="betterThan">
            {t('userProfile.youreBetterStart')}
            <Text style={tw`font-bold`}>{` ${share}% `}</Text>
            {share !== 0
              ? t('userProfile.youreBetterEnd')
              : t('userProfile.youreBetterEndTryHarder')}
          </Text>
        }
      />
      {skillsLoad === 'failed' && (
        <LoadFailed
          testID="skillsLoadFailed"
          text={t('userProfile.skillsNotLoaded')}
          onRetry={() =>
            userId === undefined ? Promise.resolve() : getUserSkills(userId, dispatch)
          }
        />
      )}
      {rows.map((skill, i) => (
        <TopicSkill
          key={String(skill.topicId)}
          i={i}
          name={topicName(topics, skill.topicId)}
          exp={Number(skill.exp) || 0}
          level={Number(skill.level) || 1}
        />
      ))}
      {sorted.length > SHOWN_AT_FIRST && (
        <TertiaryButton
          classes="mt-4"
          testID={showAll ? 'hideAllSkills' : 'showAllSkills'}
          text={showAll ? t('userProfile.hide') : t('userProfile.showAll')}
          onPress={() => setShowAll((on) => !on)}
        />
      )}
    </View>
  );
}
