import type { BackpackEntry } from '@/services/itemUse';
import type { UserItem } from '@/records/itemTypes';

/**
 * One entry per catalogue item: it keeps the id of the first copy, and moves to the end each
 * time another copy joins it.
 */
export function groupItems(items: readonly UserItem[] | null | undefined): BackpackEntry[] {
  const entries: BackpackEntry[] = [];
  for (const copy of items ?? []) {
    const at = entries.findIndex((e) => String(e.item.id) === String(copy.item.id));
    if (at === -1) {
      entries.push({ ...copy, amount: 1 });
    } else {
      const [entry] = entries.splice(at, 1);
      entries.push({ ...entry!, amount: entry!.amount + 1 });
    }
  }
  return entries;
}
