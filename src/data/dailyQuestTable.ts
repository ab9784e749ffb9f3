/*
 * Builds the table of daily quests as plain rows with an id, an amount, an instruction and what
 * the quest counts. `block` turns a first id and a count into a run of rows, and two helpers wrap
 * it for items and slides. The gold rows are made apart, as their amounts are not 1 to 5.
 */
import type { SlideType } from '@/records/contentTypes';
import type { ItemName } from '@/records/itemTypes';
import type { PlainQuestType, QuestDefinition, QuestLessonKind } from '@/records/dailyQuestTypes';

/**
 * Also the upper limit of a block: a count above 5 would still give five rows.
 */
const WORDS = ['one', 'two', 'three', 'four', 'five'] as const;

/**
 * 'openBox' is taken out of the plain types so that it cannot be written without its `box`.
 */
type Qualifier =
  | { type: Exclude<PlainQuestType, 'openBox'> }
  | { type: 'openBox'; box: 'Box' }
  | { type: 'useItem'; item: ItemName }
  | { type: 'completeSlide'; slide: SlideType }
  | { type: 'completeLessonType'; lesson: QuestLessonKind };

// One block of rows with amounts 1..count; `text` gets the amount as a word and whether it is one.
function block(
  firstId: number,
  count: number,
  qualifier: Qualifier,
  text: (word: string, single: boolean) => string,
): QuestDefinition[] {
  return WORDS.slice(0, count).map((word, index) => ({
    id: firstId + index,
    amount: index + 1,
    instruction: text(word, index === 0),
    ...qualifier,
  }));
}

/**
 * For example, (26, 2, 'Exp Boost') gives id 26, "Use one Exp Boost item.", and id 27, "Use two
 * Exp Boost items."
 */
const itemUses = (firstId: number, count: number, item: ItemName) =>
  block(
    firstId,
    count,
    { type: 'useItem', item },
    (n, one) => `Use ${n} ${item} item${one ? '' : 's'}.`,
  );

const completeSlides = (firstId: number, slide: SlideType, label: string) =>
  block(
    firstId,
    5,
    { type: 'completeSlide', slide },
    (n, one) => `Complete ${n} ${label}-type slide${one ? '' : 's'}.`,
  );

/**
 * Ids 65 to 69, with amounts in steps of 30 written as digits.
 */
const earnGold: QuestDefinition[] = [30, 60, 90, 120, 150].map((amount, index) => ({
  id: 65 + index,
  type: 'earnGold',
  amount,
  instruction: `Earn ${amount} gold coins.`,
}));

/**
 * Ids run from 1 to 79 without a gap, each block starting where the last one ended; a longer block
 * in the middle would repeat the ids of the next.
 */
export const dailyQuestTable: readonly QuestDefinition[] = [
  ...block(
    1,
    5,
    { type: 'finishLesson' },
    (n, one) => `Finish ${n} lesson${one ? '' : 's'}, interactive or article.`,
  ),
  ...block(
    6,
    5,
    { type: 'finishWithoutLosingLife' },
    (n, one) => `Finish ${n} lesson${one ? '' : 's'} without losing a life.`,
  ),
  ...block(11, 5, { type: 'completeWithThreeStars' }, (n, one) =>
    one
      ? 'Complete one lesson with a three-star score.'
      : `Complete ${n} lessons with a three-star score in each.`,
  ),
  ...itemUses(16, 5, 'Extra Life'),
  ...itemUses(21, 5, 'Lifebuoy'),
  ...itemUses(26, 2, 'Exp Boost'),
  ...itemUses(28, 2, 'Gold Boost'),
  ...completeSlides(30, 'quiz', 'Quiz'),
  ...completeSlides(35, 'trueFalse', 'True/False'),
  ...completeSlides(40, 'match', 'Match'),
  ...completeSlides(45, 'sort', 'Sort'),
  ...completeSlides(50, 'fill', 'Fill'),
  ...block(
    55,
    5,
    { type: 'completeLessonType', lesson: 'Lesson' },
    (n, one) => `Complete ${n} interactive lesson${one ? '' : 's'}.`,
  ),
  ...block(
    60,
    5,
    { type: 'completeLessonType', lesson: 'Article' },
    (n, one) => `Read ${n} article${one ? '' : 's'}.`,
  ),
  ...earnGold,
  ...block(70, 5, { type: 'openBox', box: 'Box' }, (n, one) =>
    one ? 'Open one box of any kind.' : `Open ${n} boxes of any kind.`,
  ),
  ...completeSlides(75, 'text', 'Text'),
];
