/*
 * Merges the resolvers of accounts, progress, content, shop and support into one map, keyed by
 * GraphQL type. The progress resolvers await authorize first and pass on the user id it returns,
 * not the raw argument.
 */
import { accountResolvers } from './accounts';
import { contentResolvers } from './content';
import { authorize, progressContext, type Args, type Context } from './context';
import { completedLessons, parseReport, updateProgress, userSkills } from './progress';
import { shopResolvers } from './shop';
import { supportResolvers } from './support';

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
      // A rejected authorize ends the call before the report is parsed or anything is written.
      const userId = await authorize(ctx, args.id);
      const report = parseReport(args);
      return updateProgress(ctx.db, ctx.progress, userId, report, progressContext(ctx));
    },
  },
};

/**
 * With spreads, a later module silently replaces an earlier field of the same name, so names must
 * differ.
 */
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
