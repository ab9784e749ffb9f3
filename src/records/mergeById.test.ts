/*
 * Checks that a merge matches ids as text, puts fetched records behind the kept ones and lets the
 * last duplicate win.
 */
import { mergeById } from './mergeById';

const lesson = (id: number | string, title = `Lesson ${id}`) => ({ id, title });

describe('mergeById', () => {
  it('replaces records by id as text and moves them last in answer order', () => {
    // Number 12 and text '12' count as one id, so only lesson 3 survives from the old list.
    const merged = mergeById([lesson(12, 'old'), lesson(3)], [lesson('12', 'new'), lesson(5)]);
    expect(merged.map((l) => [l.id, l.title])).toEqual([
      [3, 'Lesson 3'],
      ['12', 'new'],
      [5, 'Lesson 5'],
    ]);
  });

  it('keeps the last copy of a record the answer holds twice', () => {
    expect(mergeById([], [lesson(1, 'a'), lesson(1, 'b')])).toEqual([lesson(1, 'b')]);
  });
});
