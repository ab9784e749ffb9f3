/*
 * Pins the size, repeats and ending of the two feedback tables, then how a text is drawn from
 * them. `Math.random` is replaced by chosen values, so each draw has a known index.
 */
import {
  getNegativeNotification,
  getPositiveNotification,
  negativeMessages,
  positiveMessages,
} from './feedbackMessages';

describe('feedback tables', () => {
  // Places count from 1, so 76-139 is `slice(75, 139)`: 64 repeats, and 171 − 64 leaves the 107
  // distinct ones.
  it('praise: 171 entries, 107 distinct, places 76-139 repeating places 12-75', () => {
    expect(positiveMessages).toHaveLength(171);
    expect(new Set(positiveMessages).size).toBe(107);
    expect(positiveMessages.slice(75, 139)).toEqual(positiveMessages.slice(11, 75));
  });

  it('encouragement: 161 distinct entries', () => {
    expect(negativeMessages).toHaveLength(161);
    expect(new Set(negativeMessages).size).toBe(161);
  });

  it.each([
    ['praise', positiveMessages],
    ['encouragement', negativeMessages],
  ])('every %s entry ends with a blank and its emoji', (_name, table) => {
    // The `u` flag is needed for `\p{…}` and makes an emoji count as one character.
    for (const text of table) expect(text).toMatch(/\S \p{Extended_Pictographic}{2,3}$/u);
  });
});

describe('drawing a text', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['positive', getPositiveNotification, positiveMessages],
    ['negative', getNegativeNotification, negativeMessages],
  ])('%s: index is the floor of r times the table size', (_name, draw, table) => {
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValueOnce(0);
    expect(draw()).toBe(table[0]);
    random.mockReturnValueOnce(0.5);
    expect(draw()).toBe(table[Math.floor(0.5 * table.length)]);
    // Just below 1, the highest draw must still land on the last entry and not past it.
    random.mockReturnValueOnce(0.9999999999);
    expect(draw()).toBe(table[table.length - 1]);
  });

  it('a repeated praise comes twice as often as a single one', () => {
    const counts = new Map<string, number>();
    const random = jest.spyOn(Math, 'random');
    // One draw in the middle of every slot of [0, 1).
    for (let k = 0; k < positiveMessages.length; k += 1) {
      // Slot k gives floor(k + 0.5) = k, so every entry is drawn exactly once.
      random.mockReturnValueOnce((k + 0.5) / positiveMessages.length);
      const text = getPositiveNotification();
      counts.set(text, (counts.get(text) ?? 0) + 1);
    }
    // Index 11 comes again at 75; 0 and 170 lie outside both repeated ranges.
    expect(counts.get(positiveMessages[11]!)).toBe(2);
    expect(counts.get(positiveMessages[0]!)).toBe(1);
    expect(counts.get(positiveMessages[170]!)).toBe(1);
  });
});
