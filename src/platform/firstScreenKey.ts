/** Where the web keeps the picture of a learner's course; it leaves with the account. */
export const FIRST_SCREEN_KEY = 'firstScreen';

/** When the stored session ends (ms since the epoch), as the sign-in answer said. */
export const SESSION_EXPIRES_KEY = 'sessionExpiresAt';

/**
 * The stored records the course screen is drawn from (the session, the learner's record, the
 * started courses, the content caches, the day's quests of the learner "{id}"): a kept picture
 * holds only while they are as they were when it was taken, and any other key may change freely.
 */
export const FIRST_SCREEN_DRAWN_FROM = [
  'token',
  'id',
  'signedInUser',
  'localInProgress',
  'courses',
  'lessons',
  'dailyQuests-{id}',
] as const;

/**
 * The stored keys that index.html's boot script reads before the app runs, put into the script
 * at export: the picture, the session whose course it shows and its end, what the course is drawn
 * from, and the count of writes to those that tells a tab whether another has written since.
 * Kept free of imports, so the export can read it on its own.
 */
export const FIRST_SCREEN_KEYS = {
  picture: FIRST_SCREEN_KEY,
  session: 'token',
  learner: 'id',
  expiresAt: SESSION_EXPIRES_KEY,
  revision: 'firstScreenRevision',
  drawnFrom: FIRST_SCREEN_DRAWN_FROM,
} as const;
