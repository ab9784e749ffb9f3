/*
 * Checks the colour sequence for several starting offsets and pins the palette itself, so a
 * reordered or altered colour fails here.
 */
import { cardPalette, selectColor } from './cardPalette';

/**
 * An `undefined` offset is passed straight through, which makes the parameter's default of 0
 * apply.
 */
const names = (startFrom: number | undefined, count: number) =>
  Array.from({ length: count }, (_, i) => selectColor(i, startFrom).name);

describe('selectColor', () => {
  // With eight colours the ninth position wraps to blue, and 13 starts like 5 because 13 % 8 is 5.
  it.each<[number | undefined, string[]]>([
    [undefined, ['blue', 'pink', 'teal', 'brick', 'green', 'yellow', 'violet', 'red', 'blue']],
    [5, ['yellow', 'violet', 'red', 'blue', 'pink']],
    [6, ['violet', 'red', 'blue']],
    [13, ['yellow', 'violet']],
  ])('with startFrom %p runs %p', (startFrom, expected) => {
    expect(names(startFrom, expected.length)).toEqual(expected);
  });

  it('keeps the eight colours in their order', () => {
    expect(cardPalette.map((c) => [c.name, c.code, c.darker])).toEqual([
      ['blue', '#3BB3F6', '#35A1DD'],
      ['pink', '#EE9BA9', '#D68B98'],
      ['teal', '#42CCB3', '#3BB8A1'],
      ['brick', '#E97E54', '#D2714C'],
      ['green', '#42D28D', '#3BBD7F'],
      ['yellow', '#E9A61A', '#D29517'],
      ['violet', '#9B51E0', '#8B49CA'],
      ['red', '#EE5262', '#D64A58'],
    ]);
  });
});
