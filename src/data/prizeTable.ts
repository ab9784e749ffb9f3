/*
 * Holds the contents of the three box kinds as plain data, together with a runtime check that a
 * value names one of them.
 */
import type { ItemName } from '@/records/itemTypes';
import type { BoxKind } from '@/records/progressTypes';

export type { BoxKind };

export interface PrizeTableRow {
  type: BoxKind;
  minItemsAmount: number;
  maxItemsAmount: number;
  /** In draw order; the chances of a row add up to 100. */
  possibleItems: { name: ItemName; chance: number }[];
}

export const prizeTable: PrizeTableRow[] = [
  {
    type: 'box',
    minItemsAmount: 1,
    maxItemsAmount: 2,
    possibleItems: [
      { name: 'Extra Life', chance: 50 },
      { name: 'Lifebuoy', chance: 50 },
    ],
  },
  {
    type: 'box-silver',
    minItemsAmount: 3,
    maxItemsAmount: 5,
    possibleItems: [
      { name: 'Extra Life', chance: 40 },
      { name: 'Lifebuoy', chance: 40 },
      { name: 'Exp Boost', chance: 10 },
      { name: 'Gold Boost', chance: 10 },
    ],
  },
  {
    type: 'box-gold',
    minItemsAmount: 7,
    maxItemsAmount: 10,
    possibleItems: [
      { name: 'Extra Life', chance: 25 },
      { name: 'Lifebuoy', chance: 25 },
      { name: 'Exp Boost', chance: 25 },
      { name: 'Gold Boost', chance: 25 },
    ],
  },
];

/**
 * Must be extended by hand when BoxKind grows: the compiler accepts a shorter list, and isBoxKind
 * would then reject the new kind.
 */
export const boxKinds: readonly BoxKind[] = ['box', 'box-silver', 'box-gold'];

/**
 * The cast only satisfies the signature of includes; the comparison is strict, so null, numbers
 * and unknown strings give false.
 */
export const isBoxKind = (value: unknown): value is BoxKind => boxKinds.includes(value as BoxKind);
