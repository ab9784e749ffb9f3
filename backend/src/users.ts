import type { DB } from './db';
import { refuse, USER_DOESNT_EXIST } from './errors';
import { progressView, type ProgressContext } from './progress';
import { one, run } from './sql';
import type { Onboarding } from './validate';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  social_type: string | null;
  social_uuid: string | null;
  activated_email: number;
  name: string;
  goal: string;
  categories: string;
  topics: string;
  learning_time: string;
}

export function findUser(db: DB, userId: number): UserRow {
  const row = one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', userId);
  if (!row) throw refuse(USER_DOESNT_EXIST);
  return row;
}

export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return one<UserRow>(db, 'SELECT * FROM users WHERE email = ?', email);
}

export function userView(db: DB, userId: number, ctx: ProgressContext, token?: string) {
  const u = findUser(db, userId);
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
    userProgress: progressView(db, userId, ctx),
    token: token ?? null,
  };
}

export function saveOnboarding(db: DB, userId: number, o: Onboarding) {
  run(
    db,
    'UPDATE users SET goal = ?, categories = ?, topics = ?, learning_time = ? WHERE id = ?',
    o.goal,
    JSON.stringify(o.categories),
    JSON.stringify(o.topics),
    o.time,
    userId,
  );
}

export function saveFcmToken(db: DB, userId: number, fcmToken: string | null) {
  if (fcmToken) run(db, 'UPDATE users SET fcm_token = ? WHERE id = ?', fcmToken, userId);
}

export const knownCategory = (db: DB) => (id: number) =>
  !!one(db, 'SELECT 1 FROM categories WHERE id = ?', id);
export const knownTopic = (db: DB) => (id: number) =>
  !!one(db, 'SELECT 1 FROM topics WHERE id = ?', id);
