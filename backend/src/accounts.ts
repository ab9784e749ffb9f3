/*
 * Answers the account operations of the GraphQL API: sign-up, sign-in, profile changes, mail links
 * and removal. Resolvers check their arguments before writing, and those acting on a signed-in
 * learner take the user id from `authorize`. The ways in end in `signedIn`, which opens a session
 * and adds its token to the learner's view; profile changes answer with `view` alone. Writes that
 * belong together share a transaction, in which `lockLearner` also tells whether the learner still
 * exists. Password hashing and mail sending stay outside those transactions.
 */
import { authorize, progressContext, type Args, type Context } from './context';
import { hashPassword, safeEqual, verifyPassword } from './crypto';
import {
  EXPIRED_TOKEN,
  NOT_AUTHORIZED,
  refuse,
  USER_DOESNT_EXIST,
  WRONG_CREDENTIALS,
} from './errors';
import { isUniqueViolation, type Queries } from './db/index';
import { createMailToken, voidMailTokens } from './mail';
import { STARTING_GOLD } from './levels';
import { endOtherSessions, endSession, openSession, sessionKey } from './sessions';
import { findUser, findUserByEmail, saveFcmToken, saveOnboarding, userView } from './users';
import { emailOf, newPassword, optionalText, parseEmail, parseOnboarding, text } from './validate';

const SOCIAL_TYPES = ['google', 'apple'];
// Bounds the scrypt work a single request can ask for.
const MAX_PASSWORD_INPUT = 1024;

/**
 * Used for the early check and for the unique violation, so a sign-up that loses a race reads the
 * same answer.
 */
const EMAIL_TAKEN = 'An account with this e-mail address already exists.';

/**
 * The session comes first, because the view carries its token. Call it after the learner is
 * committed: it works on `ctx.db`, not on a transaction.
 */
async function signedIn(ctx: Context, userId: number) {
  const session = await openSession(ctx.db, userId, ctx.settings.tokenTtlHours, ctx.now());
  return {
    ...(await view(ctx, userId, session.token)),
    tokenExpiresAt: new Date(session.expiresAt).toISOString(),
  };
}

function view(ctx: Context, userId: number, token?: string) {
  return userView(ctx.db, userId, progressContext(ctx), token);
}

/**
 * Checks the answers against the categories and topics this server knows. A falsy result means
 * there is nothing to save: createUser then goes on without, while updateUser refuses.
 */
function onboardingOf(ctx: Context, value: unknown) {
  const { categories, topics } = ctx.known;
  return parseOnboarding(
    value,
    (id) => categories.has(id),
    (id) => topics.has(id),
  );
}

