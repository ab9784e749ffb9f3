/*
 * Reads user rows and turns them into the shape the API returns, and stores onboarding answers and
 * the push token. Lists live in text columns as JSON: saveOnboarding writes them and userView
 * parses them back.
 */
import type { Queries } from './db/index';
import { refuse, USER_DOESNT_EXIST } from './errors';
import { progressView, type ProgressContext } from './progress';
import type { Onboarding } from './validate';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  social_type: string | null;
  social_uuid: string | null;
  /**
   * A flag kept as a number; userView reports true for exactly 1.
   */
  activated_email: number;
  name: string;
  goal: string;
  categories: string;
  topics: string;
  learning_time: string;
}

const USER_COLUMNS =
  'id, email, password_hash, social_type, social_uuid, activated_email, name, goal, categories, topics, learning_time';

/**
 * Throws when the row is missing, whereas findUserByEmail returns undefined and leaves the
 * decision to its caller.
 */
export async function findUser(q: Queries, userId: number): Promise<UserRow> {
  const row = await q.one<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`, [userId]);
  if (!row) throw refuse(USER_DOESNT_EXIST);
  return row;
}

/**
 * Compares the address exactly as given, so callers must pass the normalized form.
 */
export function findUserByEmail(q: Queries, email: string): Promise<UserRow | undefined> {
  return q.one<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE email = ?`, [email]);
}

/**
 * The password hash and social ids are left out of the result. Categories become strings while
 * topics stay numbers: "[1,2]" gives ["1","2"] and [1,2].
 */
export async function userView(q: Queries, userId: number, ctx: ProgressContext, token?: string) {
  const u = await findUser(q, userId);
  return {
    id: String(u.id),
    email: u.email,
    activatedEmail: u.activated_email === 1,
    userProfile: {
      categories: (JSON.parse(u.categories) as number[]).map(String),
      topics: JSON.parse(u.topics) as number[],
      learningTime: u.learning_time,
      name: u.name,
      goal: u.goal,
    },
    userProgress: await progressView(q, userId, ctx),
    token: token ?? null,
  };
}

export async function saveOnboarding(q: Queries, userId: number, o: Onboarding) {
  await q.query(
    'UPDATE users SET goal = ?, categories = ?, topics = ?, learning_time = ? WHERE id = ?',
    [o.goal, JSON.stringify(o.categories), JSON.stringify(o.topics), o.time, userId],
  );
}

export async function saveFcmToken(q: Queries, userId: number, fcmToken: string | null) {
  // Null or an empty token keeps the stored one.
  if (fcmToken) await q.query('UPDATE users SET fcm_token = ? WHERE id = ?', [fcmToken, userId]);
}
