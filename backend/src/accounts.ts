import { authorize, progressContext, type Args, type Context } from './context';
import { hashPassword, safeEqual, verifyPassword } from './crypto';
import { EXPIRED_TOKEN, refuse, USER_DOESNT_EXIST, WRONG_CREDENTIALS } from './errors';
import { afterRemoval } from './db';
import { createMailToken, forgetMail, sendMail, voidMailTokens } from './mail';
import { STARTING_GOLD } from './levels';
import { createSession, endOtherSessions } from './sessions';
import { one, run } from './sql';
import {
  findUser,
  findUserByEmail,
  knownCategory,
  knownTopic,
  saveFcmToken,
  saveOnboarding,
  userView,
} from './users';
import { isEmail, newPassword, optionalText, parseEmail, parseOnboarding, text } from './validate';

const SOCIAL_TYPES = ['google', 'apple'];
// Bounds the scrypt work a single request can ask for.
const MAX_PASSWORD_INPUT = 1024;

const EMAIL_TAKEN = 'An account with this e-mail address already exists.';

function signedIn(ctx: Context, userId: number) {
  const token = createSession(ctx.db, userId, ctx.settings.tokenTtlHours, ctx.now());
  return userView(ctx.db, userId, progressContext(ctx), token);
}

function onboardingOf(ctx: Context, value: unknown) {
  return parseOnboarding(value, knownCategory(ctx.db), knownTopic(ctx.db));
}

