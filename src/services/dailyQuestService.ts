/*
 * Keeps a learner's daily quests in device storage and mirrors them into the store. Setup draws a
 * new set once the old one is a day old, user actions are counted towards the open quests, and
 * claiming marks the prize as taken. These operations go through one queue, each reading the
 * record afresh, so a later one builds on what an earlier one wrote. The storage key depends on
 * the signed-in learner, and without one nothing is read or written.
 */
import { dailyQuestTable } from '@/data/dailyQuestTable';
import type { AppDispatch } from '@/store';
import { setDailyQuests } from '@/store/dailyQuestsSlice';

import type { DailyQuestsRecord, QuestAction, QuestDefinition } from '@/records/dailyQuestTypes';
import { dailyQuestsKey } from './learnerDevice';
import { getData, storeData } from './storage';
const HOUR_MS = 3600000;
const DAY_HOURS = 24;

// Each operation reads the whole record, changes it and writes it back across several storage
// calls; one chain keeps overlapping calls from overwriting each other's changes.
let tail: Promise<void> = Promise.resolve();

/**
 * The catch keeps the chain alive: a rejected tail would make every later then skip its operation.
 * It also means that callers get a promise that resolves even when the operation failed.
 */
function enqueue(operation: () => Promise<void>): Promise<void> {
  const run = tail.then(operation).catch(() => undefined);
  tail = run;
  return run;
}

/**
 * Checks only the three lists that the code iterates. A missing date or prize flag is let through,
 * and handled by needsDraw and mirror.
 */
function isRecord(value: unknown): value is DailyQuestsRecord {
  if (!value || typeof value !== 'object') return false;
  const r = value as Partial<DailyQuestsRecord>;
  return Array.isArray(r.quests) && Array.isArray(r.questsDone) && Array.isArray(r.actionsDone);
}

/** The day's quests are the signed-in learner's own; signed out there are none. */
async function questsKey(): Promise<string | undefined> {
  const id = await getData('id', 'string');
  return id ? dailyQuestsKey(id) : undefined;
}

async function readRecord(key: string): Promise<DailyQuestsRecord | undefined> {
  const value = await getData<unknown>(key, 'object');
  return isRecord(value) ? value : undefined;
}

/**
 * Leaves out setupDate, which only storage holds, and turns a missing prize flag into false.
 */
function mirror(record: DailyQuestsRecord, dispatch: AppDispatch) {
  const { quests, questsDone, actionsDone, prizeClaimed } = record;
  dispatch(
    setDailyQuests({ quests, questsDone, actionsDone, prizeClaimed: prizeClaimed === true }),
  );
}

/**
 * Ids match whether they are held as text or as numbers, so '1' equals 1.
 */
const sameId = (a: unknown, b: unknown) => String(a) === String(b);

function needsDraw(record: DailyQuestsRecord | undefined, now: number): boolean {
  if (!record?.setupDate) return true;
  const drawnAt = Date.parse(record.setupDate);
  // A date that does not parse would otherwise keep the day's quests for ever.
  if (Number.isNaN(drawnAt)) return true;
  // Rounds down to whole hours: 23 h 59 min counts as 23 and keeps the quests, 24 h brings a new
  // draw.
  return Math.floor((now - drawnAt) / HOUR_MS) >= DAY_HOURS;
}

export function drawQuests(): QuestDefinition[] {
  // Half of the random range gives 3 and the other half 4: 0.49 becomes 0 + 3 and 0.5 becomes 1 +
  // 3.
  const count = Math.floor(Math.random() * 2) + 3;
  const drawn: QuestDefinition[] = [];
  // A row already drawn is thrown away and another is picked, so the loop can only end if the
  // table has at least as many distinct ids as are wanted. Rows are copied, so the record does not
  // share objects with the table.
  while (drawn.length < count) {
    const row = dailyQuestTable[Math.floor(Math.random() * dailyQuestTable.length)];
    if (row && !drawn.some((q) => q.id === row.id)) drawn.push({ ...row });
  }
  return drawn;
}

