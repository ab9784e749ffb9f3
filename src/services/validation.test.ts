/*
 * Pins down the edges of the e-mail pattern, the JSON check and the password length with tables of
 * accepted and refused inputs.
 */
import { isJSON, isValidNewPassword, validateEmail } from './validation';

describe('validateEmail', () => {
  // The bracketed form needs four groups of one to three digits without a range check, so 999
  // passes.
  it.each([
    'anna@example.io',
    'anna.maria.lee@mail.example.com',
    '"anna maria"@example.com',
    'anna@[192.168.0.1]',
    'anna@[999.1.1.1]',
    'a-b_c+d@sub-domain.example.COM',
  ])('accepts %p', (email) => {
    expect(validateEmail(email)).toBeTruthy();
  });

  it.each([
    'anna@example.c',
    'anna..lee@example.com',
    '.anna@example.com',
    'anna.@example.com',
    'anna lee@example.com',
    ' anna@example.com',
    'anna@example.com ',
    'anna@localhost',
    'anna@@example.com',
    '"anna\nlee"@example.com',
    'anna@exa_mple.com',
    'anna@[1.2.3]',
    '',
  ])('refuses %p', (email) => {
    expect(validateEmail(email)).toBeNull();
  });
});

describe('isJSON', () => {
  // Only what typeof calls an object counts, which includes null; 12 parses but is a number.
  it.each([
    ['{"a":1}', true],
    ['[1,2]', true],
    ['null', true],
    ['12', false],
    ['"text"', false],
    ['true', false],
    ['{oops', false],
    ['', false],
  ])('%p gives %p', (text, expected) => {
    expect(isJSON(text)).toBe(expected);
  });

  it.each([[{ a: 1 }], [null], [undefined], [[1]], [5]])('a non-text %p is not JSON', (value) => {
    expect(isJSON(value)).toBe(false);
  });
});

describe('isValidNewPassword', () => {
  // Both limits are inclusive, so each is tested with its neighbour just outside.
  it.each([
    [7, false],
    [8, true],
    [48, true],
    [49, false],
  ])('%i characters: %p', (length, valid) => {
    expect(isValidNewPassword('p'.repeat(length))).toBe(valid);
  });
});
