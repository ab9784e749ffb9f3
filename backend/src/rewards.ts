import type { Queries } from './db/index';
import { refuse } from './errors';
import { parseId } from './validate';
import type { BoxKind } from './boxKinds';

export type { BoxKind };

export const NO_BOX = 'No box to open.';
export const CANNOT_HOLD = 'This box cannot hold that prize.';
export const TOO_MANY = 'Too many prizes for this box.';
export const TOO_FEW = 'Too few prizes for this box.';
export const NO_QUEST_BOX = 'There is no box for this quest day.';

/** What each kind of box can hold: the rows the app draws its prizes from. */
export const BOX_CONTENTS: Record<BoxKind, { maxItems: number; names: readonly string[] }> = {
  box: { maxItems: 2, names: ['Extra Life', 'Lifebuoy'] },
  'box-silver': { maxItems: 5, names: ['Extra Life', 'Lifebuoy', 'Exp Boost', 'Gold Boost'] },
  'box-gold': { maxItems: 10, names: ['Extra Life', 'Lifebuoy', 'Exp Boost', 'Gold Boost'] },
};

/** Box items by name; a box item of any other name opens as a plain box, as in the app. */
const BOX_ITEMS: Record<string, BoxKind> = {
  Box: 'box',
  'Silver Box': 'box-silver',
  'Gold Box': 'box-gold',
};

const RANK: Record<BoxKind, number> = { box: 0, 'box-silver': 1, 'box-gold': 2 };

/**
 * The box a finish earns from the levels before and after it (the learner's and each topic
 * skill's): silver for any level-up, gold when a new level is a multiple of 5.
 */
export function boxForLevels(levels: readonly { before: number; after: number }[]): BoxKind {
  let kind: BoxKind = 'box';
  for (const { before, after } of levels) {
    if (after <= before) continue;
    const earned: BoxKind = after % 5 === 0 ? 'box-gold' : 'box-silver';
    if (RANK[earned] > RANK[kind]) kind = earned;
  }
  return kind;
}

export const QUEST_BOX: BoxKind = 'box-silver';
const QUEST_BOX_EVERY_MS = 24 * 3_600_000;

const FINISH_ID = /^[A-Za-z0-9_-]{8,64}$/;

export function isFinishId(value: unknown): value is string {
  return typeof value === 'string' && FINISH_ID.test(value);
}

export interface BoxArgs {
  source?: unknown;
  boxId?: unknown;
  finishId?: unknown;
  /** The quest day the app claims: its draw time, as ISO 8601 text. */
  questDay?: unknown;
}

/** The claimed quest day's start in milliseconds; none for older apps, which name no day. */
function questDayOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const at = typeof value === 'string' && value.length <= 40 ? Date.parse(value) : NaN;
  if (Number.isNaN(at)) throw refuse('Invalid quest day.');
  return at;
}

/**
 * One box per quest day: a day not in the future that starts at least 24 hours after the last
 * claimed one. The day already claimed answers NO_BOX, so the app lets it go; any other day is
 * refused and stays the learner's to claim when it may be. An app that names no day claims now.
 */
async function takeQuestBox(q: Queries, userId: number, questDay: unknown, now: Date) {
  const at = now.getTime();
  const claimed = questDayOf(questDay);
  const day = claimed ?? at;
  if (day > at) throw refuse(NO_QUEST_BOX);
  // An app that names no day also waits 24 hours from the last opening, as it always did.
  const older = claimed === null ? ' AND (quest_box_at IS NULL OR quest_box_at <= ?)' : '';
  const { rowCount } = await q.query(
    `UPDATE users SET quest_box_at = ?, quest_day_at = ?
     WHERE id = ? AND (quest_day_at IS NULL OR quest_day_at <= ?)${older}`,
    [at, day, userId, day - QUEST_BOX_EVERY_MS, ...(older ? [at - QUEST_BOX_EVERY_MS] : [])],
  );
  if (rowCount > 0) return;
  if (claimed === null) throw refuse(NO_BOX);
  const last = await q.one<{ day: number | null }>(
    'SELECT quest_day_at AS day FROM users WHERE id = ?',
    [userId],
  );
  throw refuse(last && Number(last.day) === day ? NO_BOX : NO_QUEST_BOX);
}

