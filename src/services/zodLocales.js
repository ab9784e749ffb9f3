// Stands in for the validation library's table of message languages in app bundles (see
// metro.config.js): the app reports in English only, and the other forty languages are large.
export { default as en } from 'zod/v4/locales/en.js';