/** A new learner; a unique violation means the address (or social account) is taken. */
function insertUser(
  q: Queries,
  ctx: Context,
  fields: { email: string; passwordHash: string | null; activated: boolean; name: string },
): Promise<number> {
  return q.insertId(
    `INSERT INTO users (email, password_hash, activated_email, name, gold, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [
      fields.email,
      fields.passwordHash,
      fields.activated,
      fields.name,
      STARTING_GOLD,
      ctx.now().toISOString(),
    ],
  );
}

/**
 * For passwords to be compared, not chosen. A missing, empty or overlong one gets the same refusal
 * as a wrong one, before any hashing is done.
 */
function passwordInput(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_PASSWORD_INPUT) {
    throw refuse(WRONG_CREDENTIALS);
  }
  return value;
}

/**
 * The token is encoded, so characters with a meaning in a query string survive the trip through
 * the link.
 */
function mailLink(ctx: Context, route: string, token: string) {
  return `${ctx.publicUrl}${route}?token=${encodeURIComponent(token)}`;
}

function mail(ctx: Context, to: string, subject: string, link: string, body: string) {
  return ctx.mailer.send({ to, subject, link, body }, ctx.now());
}

export const accountResolvers = {
  Query: {
    async findUserById(_: unknown, args: Args, ctx: Context) {
      const userId = await authorize(ctx, args.id, EXPIRED_TOKEN);
      await saveFcmToken(ctx.db, userId, optionalText(args.fcmToken, 'Push token', 4096));
      return view(ctx, userId);
    },
  },
  Mutation: {
    async login(_: unknown, args: Args, ctx: Context) {
      const email = parseEmail(args.email);
      const password = passwordInput(args.password);
      const fcmToken = optionalText(args.fcmToken, 'Push token', 4096);
      const user = await findUserByEmail(ctx.db, email);
      if (!user) throw refuse(USER_DOESNT_EXIST);
      if (!(await verifyPassword(password, user.password_hash))) throw refuse(WRONG_CREDENTIALS);
      // Saved after the password has matched, so a failed login leaves the account's push token as
      // it was.
      await saveFcmToken(ctx.db, user.id, fcmToken);
      return signedIn(ctx, user.id);
    },

    async createUser(_: unknown, args: Args, ctx: Context) {
      const email = parseEmail(args.email);
      const password = newPassword(args.password);
      const onboarding = onboardingOf(ctx, args.onboarding);
      const fcmToken = optionalText(args.fcmToken, 'Push token', 4096);
      // Spares the hashing when the address is plainly taken. Two sign-ups can still both pass
      // here; the unique violation caught below settles that race.
      if (await findUserByEmail(ctx.db, email)) throw refuse(EMAIL_TAKEN);
      const passwordHash = await hashPassword(password);
      const userId = await ctx.db
        .transaction(async (tx) => {
          // The learner, the onboarding answers and the push token are written together, so a
          // failure in between leaves no half-made account.
          const id = await insertUser(tx, ctx, { email, passwordHash, activated: false, name: '' });
          if (onboarding) await saveOnboarding(tx, id, onboarding);
          await saveFcmToken(tx, id, fcmToken);
          return id;
        })
        .catch((e: unknown) => {
          throw isUniqueViolation(e) ? refuse(EMAIL_TAKEN) : e;
        });
      return signedIn(ctx, userId);
    },

    async socialSignIn(_: unknown, args: Args, ctx: Context) {
      // Google and Apple tokens cannot be checked offline; the setting decides whether to trust them.
      if (!ctx.settings.allowUnverifiedSocial) {
        throw refuse('Sign-in with Google or Apple is not available on this server.', 'FORBIDDEN');
      }
      const type = args.type;
      if (typeof type !== 'string' || !SOCIAL_TYPES.includes(type))
        throw refuse('Unknown sign-in type.');
      const uuid = text(args.uuid, 'Account id', 1, 256);
      text(args.socialToken, 'Sign-in token', 1, 16_384);
      // A missing, null or empty address means the provider gave none. That is enough for a
      // learner found by social id; a new account needs one.
      const email =
        args.email === null || args.email === undefined || args.email === ''
          ? null
          : parseEmail(args.email);
      const firstName = optionalText(args.firstName, 'First name', 100) ?? '';
      const familyName = optionalText(args.familyName, 'Family name', 100) ?? '';
      const onboarding = onboardingOf(ctx, args.onboarding);
      const fcmToken = optionalText(args.fcmToken, 'Push token', 4096);

      // Kept as a function because it may run twice. Each run opens a transaction of its own and
      // repeats the lookups, which is how the second one can find a learner created meanwhile.
      const signIn = () =>
        ctx.db.transaction(async (tx) => {
          const byUuid = await tx.one<{ id: number }>(
            'SELECT id FROM users WHERE social_type = ? AND social_uuid = ?',
            [type, uuid],
          );
          // The social id decides first, even when the address differs. Otherwise an account with
          // the same address is taken over as this learner's, and the update below links it.
          let id = byUuid?.id ?? (email ? (await findUserByEmail(tx, email))?.id : undefined);
          if (id === undefined) {
            if (!email) throw refuse('An e-mail address is needed to create the account.');
            // Both names go into one column, joined by a comma: a first name Ada without a family
            // name is stored as `Ada,`.
            const name = firstName || familyName ? `${firstName},${familyName}` : '';
            // The provider confirmed the address, so no activation mail is needed.
            id = await insertUser(tx, ctx, { email, passwordHash: null, activated: true, name });
            if (onboarding) await saveOnboarding(tx, id, onboarding);
          } else {
            // The learner can be removed between the lookup and the lock, in which case there is
            // no row left to update.
            if (!(await tx.lockLearner(id))) throw refuse(USER_DOESNT_EXIST);
            const u = await findUser(tx, id);
            if (onboarding && u.learning_time === '') await saveOnboarding(tx, id, onboarding);
            // Fills a gap only: a name the learner already has is not replaced by the provider's.
            if (!u.name && (firstName || familyName)) {
              await tx.query('UPDATE users SET name = ? WHERE id = ?', [
                `${firstName},${familyName}`,
                id,
              ]);
            }
          }
          // Runs for new learners too, since `insertUser` does not write these columns. A social
          // id that already belongs to another row raises the unique violation handled below.
          await tx.query('UPDATE users SET social_type = ?, social_uuid = ? WHERE id = ?', [
            type,
            uuid,
            id,
          ]);
          await saveFcmToken(tx, id, fcmToken);
          return id;
        });
      // A simultaneous first sign-in of the same account created it in between: the second try
      // finds it. A second refusal means the address belongs to another social account.
      const userId = await signIn().catch((e: unknown) => {
        if (!isUniqueViolation(e)) throw e;
        return signIn();
      });
      return signedIn(ctx, userId);
    },

    async updateUser(_: unknown, args: Args, ctx: Context) {
      const userId = await authorize(ctx, args.id);
      if (args.field === 'name') {
        // 201 leaves room for two names of 100 characters and the comma between them, as social
        // sign-in stores them.
        const name = text(args.fieldValue, 'Name', 0, 201);
        await ctx.db.query('UPDATE users SET name = ? WHERE id = ?', [name, userId]);
      } else if (args.field === 'onboarding') {
        const onboarding = onboardingOf(ctx, args.fieldValue);
        if (!onboarding) throw refuse('Invalid onboarding answers.');
        await saveOnboarding(ctx.db, userId, onboarding);
      } else {
        throw refuse('Unknown field.');
      }
      return view(ctx, userId);
    },

    async changePassword(_: unknown, args: Args, ctx: Context) {
      const userId = await authorize(ctx, args.id);
      const oldPassword = passwordInput(args.oldPassword);
      const password = newPassword(args.newPassword);
      const user = await findUser(ctx.db, userId);
      if (!(await verifyPassword(oldPassword, user.password_hash))) throw refuse(WRONG_CREDENTIALS);
      // Hashed before the transaction opens, so the slow work does not hold it. The new hash and
      // the end of the other sessions then take effect together.
      const hash = await hashPassword(password);
      await ctx.db.transaction(async (tx) => {
        await tx.query('UPDATE users SET password_hash = ? WHERE id = ?', [hash, userId]);
        // Whoever else knew the old password is signed out; this device stays signed in.
        await endOtherSessions(tx, userId, ctx.token);
      });
      return view(ctx, userId);
    },

    async generateRestore(_: unknown, args: Args, ctx: Context) {
      const email = parseEmail(args.email);
      const user = await findUserByEmail(ctx.db, email);
      // The answer is the same whether or not the address has an account.
      if (user) {
        // Only the newest link works: an older mail that reached someone else is void.
        const token = await ctx.db.transaction(async (tx) => {
          // Two requests at once take turns at the lock, so the later one voids the link of the
          // earlier one rather than both staying valid.
          if (!(await tx.lockLearner(user.id))) throw refuse(USER_DOESNT_EXIST);
          await voidMailTokens(tx, user.id, 'reset');
          return createMailToken(tx, user.id, 'reset', ctx.now());
        });
        // Sent after the commit, so a link that arrives refers to a stored token, and a slow mail
        // server does not hold the learner's lock.
        const link = mailLink(ctx, '/reset-password', token);
        await mail(
          ctx,
          user.email,
          'Reset your Zorvik password',
          link,
          `Open this link to choose a new password: ${link}`,
        );
      }
      return true;
    },

    async sendVerifyEmail(_: unknown, args: Args, ctx: Context) {
      const userId = await authorize(ctx, args.id);
      const user = await findUser(ctx.db, userId);
      if (args.email !== null && args.email !== undefined) {
        // The argument is a cross-check and may be left out. The mail goes to the stored address
        // in either case.
        if (emailOf(args.email) !== user.email) {
          throw refuse('This is not the e-mail address of your account.');
        }
      }
      const token = await ctx.db.transaction(async (tx) => {
        // A learner removed meanwhile gets no link (nor a foreign-key failure).
        if (!(await tx.lockLearner(userId))) throw refuse(USER_DOESNT_EXIST);
        return createMailToken(tx, userId, 'activate', ctx.now());
      });
      const link = mailLink(ctx, '/activate', token);
      await mail(
        ctx,
        user.email,
        'Confirm your Zorvik e-mail address',
        link,
        `Open this link to confirm your address: ${link}`,
      );
      return view(ctx, userId);
    },

    /** Every process reads sessions from the database, so the token is refused everywhere next. */
    async logout(_: unknown, _args: Args, ctx: Context) {
      // Needs no user id, as the token itself names the session. A token without a usable key and
      // one whose session is already gone get the same refusal.
      const hash = sessionKey(ctx.token);
      if (hash === null || !(await endSession(ctx.db, hash))) {
        throw refuse(NOT_AUTHORIZED, 'UNAUTHENTICATED');
      }
      return true;
    },

    async deleteUserByUser(_: unknown, args: Args, ctx: Context) {
      const userId = await authorize(ctx, args.id);
      const user = await findUser(ctx.db, userId);
      // The learner has to name the account's address as well as prove the password, so a valid
      // session alone does not delete anything.
      if (emailOf(args.email) !== user.email) throw refuse(USER_DOESNT_EXIST);
      const password = passwordInput(args.password);
      // A Google or Apple account proves itself with its social account id.
      const socialMatch = user.social_uuid !== null && safeEqual(password, user.social_uuid);
      // The one `password` argument may hold either the password or the social account id, and one
      // match is enough.
      const passwordMatch = await verifyPassword(password, user.password_hash);
      if (!socialMatch && !passwordMatch) throw refuse(WRONG_CREDENTIALS);
      // Under the learner's lock: a write of the learner's that races the removal either comes
      // before it (and is deleted with the rest) or finds no learner and leaves nothing.
      await ctx.db.transaction(async (tx) => {
        // A learner already removed by a parallel request is no error: the delete is skipped and
        // the answer is still a success.
        if (await tx.lockLearner(userId)) {
          await tx.query('DELETE FROM users WHERE id = ?', [userId]);
        }
      });
      // Runs after the commit, when the removal is final. A false result is logged and does not
      // turn the removal into a failure.
      if (!(await ctx.db.afterRemoval())) {
        ctx.settings.log('[db] a reader kept the log from being emptied after a removal');
      }
      // A removed learner's mail leaves the development outbox too.
      await ctx.mailer.outbox?.forget(user.email);
      return { success: true };
    },
  },
};
