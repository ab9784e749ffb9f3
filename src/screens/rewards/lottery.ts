import { prizeTable } from '@/data/prizeTable';
import type { BoxKind } from '@/records/boxKinds';
import type { BoxPrize } from '@/services/itemsService';
import type { ShopItem } from '@/records/itemTypes';

export type RandomSource = () => number;

const POOL_SIZE = 20;

/**
 * Draws a box's prizes. Nothing without a catalogue; a drawn name the catalogue lacks is left
 * out, so every prize returned stands for a real catalogue item.
 */
export function startLottery(
  catalogue: readonly ShopItem[] | null | undefined,
  kind: BoxKind,
  random: RandomSource = Math.random,
): BoxPrize[] | undefined {
  if (!catalogue || catalogue.length === 0) return undefined;
  const row = prizeTable.find((r) => r.type === kind);
  if (!row) return [];
  const count =
    Math.floor(random() * (row.maxItemsAmount - row.minItemsAmount + 1)) + row.minItemsAmount;
  const pool = row.possibleItems.flatMap(({ name, chance }) =>
    Array.from({ length: chance / 5 }, () => name),
  );
  const prizes: BoxPrize[] = [];
  for (let drawn = 0; drawn < count; drawn += 1) {
    const name = pool[Math.floor(random() * POOL_SIZE)];
    const item = catalogue.find((entry) => entry.name === name);
    if (item) prizes.push({ index: prizes.length, item });
  }
  return prizes;
}