/**
 * Takes the box a request names, at most once: the copy is removed, the finish's box marked
 * opened or the quest box's time set. Each take is one conditional write that answers what it
 * took, so of two requests racing for one box only one gets it. Run inside the opening's
 * transaction.
 */
export async function takeBox(
  q: Queries,
  userId: number,
  args: BoxArgs,
  now: Date,
): Promise<BoxKind> {
  switch (args.source) {
    case 'item': {
      if (args.boxId === undefined || args.boxId === null) throw refuse(NO_BOX);
      const copyId = parseId(args.boxId, 'item id');
      const copy = await q.one<{ name: string; type: string }>(
        `DELETE FROM user_items WHERE id = ? AND user_id = ?
           AND item_id IN (SELECT id FROM items WHERE type = 'box')
         RETURNING (SELECT name FROM items WHERE id = item_id) AS name`,
        [copyId, userId],
      );
      if (!copy) throw refuse(NO_BOX);
      return BOX_ITEMS[copy.name] ?? 'box';
    }
    case 'lesson': {
      if (!isFinishId(args.finishId)) throw refuse(NO_BOX);
      const finish = await q.one<{ earned_box: BoxKind }>(
        `UPDATE lesson_finishes SET opened = 1 WHERE user_id = ? AND finish_id = ? AND opened = 0
         RETURNING earned_box`,
        [userId, args.finishId],
      );
      if (!finish) throw refuse(NO_BOX);
      return finish.earned_box;
    }
    case 'quest':
      await takeQuestBox(q, userId, args.questDay, now);
      return QUEST_BOX;
    default:
      throw refuse(NO_BOX);
  }
}

/** A box gives at least one prize and at most as many as it holds. */
export function checkPrizeCount(kind: BoxKind, count: number) {
  if (count === 0) throw refuse(TOO_FEW);
  if (count > BOX_CONTENTS[kind].maxItems) throw refuse(TOO_MANY);
}

/** Every prize must be an item that kind of box can hold (an unknown item is none). */
export function checkPrizeItems<T extends { name: string }>(
  kind: BoxKind,
  items: readonly (T | undefined)[],
): T[] {
  const names = BOX_CONTENTS[kind].names;
  return items.map((item) => {
    if (!item || !names.includes(item.name)) throw refuse(CANNOT_HOLD);
    return item;
  });
}

export const BOOST_MS = 60 * 60_000;

const BOOST_STARTS: Record<string, string> = {
  'Exp Boost': 'UPDATE users SET exp_boost_ends_at = ? WHERE id = ?',
  'Gold Boost': 'UPDATE users SET gold_boost_ends_at = ? WHERE id = ?',
};

/**
 * Using a boost item starts its boost, or restarts it when one of its kind still runs; answers
 * when it ends (null for any other item).
 */
export async function startBoost(q: Queries, userId: number, itemName: string, now: Date) {
  const sql = BOOST_STARTS[itemName];
  if (!sql) return null;
  const endsAt = now.getTime() + BOOST_MS;
  await q.query(sql, [endsAt, userId]);
  return new Date(endsAt).toISOString();
}

/** The boosts that run now on the server's clock; the app's flags count only for these. */
export function runningBoosts(
  ends: { expBoostEndsAt: number | null; goldBoostEndsAt: number | null },
  now: Date,
) {
  const at = now.getTime();
  return {
    exp: (ends.expBoostEndsAt ?? -Infinity) >= at,
    gold: (ends.goldBoostEndsAt ?? -Infinity) >= at,
  };
}