export function setupDailyQuests(dispatch: AppDispatch): Promise<void> {
  return enqueue(async () => {
    const key = await questsKey();
    if (!key) return;
    let record = await readRecord(key);
    const now = Date.now();
    // needsDraw already covers a missing record; the explicit test lets the compiler know that
    // record is set afterwards.
    if (!record || needsDraw(record, now)) {
      record = {
        setupDate: new Date(now).toISOString(),
        quests: drawQuests(),
        questsDone: [],
        actionsDone: [],
        prizeClaimed: false,
      };
      await storeData(key, record, 'object');
    }
    mirror(record, dispatch);
  });
}

type Qualified = 'item' | 'slide' | 'lesson';
/**
 * Names the field in which quest and action must agree. Types not listed, such as openBox, are
 * counted by type alone.
 */
const QUALIFIER: Partial<Record<QuestAction['type'], Qualified>> = {
  useItem: 'item',
  completeSlide: 'slide',
  completeLessonType: 'lesson',
};

const field = (entry: object, name: Qualified): unknown =>
  (entry as Partial<Record<Qualified, unknown>>)[name];

/** The record after one action: quests it finishes are done, others that take it record it. */
export function countAction(record: DailyQuestsRecord, action: QuestAction): DailyQuestsRecord {
  const questsDone = [...record.questsDone];
  const actionsDone = [...record.actionsDone];
  // Chosen before the loop, so each open quest is looked at exactly once per action.
  const open = record.quests.filter(
    (q) => q.type === action.type && !questsDone.some((id) => sameId(id, q.id)),
  );
  const qualifier = QUALIFIER[action.type];

  // The loop adds to actionsDone as it goes, so the order of quests matters: an action recorded
  // for one quest is already counted for the next of that type.
  for (const quest of open) {
    let reached: number;
    if (quest.type === 'earnGold') {
      const earned = actionsDone.reduce(
        (sum, a) => (a.type === 'earnGold' ? sum + Number(a.gold) : sum),
        0,
      );
      reached = earned + (action.type === 'earnGold' ? Number(action.gold) : 0);
    } else {
      // Skips without recording, so an action that suits no quest leaves the record's lists as
      // they were.
      if (qualifier && field(quest, qualifier) !== field(action, qualifier)) continue;
      const matching = actionsDone.filter(
        (a) =>
          a.type === action.type &&
          (!qualifier || field(a, qualifier) === field(action, qualifier)),
      );
      reached = matching.length + 1;
    }
    // With an amount of 3 and two matching entries, reached is 3 and the quest is done. The
    // finishing action is not recorded for it.
    if (reached >= quest.amount) questsDone.push(quest.id);
    else actionsDone.push(action);
  }
  return { ...record, questsDone, actionsDone };
}

/**
 * An action without a stored record is dropped, since there are no quests to count it for. The
 * store is updated before the write, so the screen need not wait for storage.
 */
export function saveUserAction(action: QuestAction, dispatch: AppDispatch): Promise<void> {
  return enqueue(async () => {
    const key = await questsKey();
    const record = key && (await readRecord(key));
    if (!key || !record) return;
    const next = countAction(record, action);
    mirror(next, dispatch);
    await storeData(key, next, 'object');
  });
}

/** The draw time of the day's quests, which names the day whose box is claimed. */
export async function questDay(): Promise<string | undefined> {
  // Waits for the operations queued so far, so that a draw still under way is seen. It does not
  // join the queue, whose operations return no value.
  await tail;
  const key = await questsKey();
  return key ? (await readRecord(key))?.setupDate : undefined;
}

export function claimReward(dispatch: AppDispatch): Promise<void> {
  return enqueue(async () => {
    const key = await questsKey();
    if (!key) return;
    const record: DailyQuestsRecord = (await readRecord(key)) ?? {
      quests: [],
      questsDone: [],
      actionsDone: [],
      prizeClaimed: false,
    };
    const next = { ...record, prizeClaimed: true };
    mirror(next, dispatch);
    await storeData(key, next, 'object');
  });
}