function insertUser(
  ctx: Context,
  fields: { email: string; passwordHash: string | null; activated: boolean; name: string },
): number {
  try {
    return Number(
      run(
        ctx.db,
        `INSERT INTO users (email, password_hash, activated_email, name, gold, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        fields.email,
        fields.passwordHash,
        fields.activated ? 1 : 0,
        fields.name,
        STARTING_GOLD,
        ctx.now().toISOString(),
      ).lastInsertRowid,
    );
  } catch (e) {
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw refuse(EMAIL_TAKEN);
    throw e;
  }
}

function passwordInput(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_PASSWORD_INPUT) {
    throw refuse(WRONG_CREDENTIALS);
  }
  return value;
}

function mailLink(ctx: Context, route: string, token: string) {
  return `${ctx.publicUrl}${route}?token=${encodeURIComponent(token)}`;
}

function mail(ctx: Context, to: string, subject: string, link: string, body: string) {
  const { db, settings } = ctx;
  return sendMail(db, { to, subject, link, body }, ctx.now(), settings.log, settings.logMailLinks);
}

export const accountResolvers = {
  Query: {
    findUserById(_: unknown, args: Args, ctx: Context) {
      const userId = authorize(ctx, args.id, EXPIRED_TOKEN);
      saveFcmToken(ctx.db, userId, optionalText(args.fcmToken, 'Push token', 4096));
      return userView(ctx.db, userId, progressContext(ctx));
    },
  },
  Mutation: {
    async login(_: unknown, args: Args, ctx: Context) {
      const email = parseEmail(args.email);
      const password = passwordInput(args.password);
      const fcmToken = optionalText(args.fcmToken, 'Push token', 4096);
      const user = findUserByEmail(ctx.db, email);
      if (!user) throw refuse(USER_DOESNT_EXIST);
      if (!(await verifyPassword(password, user.password_hash))) throw refuse(WRONG_CREDENTIALS);
      saveFcmToken(ctx.db, user.id, fcmToken);
      return signedIn(ctx, user.id);
    },

    async createUser(_: unknown, args: Args, ctx: Context) {
      const email = parseEmail(args.email);
      const password = newPassword(args.password);
      const onboarding = onboardingOf(ctx, args.onboarding);
      const fcmToken = optionalText(args.fcmToken, 'Push token', 4096);
      if (findUserByEmail(ctx.db, email)) throw refuse(EMAIL_TAKEN);
      const passwordHash = await hashPassword(password);
      const userId = ctx.db.transaction(() => {
        const id = insertUser(ctx, { email, passwordHash, activated: false, name: '' });
        if (onboarding) saveOnboarding(ctx.db, id, onboarding);
        saveFcmToken(ctx.db, id, fcmToken);
        return id;
      })();
      return signedIn(ctx, userId);
    },

    socialSignIn(_: unknown, args: Args, ctx: Context) {
      // Google and Apple tokens cannot be checked offline; the setting decides whether to trust them.
      if (!ctx.settings.allowUnverifiedSocial) {
        throw refuse('Sign-in with Google or Apple is not available on this server.', 'FORBIDDEN');
      }
      const type = args.type;
      if (typeof type !== 'string' || !SOCIAL_TYPES.includes(type))
        throw refuse('Unknown sign-in type.');
      const uuid = text(args.uuid, 'Account id', 1, 256);
      text(args.socialToken, 'Sign-in token', 1, 16_384);
      const email =
        args.email === null || args.email === undefined || args.email === ''
          ? null
          : parseEmail(args.email);
      const firstName = optionalText(args.firstName, 'First name', 100) ?? '';
      const familyName = optionalText(args.familyName, 'Family name', 100) ?? '';
      const onboarding = onboardingOf(ctx, args.onboarding);
      const fcmToken = optionalText(args.fcmToken, 'Push token', 4096);
      const { db } = ctx;

      const userId = db.transaction(() => {
        const byUuid = one<{ id: number }>(
          db,
          'SELECT id FROM users WHERE social_type = ? AND social_uuid = ?',
          type,
          uuid,
        );
        let id = byUuid?.id ?? (email ? findUserByEmail(db, email)?.id : undefined);
        if (id === undefined) {
          if (!email) throw refuse('An e-mail address is needed to create the account.');
          const name = firstName || familyName ? `${firstName},${familyName}` : '';
          // The provider confirmed the address, so no activation mail is needed.
          id = insertUser(ctx, { email, passwordHash: null, activated: true, name });
          if (onboarding) saveOnboarding(db, id, onboarding);
        } else {
          const u = findUser(db, id);
          if (onboarding && u.learning_time === '') saveOnboarding(db, id, onboarding);
          if (!u.name && (firstName || familyName)) {
            run(db, 'UPDATE users SET name = ? WHERE id = ?', `${firstName},${familyName}`, id);
          }
        }
        run(db, 'UPDATE users SET social_type = ?, social_uuid = ? WHERE id = ?', type, uuid, id);
        saveFcmToken(db, id, fcmToken);
        return id;
      })();
      return signedIn(ctx, userId);
    },

    updateUser(_: unknown, args: Args, ctx: Context) {
      const userId = authorize(ctx, args.id);
      if (args.field === 'name') {
        const name = text(args.fieldValue, 'Name', 0, 201);
        run(ctx.db, 'UPDATE users SET name = ? WHERE id = ?', name, userId);
      } else if (args.field === 'onboarding') {
        const onboarding = onboardingOf(ctx, args.fieldValue);
        if (!onboarding) throw refuse('Invalid onboarding answers.');
        saveOnboarding(ctx.db, userId, onboarding);
      } else {
        throw refuse('Unknown field.');
      }
      return userView(ctx.db, userId, progressContext(ctx));
    },

    async changePassword(_: unknown, args: Args, ctx: Context) {
      const userId = authorize(ctx, args.id);
      const oldPassword = passwordInput(args.oldPassword);
      const password = newPassword(args.newPassword);
      const user = findUser(ctx.db, userId);
      if (!(await verifyPassword(oldPassword, user.password_hash))) throw refuse(WRONG_CREDENTIALS);
      const hash = await hashPassword(password);
      ctx.db.transaction(() => {
        run(ctx.db, 'UPDATE users SET password_hash = ? WHERE id = ?', hash, userId);
        // Whoever else knew the old password is signed out; this device stays signed in.
        endOtherSessions(ctx.db, userId, ctx.token);
      })();
      return userView(ctx.db, userId, progressContext(ctx));
    },

    async generateRestore(_: unknown, args: Args, ctx: Context) {
      const email = parseEmail(args.email);
      const user = findUserByEmail(ctx.db, email);
      // The answer is the same whether or not the address has an account.
      if (user) {
        // Only the newest link works: an older mail that reached someone else is void.
        const token = ctx.db.transaction(() => {
          voidMailTokens(ctx.db, user.id, 'reset');
          return createMailToken(ctx.db, user.id, 'reset', ctx.now());
        })();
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
      const userId = authorize(ctx, args.id);
      const user = findUser(ctx.db, userId);
      if (args.email !== null && args.email !== undefined) {
        if (!isEmail(args.email) || args.email.toLowerCase() !== user.email) {
          throw refuse('This is not the e-mail address of your account.');
        }
      }
      const link = mailLink(
        ctx,
        '/activate',
        createMailToken(ctx.db, userId, 'activate', ctx.now()),
      );
      await mail(
        ctx,
        user.email,
        'Confirm your Zorvik e-mail address',
        link,
        `Open this link to confirm your address: ${link}`,
      );
      return userView(ctx.db, userId, progressContext(ctx));
    },

    async deleteUserByUser(_: unknown, args: Args, ctx: Context) {
      const userId = authorize(ctx, args.id);
      const user = findUser(ctx.db, userId);
      if (!isEmail(args.email) || args.email.toLowerCase() !== user.email)
        throw refuse(USER_DOESNT_EXIST);
      const password = passwordInput(args.password);
      // A Google or Apple account proves itself with its social account id.
      const socialMatch = user.social_uuid !== null && safeEqual(password, user.social_uuid);
      const passwordMatch = await verifyPassword(password, user.password_hash);
      if (!socialMatch && !passwordMatch) throw refuse(WRONG_CREDENTIALS);
      run(ctx.db, 'DELETE FROM users WHERE id = ?', userId);
      if (!afterRemoval(ctx.db)) {
        ctx.settings.log('[db] a reader kept the log from being emptied after a removal');
      }
      await forgetMail(ctx.db, user.email);
      return { success: true };
    },
  },
};
