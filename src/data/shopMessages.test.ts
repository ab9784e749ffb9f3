/*
 * Pins the number, length and emoji endings of the two message lists, and checks the pickers at
 * both ends of the random range.
 */
import {
  buyConfirmationMessages,
  getBuyConfirmationMsg,
  getOrderLoaderMsg,
  orderLoaderMessages,
} from './shopMessages';

/**
 * Spreading counts code points, so 🐼 is one character here, where text.length would give two.
 */
const length = (text: string) => [...text].length;
const lastTwo = (text: string) => [...text].slice(-2).join('');
const isEmoji = (text: string) => /^\p{Extended_Pictographic}/u.test(text);

describe('shop messages', () => {
  it('order lines: 50 different texts of 32 to 62 characters, 47 ending in bamboo and panda', () => {
    const list = orderLoaderMessages.messages;
    expect(new Set(list).size).toBe(50);
    expect(list.every((m) => length(m) >= 32 && length(m) <= 62)).toBe(true);
    expect(list.filter((m) => m.endsWith('🎋🐼'))).toHaveLength(47);
    // The remaining lines must end in 🎋 alone, or in 🎋, one other character and 🐼.
    expect(list.filter((m) => !m.endsWith('🎋🐼')).every((m) => /🎋(.🐼)?$/u.test(m))).toBe(true);
  });

  it('confirmations: 66 short exclamations ending in two emoji, one of them twice', () => {
    const list = buyConfirmationMessages.messages;
    expect(list).toHaveLength(66);
    expect(new Set(list).size).toBe(65);
    for (const m of list) {
      expect(length(m)).toBeGreaterThanOrEqual(15);
      expect(length(m)).toBeLessThanOrEqual(38);
      // Variation selectors are removed first, since one would otherwise take the place of an
      // emoji among the last two characters.
      const [first, second] = [...lastTwo(m.replace(/\uFE0F/g, ''))];
      expect([first, second].every((c) => isEmoji(c!))).toBe(true);
    }
  });

  it.each([
    ['getOrderLoaderMsg', getOrderLoaderMsg, orderLoaderMessages.messages],
    ['getBuyConfirmationMsg', getBuyConfirmationMsg, buyConfirmationMessages.messages],
  ])('%s picks by floor(r x length), first to last', (_, pick, list) => {
    expect(pick(() => 0)).toBe(list[0]);
    // For 66 messages, 0.999999 x 66 is about 65.9999, which floors to 65, the last index.
    expect(pick(() => 0.999999)).toBe(list[list.length - 1]);
  });
});
