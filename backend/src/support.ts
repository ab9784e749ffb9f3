import { authorize, type Args, type Context } from './context';
import { isForeignKeyViolation } from './db/index';
import { NOT_AUTHORIZED, refuse } from './errors';
import { findUser } from './users';
import { emailOf, text } from './validate';

const MESSAGE_TYPES = ['normalMsg', 'reportProblem'];

export const supportResolvers = {
  Mutation: {
    /** Keeps a learner's message to support; its text never goes to the log. */
    async sendMsg(_: unknown, args: Args, ctx: Context) {
      const userId = await authorize(ctx, args.id);
      if (typeof args.type !== 'string' || !MESSAGE_TYPES.includes(args.type))
        throw refuse('Unknown message type.');
      const msg = text(args.msg, 'Message', 3, 5000);
      const user = await findUser(ctx.db, userId);
      // Support answers to the account's own address, never to one the request names.
      if (args.email !== null && args.email !== undefined) {
        if (emailOf(args.email) !== user.email) {
          throw refuse('This is not the e-mail address of your account.');
        }
      }
      const id = await ctx.db
        .insertId(
          'INSERT INTO messages (user_id, type, email, msg, created_at) VALUES (?, ?, ?, ?, ?)',
          [userId, args.type, user.email, msg, ctx.now().toISOString()],
        )
        .catch((e: unknown) => {
          // The learner was removed meanwhile: answered as their ended session is.
          throw isForeignKeyViolation(e) ? refuse(NOT_AUTHORIZED, 'UNAUTHENTICATED') : e;
        });
      ctx.settings.log(`[support] message ${id} (${args.type}) from learner ${userId}`);
      return { success: true };
    },
  },
};
