// The app's one door to its validation library: the tree-shakable build, and English issue
// texts alone. Web builds take a pre-bundled copy of this module (metro.config.js), because the
// bundler keeps every export of the library's namespace re-exports.
export {
  array,
  boolean,
  config,
  int,
  looseObject,
  minLength,
  nullable,
  nullish,
  number,
  object,
  optional,
  type output,
  pipe,
  string,
  transform,
  union,
  unknown,
  type ZodMiniType,
} from 'zod/mini';
export { default as englishIssues } from 'zod/v4/locales/en.js';
