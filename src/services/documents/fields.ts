import { z } from 'zod';

// Pieces the answer schemas share. Objects are loose: fields the app does not read pass as sent.

/** An id as the server may send it: a GraphQL ID arrives as text, some sources send numbers. */
export const idField = z.union([z.string(), z.number()]);

/** A list of ids that the app compares as text. */
export const textIdList = z.array(idField.transform(String));

/** A text the server may leave out or send as null; the app reads it as null. */
export const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);

/** A list the server may leave out; the app reads it as empty. */
export const optionalList = <T extends z.ZodType>(entry: T) =>
  z
    .array(entry)
    .nullish()
    .transform((list): z.output<T>[] => list ?? []);
