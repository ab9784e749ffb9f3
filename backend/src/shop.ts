import { authorize, type Args, type Context } from './context';
import { refuse } from './errors';
import { checkPrizeCount, checkPrizeItems, startBoost, takeBox } from './rewards';
import { all, one, run } from './sql';
import { parseId } from './validate';

interface ItemRow {
  id: number;
  name: string;
  type: string;
  price: number;
}

const itemView = (i: ItemRow) => ({ id: String(i.id), name: i.name, type: i.type, price: i.price });

function catalogueItem(ctx: Context, itemId: unknown): ItemRow {
  const item = one<ItemRow>(ctx.db, 'SELECT * FROM items WHERE id = ?', parseId(itemId, 'item id'));
  if (!item) throw refuse('Unknown item.');
  return item;
}

function giveCopy(ctx: Context, userId: number, item: ItemRow) {
  const id = run(
    ctx.db,
    'INSERT INTO user_items (user_id, item_id, created_at) VALUES (?, ?, ?)',
    userId,
    item.id,
    ctx.now().toISOString(),
  ).lastInsertRowid;
  return { id: String(id), item: itemView(item) };
}

export const shopResolvers = {
  Query: {
    getItems(_: unknown, args: Args, ctx: Context) {
      authorize(ctx, args.id);
      return all<ItemRow>(ctx.db, 'SELECT * FROM items ORDER BY id').map(itemView);
    },
    getMyItems(_: unknown, args: Args, ctx: Context) {
      const userId = authorize(ctx, args.id);
      return all<ItemRow & { copy_id: number }>(
        ctx.db,
        `SELECT ui.id AS copy_id, i.* FROM user_items ui JOIN items i ON i.id = ui.item_id
         WHERE ui.user_id = ? ORDER BY ui.id`,
        userId,
      ).map((r) => ({ id: String(r.copy_id), item: itemView(r) }));
    },
  },
  Mutation: {
    buyItem(_: unknown, args: Args, ctx: Context) {
      const userId = authorize(ctx, args.id);
      const item = catalogueItem(ctx, args.itemId);
      return ctx.db.transaction(() => {
        const paid = run(
          ctx.db,
          'UPDATE users SET gold = gold - ? WHERE id = ? AND gold >= ?',
          item.price,
          userId,
          item.price,
        ).changes;
        if (paid === 0) throw refuse('Not enough gold.');
        return giveCopy(ctx, userId, item);
      })();
    },
    revokeItem(_: unknown, args: Args, ctx: Context) {
      const userId = authorize(ctx, args.id);
      const copyId = parseId(args.itemId, 'item id');
      ctx.db.transaction(() => {
        const copy = one<{ name: string }>(
          ctx.db,
          `SELECT i.name FROM user_items ui JOIN items i ON i.id = ui.item_id
           WHERE ui.id = ? AND ui.user_id = ?`,
          copyId,
          userId,
        );
        const removed = run(
          ctx.db,
          'DELETE FROM user_items WHERE id = ? AND user_id = ?',
          copyId,
          userId,
        ).changes;
        if (!copy || removed === 0) throw refuse('You do not own this item.');
        startBoost(ctx.db, userId, copy.name, ctx.now());
      })();
      return { success: true };
    },
    openBox(_: unknown, args: Args, ctx: Context) {
      return openBoxWith(ctx, authorize(ctx, args.id), args, args.prizes);
    },
    saveReward(_: unknown, args: Args, ctx: Context) {
      return openBoxWith(ctx, authorize(ctx, args.id), args, [args.itemId])[0];
    },
  },
};

/** Checks the box, takes it and saves one copy per prize, in one transaction: all or nothing. */
function openBoxWith(ctx: Context, userId: number, args: Args, prizes: unknown) {
  if (!Array.isArray(prizes)) throw refuse('Invalid item id.');
  return ctx.db.transaction(() => {
    const kind = takeBox(ctx.db, userId, args, ctx.now());
    checkPrizeCount(kind, prizes.length);
    const items = checkPrizeItems(
      kind,
      prizes.map((p) =>
        one<ItemRow>(ctx.db, 'SELECT * FROM items WHERE id = ?', parseId(p, 'item id')),
      ),
    );
    return items.map((item) => giveCopy(ctx, userId, item));
  })();
}
