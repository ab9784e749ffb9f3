import {
  array,
  nullish,
  number,
  pipe,
  string,
  transform,
  union,
  type ZodMiniType,
  type output,
} from '../schema';

// Pieces the answer schemas share. Objects are loose: fields the app does not read pass as sent.

/** An id as the server may send it: a GraphQL ID arrives as text, some sources send numbers. */
export const idField = union([string(), number()]);

/** A list of ids that the app compares as text. */
export const textIdList = array(pipe(idField, transform(String)));

/** A text the server may leave out or send as null; the app reads it as null. */
export const optionalText = pipe(
  nullish(string()),
  transform((value) => value ?? null),
);

/** A list the server may leave out; the app reads it as empty. */
export const optionalList = <T extends ZodMiniType>(entry: T) =>
  pipe(
    nullish(array(entry)),
    transform((list): output<T>[] => list ?? []),
  );
