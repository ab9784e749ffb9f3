import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import ProgressBar from '@/components/ProgressBar';
import tw from '@/components/tw';
import { barPercent, levelFigures } from '@/data/expTable';
import { logEvent } from '@/platform/analytics';
import type { BoxKind } from '@/records/boxKinds';
import type { FinishedLessonDetails } from '@/records/finishedLessonTypes';
import type { FinishedProgress } from '@/records/progressTypes';
import { useAppSelector } from '@/store/hooks';
import type { UserSkill } from '@/records/userTypes';

import AnimatedCounter from './AnimatedCounter';
import LessonStars from './LessonStars';
import { boxAfterLevelUp, getExpToAdd, topicRows } from './lessonRewards';
import { rewardSounds } from './rewardSounds';
import TopicSkill from './TopicSkill';
import { topicName } from './TopicSkills';

export const FILL_MS = 1000;

export interface FinishedLessonProps {
  details: FinishedLessonDetails;
  boxToOpen?: BoxKind;
  /** Told of every level-up; the box a finish earned is the server's, not this count. */
  setBoxToOpen?: (update: (current: BoxKind) => BoxKind) => void;
  /** Drawn again after the box: the final state, with no animation, sound or event. */
  settled?: boolean;
  /** The server's answer to the finish: what was granted, which the summary shows. */
  answer?: FinishedProgress;
}

const gainOf = (before: unknown, after: unknown) =>
  Math.max((Number(after) || 0) - (Number(before) || 0), 0);

/**
 * The lesson-end figures: the shown gain, and the level bar's start and end. They come from the
 * server's answer, the learner's progress before the lesson against the progress it granted; the
 * device's table serves only without an answer.
 */
export function summaryFigures(details: FinishedLessonDetails, answer?: FinishedProgress) {
  const gain = getExpToAdd(details.user, details);
  const progress = details.user?.userProgress;
  const level = progress?.level || 1;
  const shown = answer
    ? gainOf(progress?.exp, answer.progress.exp)
    : details.expBoost
      ? gain * 2
      : gain;
  const before = levelFigures(level, progress?.exp ?? 0);
  const after = levelFigures(level, progress?.exp ?? 0, shown);
  const reached = answer
    ? Number(answer.progress.level) > Number(level)
      ? Number(answer.progress.level)
      : null
    : after.nextLevel !== null && after.percent >= 100
      ? after.nextLevel
      : null;
  return {
    gain,
    shown,
    start: barPercent(before.percent),
    end: reached === null ? barPercent(after.percent) : 100,
    newLevel: reached,
  };
}

/** Each topic row's gain: the server's skill after the finish, else the device's table. */
function rowGain(row: UserSkill, answer: FinishedProgress | undefined, fallback: number) {
  const after = answer?.skills?.find((skill) => String(skill.topicId) === String(row.topicId));
  return after ? gainOf(row.exp, after.exp) : fallback;
}

export default function FinishedLesson({
  details,
  setBoxToOpen,
  settled = false,
  answer,
}: FinishedLessonProps) {
  const topics = useAppSelector((state) => state.content.topics);
  const [figures] = useState(() => summaryFigures(details, answer));
  const rows = topicRows(details.topics, details.user?.userSkills);

  useEffect(() => {
    if (settled) return;
    let shown = true;
    // The win sound plays once, when the summary first shows, as soon as it has loaded.
    void rewardSounds.win.ready.then((ok) => {
      if (ok && shown) rewardSounds.win.play();
    });
    return () => {
      shown = false;
    };
  }, [settled]);

  useEffect(() => {
    if (settled || figures.newLevel === null) return;
    const level = figures.newLevel;
    setBoxToOpen?.((current) => boxAfterLevelUp(current, level));
    void logEvent(`nextLevel_${level}`);
    const timer = setTimeout(() => rewardSounds.levelUp.play(), FILL_MS);
    return () => clearTimeout(timer);
  }, [figures, settled, setBoxToOpen]);

  const onSkillLevel = (level: number) =>
    setBoxToOpen?.((current) => boxAfterLevelUp(current, level));

  return (
    <View testID="finishedLesson">
      <LessonStars stars={details.stars} />
      {figures.shown > 0 && (
        <Text testID="expGain" style={tw`text-center text-xl font-bold leading-7 text-green-500`}>
          +{figures.shown} exp
        </Text>
      )}
      <View style={tw`flex-row items-center`}>
        <View style={tw`flex-1`}>
          {settled ? (
            <ProgressBar hideArrow progress={figures.end} />
          ) : (
            <ProgressBar
              hideArrow
              animated
              startProgress={figures.start}
              progress={figures.end}
              duration={FILL_MS}
            />
          )}
        </View>
        <View style={tw`ml-4 flex-row`}>
          <AnimatedCounter
            testID="levelCounter"
            from={settled ? figures.end : figures.start}
            to={figures.end}
            duration={FILL_MS}
            style={tw`text-sm font-bold leading-5 text-gray-700`}
          />
          <Text style={tw`text-sm font-bold leading-5 text-gray-700`}>%</Text>
        </View>
      </View>
      <View style={tw`pb-2`}>
        {rows.map((row, i) => {
          const gain = rowGain(row, answer, figures.gain);
          const exp = (Number(row.exp) || 0) + gain;
          return (
            <TopicSkill
              key={String(row.topicId)}
              i={i}
              name={topicName(topics, row.topicId)}
              level={Number(row.level) || 1}
              startExp={settled ? exp : Number(row.exp) || 0}
              exp={exp}
              animated={!settled}
              duration={FILL_MS}
              incomingExp={gain}
              nextLevel={onSkillLevel}
              playSound={() => rewardSounds.levelUp.play()}
            />
          );
        })}
      </View>
    </View>
  );
}
