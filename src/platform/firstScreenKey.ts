/** Where the web keeps the picture of a learner's course; it leaves with the account. */
export const FIRST_SCREEN_KEY = 'firstScreen';
