/*
 * Checks that switching zod to the messages from zodLocales leaves the text of a failed number
 * check as it was.
 */
import { z } from 'zod';

import { en } from './zodLocales';

it('keeps the English messages the app reports', () => {
  const issue = () => z.object({ id: z.number() }).safeParse({ id: 'x' }).error?.issues[0]?.message;
  const before = issue();
  z.config(en());
  expect(issue()).toBe(before);
  expect(before).toMatch(/expected number/i);
});
