import { accountResolvers } from './accounts';
import { contentResolvers } from './content';
import { authorize, progressContext, type Args, type Context } from './context';
import { NOT_AUTHORIZED, refuse } from './errors';
import { completedLessons, parseReport, updateProgress, userSkills, type Report } from './progress';
import { sessionKey } from './sessions';
import { shopResolvers } from './shop';
import { supportResolvers } from './support';
import { parseId } from './validate';

const progressResolvers = {
  Query: {
    async getCompletedLessons(_: unknown, args: Args, ctx: Context) {
      return completedLessons(ctx.db, await authorize(ctx, args.id));
    },
    async getUserSkills(_: unknown, args: Args, ctx: Context) {
      return userSkills(ctx.db, await authorize(ctx, args.id));
    },
  },
  Mutation: {
    async updateProgress(_: unknown, args: Args, ctx: Context) {
      const at = progressContext(ctx);
      if (ctx.db.dialect !== 'pg') {
        const userId = await authorize(ctx, args.id);
        return updateProgress(ctx.db, ctx.known, { userId }, parseReport(args), at);
      }
      // The session is checked with the learner's first read, a round trip less; a refused
      // report still tells an unauthorized caller only that.
      const userId = parseId(args.id);
      const session = sessionKey(ctx.token);
      if (session === null) throw refuse(NOT_AUTHORIZED, 'UNAUTHENTICATED');
      let report: Report;
      try {
        report = parseReport(args);
      } catch (e) {
        await authorize(ctx, args.id);
        throw e;
      }
      return updateProgress(ctx.db, ctx.known, { userId, session }, report, at);
    },
  },
};

export const resolvers = {
  Query: {
    ...accountResolvers.Query,
    ...progressResolvers.Query,
    ...contentResolvers.Query,
    ...shopResolvers.Query,
  },
  Mutation: {
    ...accountResolvers.Mutation,
    ...progressResolvers.Mutation,
    ...shopResolvers.Mutation,
    ...supportResolvers.Mutation,
  },
  Lesson: contentResolvers.Lesson,
};
