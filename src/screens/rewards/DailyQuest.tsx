/*
 * Draws one row of a quest list: a check mark or a grey square of the same 20 by 20 size, then the
 * instruction, struck through once done. It keeps no state, so the caller decides both flags.
 */
import { Image, Text, View } from 'react-native';

import tw from '@/components/tw';
import type { QuestDefinition } from '@/records/dailyQuestTypes';

const checkMark = require('@/assets/images/checkMark.png');

export interface DailyQuestProps {
  quest: QuestDefinition;
  done: boolean;
  /**
   * The last row drops its bottom padding, margin and border, so separators stand only between
   * rows.
   */
  lastOne: boolean;
}

export default function DailyQuest({ quest, done, lastOne }: DailyQuestProps) {
  return (
    <View
      testID={`${done ? 'doneQuest' : 'quest'}${quest.id}`}
      style={tw.style('flex-row items-center', !lastOne && 'pb-4 mb-4 border-b border-gray-100')}
    >
      {done ? (
        <Image testID="questCheckMark" source={checkMark} style={{ width: 20, height: 20 }} />
      ) : (
        <View style={[tw`bg-gray-100`, { width: 20, height: 20 }]} />
      )}
      <Text
        testID={`questText${quest.id}`}
        style={tw.style(
          'ml-4 flex-1 text-lg leading-7',
          done ? 'text-gray-200 line-through' : 'text-gray-700',
        )}
      >
        {quest.instruction}
      </Text>
    </View>
  );
}
