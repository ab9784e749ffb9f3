/*
 * Lets learners list, buy and use up items and open prize boxes. Each resolver first turns the
 * request into an authorized user id; the changes then run in a transaction that holds that
 * learner's row lock, and a refusal thrown inside it undoes the whole change. Two kinds of id are
 * in play: one for the catalogue item and one for the copy a learner owns.
 */
import { authorize, type Args, type Context } from './context';
import type { Queries, Tx } from './db/index';
import { refuse, USER_DOESNT_EXIST } from './errors';
import { checkPrizeCount, checkPrizeItems, startBoost, takeBox } from './rewards';
import { parseId } from './validate';

interface ItemRow {
  id: number;
  name: string;
  type: string;
  price: number;
}

const ITEM = 'SELECT id, name, type, price FROM items WHERE id = ?';

const itemView = (i: ItemRow) => ({ id: String(i.id), name: i.name, type: i.type, price: i.price });

/**
 * An id too large for the database is parsed to 0, finds no row and is refused like any other
 * unknown item.
 */
async function catalogueItem(q: Queries, itemId: unknown): Promise<ItemRow> {
  const item = await q.one<ItemRow>(ITEM, [parseId(itemId, 'item id')]);
  if (!item) throw refuse('Unknown item.');
  return item;
}

/**
 * Each copy is a row of its own, so a learner can own the same item several times. The outer id
 * returned is the copy's; the nested one is the catalogue's.
 */
async function giveCopy(tx: Tx, userId: number, item: ItemRow, now: Date) {
  const id = await tx.insertId(
    'INSERT INTO user_items (user_id, item_id, created_at) VALUES (?, ?, ?)',
    [userId, item.id, now.toISOString()],
  );
  return { id: String(id), item: itemView(item) };
}

/**
 * Runs a change of the learner's gold or items under the learner's row lock, so it never
 * interleaves with another change of the same learner (a removal among them).
 */
function asLearner<T>(ctx: Context, userId: number, fn: (tx: Tx) => Promise<T>): Promise<T> {
  return ctx.db.transaction(async (tx) => {
    // Also covers a learner removed after authorization: no row to lock means nothing is changed.
    if (!(await tx.lockLearner(userId))) throw refuse(USER_DOESNT_EXIST);
    return fn(tx);
  });
}

export const shopResolvers = {
  Query: {
    async getItems(_: unknown, args: Args, ctx: Context) {
      await authorize(ctx, args.id);
      const items = await ctx.db.many<ItemRow>(
        'SELECT id, name, type, price FROM items ORDER BY id',
      );
      return items.map(itemView);
    },
    async getMyItems(_: unknown, args: Args, ctx: Context) {
      const userId = await authorize(ctx, args.id);
      // The copy's id needs an alias, since both tables have an id column and itemView expects the
      // catalogue's.
      const rows = await ctx.db.many<ItemRow & { copy_id: number }>(
        `SELECT ui.id AS copy_id, i.id, i.name, i.type, i.price
         FROM user_items ui JOIN items i ON i.id = ui.item_id
         WHERE ui.user_id = ? ORDER BY ui.id`,
        [userId],
      );
      return rows.map((r) => ({ id: String(r.copy_id), item: itemView(r) }));
    },
  },
  Mutation: {
    async buyItem(_: unknown, args: Args, ctx: Context) {
      const userId = await authorize(ctx, args.id);
      const item = await catalogueItem(ctx.db, args.itemId);
      return asLearner(ctx, userId, async (tx) => {
        // Check and payment are one statement, so gold cannot drop below zero. With 50 gold, a
        // price of 50 leaves 0, while a price of 60 matches no row and is refused.
        const paid = await tx.query('UPDATE users SET gold = gold - ? WHERE id = ? AND gold >= ?', [
          item.price,
          userId,
          item.price,
        ]);
        if (paid.rowCount === 0) throw refuse('Not enough gold.');
        return giveCopy(tx, userId, item, ctx.now());
      });
    },
    async revokeItem(_: unknown, args: Args, ctx: Context) {
      const userId = await authorize(ctx, args.id);
      // Here itemId names the owned copy, as listed by getMyItems, not the catalogue item that
      // buyItem takes.
      const copyId = parseId(args.itemId, 'item id');
      const boostEndsAt = await asLearner(ctx, userId, async (tx) => {
        // Matching user_id as well keeps one learner from using up another's copy. The name is
        // fetched while deleting because startBoost needs it.
        const copy = await tx.one<{ name: string }>(
          `DELETE FROM user_items WHERE id = ? AND user_id = ?
           RETURNING (SELECT name FROM items WHERE id = item_id) AS name`,
          [copyId, userId],
        );
        if (!copy) throw refuse('You do not own this item.');
        return startBoost(tx, userId, copy.name, ctx.now());
      });
      return { success: true, boostEndsAt };
    },
    async openBox(_: unknown, args: Args, ctx: Context) {
      return openBoxWith(ctx, await authorize(ctx, args.id), args, args.prizes);
    },
    async saveReward(_: unknown, args: Args, ctx: Context) {
      // A box with a single prize, run through the same checks as openBox and unwrapped from its
      // list.
      return (await openBoxWith(ctx, await authorize(ctx, args.id), args, [args.itemId]))[0];
    },
  },
};

/** Checks the box, takes it and saves one copy per prize, in one transaction: all or nothing. */
async function openBoxWith(ctx: Context, userId: number, args: Args, prizes: unknown) {
  if (!Array.isArray(prizes)) throw refuse('Invalid item id.');
  const now = ctx.now();
  return asLearner(ctx, userId, async (tx) => {
    const kind = await takeBox(tx, userId, args, now);
    checkPrizeCount(kind, prizes.length);
    const wanted = prizes.map((p) => parseId(p, 'item id'));
    // The query returns a repeated id once and in no fixed order, so the list is rebuilt from
    // `wanted` below: [3, 3, 5] finds two rows but yields three items. An unknown id becomes
    // undefined, which is passed to checkPrizeItems.
    const found = await tx.many<ItemRow>(
      'SELECT id, name, type, price FROM items WHERE id = ANY(?)',
      [wanted],
    );
    const items = checkPrizeItems(
      kind,
      wanted.map((id) => found.find((i) => i.id === id)),
    );
    const copies = [];
    for (const item of items) copies.push(await giveCopy(tx, userId, item, now));
    return copies;
  });
}
