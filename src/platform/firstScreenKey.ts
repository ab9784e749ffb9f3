/** Where the web keeps the picture of a learner's course; it leaves with the account. */
export const FIRST_SCREEN_KEY = 'firstScreen';

/**
 * The stored keys that index.html's boot script reads before the app runs, put into the script
 * at export: the picture, and the session whose course it shows. Kept free of imports, so the
 * export can read it on its own.
 */
export const FIRST_SCREEN_KEYS = { picture: FIRST_SCREEN_KEY, session: 'token' } as const;
