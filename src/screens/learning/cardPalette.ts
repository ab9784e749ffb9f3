/**
 * Gives a card at any list position one colour out of a fixed ring.
 */
export interface CardColor {
  name: string;
  code: string;
  darker: string;
}

/**
 * The order matters: `selectColor` indexes into it, so moving an entry recolours the cards.
 */
export const cardPalette: readonly CardColor[] = [
  { name: 'blue', code: '#3BB3F6', darker: '#35A1DD' },
  { name: 'pink', code: '#EE9BA9', darker: '#D68B98' },
  { name: 'teal', code: '#42CCB3', darker: '#3BB8A1' },
  { name: 'brick', code: '#E97E54', darker: '#D2714C' },
  { name: 'green', code: '#42D28D', darker: '#3BBD7F' },
  { name: 'yellow', code: '#E9A61A', darker: '#D29517' },
  { name: 'violet', code: '#9B51E0', darker: '#8B49CA' },
  { name: 'red', code: '#EE5262', darker: '#D64A58' },
];

/** The colour of the card at position `i`, the list's colours shifted by `startFrom`. */
export function selectColor(i: number, startFrom = 0): CardColor {
  const size = cardPalette.length;
  // The second modulo keeps a negative sum in range: -1 % 8 is -1, and (-1 + 8) % 8 is 7, red.
  const index = (((i + startFrom) % size) + size) % size;
  return cardPalette[index] as CardColor;
}
