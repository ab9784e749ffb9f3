import type { DailyQuestsState } from '@/store/dailyQuestsSlice';

type Counted = Pick<DailyQuestsState, 'quests' | 'questsDone'>;

/** Every quest of the day is done: at least one, and as many done ids as quests. */
export const allQuestsDone = ({ quests, questsDone }: Counted) =>
  questsDone.length > 0 && questsDone.length >= quests.length;

export const openQuests = ({ quests, questsDone }: Counted) => quests.length - questsDone.length;
