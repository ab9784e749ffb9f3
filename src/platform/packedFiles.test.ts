/*
 * Checks the hand-written base64 encoder against Node's Buffer, first on short inputs and then on
 * pieces joined together.
 */
import { toBase64 } from './packedFiles';

// packedFiles imports both Expo modules when it loads, so they are replaced although toBase64 uses
// neither.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

describe('toBase64', () => {
  // Lengths 0 to 6 cover every remainder by three, and so no padding, "=" and "==".
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u00ff\u00fe\u0000\u0001'])(
    'encodes %j as the standard alphabet does',
    (text) => {
      const bytes = Uint8Array.from([...text].map((c) => c.charCodeAt(0)));
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('joins pieces of a multiple of three bytes into one valid text', () => {
    const bytes = Uint8Array.from({ length: 10000 }, (_, i) => (i * 37) % 256);
    const pieces = [];
    // 4095 is 3 × 1365, so a full piece ends without padding. The 10000 bytes split into 4095,
    // 4095 and 1810, and only the last piece ends in "==".
    for (let i = 0; i < bytes.length; i += 4095) pieces.push(toBase64(bytes.subarray(i, i + 4095)));
    expect(pieces.join('')).toBe(Buffer.from(bytes).toString('base64'));
  });
});
