/*
 * Checks the prize draw against the real prize table, in two ways. Seeded random numbers drive
 * thousands of draws to compare prize counts and name shares with what is expected, while short
 * fixed sequences pin down exactly which items one draw returns. The table has checks of its own,
 * since the draw turns its percentages into a pool of 20 slots.
 */
import { prizeTable } from '@/data/prizeTable';
import { catalogue } from '@/test/itemRecords';

import { startLottery } from './lottery';

// A small deterministic source (Park-Miller), so every run draws the same sequence.
function seeded(seed: number) {
  // The seed must lie from 1 to 2147483646, as 0 would stay 0 for good. From there the state never
  // becomes 0, so the results run from 0 to just below 1, as with Math.random.
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

/**
 * Hands out the values in order, then 0 once they run out.
 */
const sequence = (...values: number[]) => {
  const queue = [...values];
  return () => queue.shift() ?? 0;
};

describe('prizeTable', () => {
  it.each(prizeTable.map((row) => [row.type, row]))(
    '%s: chances add up to 100, in steps of 5',
    (_, row) => {
      const chances = row.possibleItems.map((p) => p.chance);
      expect(chances.reduce((a, b) => a + b, 0)).toBe(100);
      // A name fills chance / 5 slots, so a chance of 15 gives 3. A total of 100 fills the 20
      // slots exactly, and no draw lands on a missing one.
      expect(chances.every((c) => c % 5 === 0)).toBe(true);
    },
  );
});

describe('startLottery', () => {
  it.each([[undefined], [null], [[]]])('with the catalogue %p draws nothing', (shop) => {
    expect(startLottery(shop, 'box', seeded(1))).toBeUndefined();
  });

  it.each([
    ['box', 1, 2],
    ['box-silver', 3, 5],
    ['box-gold', 7, 10],
  ] as const)('%s gives %i to %i prizes, every count about equally often', (kind, min, max) => {
    const random = seeded(42);
    const counts = new Map<number, number>();
    const runs = 6000;
    for (let i = 0; i < runs; i += 1) {
      const n = startLottery(catalogue, kind, random)!.length;
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    const expected = Array.from({ length: max - min + 1 }, (_, i) => min + i);
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(expected);
    for (const n of expected) {
      // One digit here means a difference under 0.05, so with three possible counts each share
      // must lie within 0.05 of 1/3.
      expect(counts.get(n)! / runs).toBeCloseTo(1 / expected.length, 1);
    }
  });

  it.each(prizeTable.map((row) => [row.type, row]))(
    '%s: each name comes up at its percentage',
    (_, row) => {
      const random = seeded(7);
      const names = new Map<string, number>();
      let total = 0;
      for (let i = 0; i < 4000; i += 1) {
        for (const prize of startLottery(catalogue, row.type, random)!) {
          names.set(prize.item!.name, (names.get(prize.item!.name) ?? 0) + 1);
          total += 1;
        }
      }
      for (const { name, chance } of row.possibleItems) {
        // The share is taken over prizes, not boxes, and may differ from the table by less than 2
        // percentage points.
        expect(Math.abs((names.get(name) ?? 0) / total - chance / 100)).toBeLessThan(0.02);
      }
    },
  );

  it('picks slots from the pool in table order, indexes prizes from 0 and can repeat a name', () => {
    // Count: floor(0.99 * 3) + 3 = 5; slots 0 and 7 are Extra Life, 8 and 15 Lifebuoy,
    // 16 Exp Boost and 18 Gold Boost.
    const prizes = startLottery(catalogue, 'box-silver', sequence(0.99, 0, 0.4, 0.75, 0.8, 0.9));
    expect(prizes!.map((p) => [p.index, p.item!.name, p.item!.id])).toEqual([
      [0, 'Extra Life', '7'],
      [1, 'Lifebuoy', '6'],
      [2, 'Lifebuoy', '6'],
      [3, 'Exp Boost', '4'],
      [4, 'Gold Boost', '5'],
    ]);
  });

  it('takes the first catalogue item of the drawn name', () => {
    const shop = [...catalogue, { id: '99', name: 'Lifebuoy', type: 'one-time', price: 1 }];
    // The value 0 gives the smallest count, 1, and 0.5 picks slot 10. The added item of the same
    // name sits later in the list and is not reached.
    const prizes = startLottery(shop, 'box', sequence(0, 0.5));
    expect(prizes!.map((p) => p.item!.id)).toEqual(['6']);
  });

  it('leaves out names the catalogue lacks, renumbering what is left', () => {
    const onlyLifebuoy = catalogue.filter((i) => i.name === 'Lifebuoy');
    // Two prizes: Extra Life (absent), then Lifebuoy.
    const prizes = startLottery(onlyLifebuoy, 'box', sequence(0.9, 0, 0.5));
    expect(prizes).toEqual([{ index: 0, item: onlyLifebuoy[0] }]);
    // None of the drawn names is in this catalogue, so the result is an empty list; undefined is
    // kept for a missing or empty catalogue.
    expect(startLottery([catalogue[7]!], 'box-gold', seeded(3))).toEqual([]);
  });
});
