import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import ProgressBar from '@/components/ProgressBar';
import tw from '@/components/tw';
import { barPercent, levelFigures } from '@/data/expTable';
import { logEvent } from '@/platform/analytics';
import type { BoxKind } from '@/records/boxKinds';
import type { FinishedLessonDetails } from '@/records/finishedLessonTypes';
import { useAppSelector } from '@/store/hooks';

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
}

/** The lesson-end figures: the shown gain, and the level bar's start and end. */
export function summaryFigures(details: FinishedLessonDetails) {
  const gain = getExpToAdd(details.user, details);
  const shown = details.expBoost ? gain * 2 : gain;
  const progress = details.user?.userProgress;
  const before = levelFigures(progress?.level || 1, progress?.exp ?? 0);
  const after = levelFigures(progress?.level || 1, progress?.exp ?? 0, shown);
  return {
    gain,
    shown,
    start: barPercent(before.percent),
    end: barPercent(after.percent),
    newLevel: after.nextLevel !== null && after.percent >= 100 ? after.nextLevel : null,
  };
}

export default function FinishedLesson({
  details,
  setBoxToOpen,
  settled = false,
}: FinishedLessonProps) {
  const topics = useAppSelector((state) => state.content.topics);
  const [figures] = useState(() => summaryFigures(details));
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
          const exp = (Number(row.exp) || 0) + figures.gain;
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
              incomingExp={figures.gain}
              nextLevel={onSkillLevel}
              playSound={() => rewardSounds.levelUp.play()}
            />
          );
        })}
      </View>
    </View>
  );
}
