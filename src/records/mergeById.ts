import type { Id } from './contentTypes';

/**
 * The fetched records replace those of the same id (compared as text) and go last, in the
 * order of their last copy in the answer. One pass over each list: catalogues run to thousands
 * of lessons.
 */
export function mergeById<T extends { id: Id }>(list: readonly T[], fetched: readonly T[]): T[] {
  const latest = new Map<string, T>();
  for (const record of fetched) {
    const id = String(record.id);
    latest.delete(id);
    latest.set(id, record);
  }
  return [...list.filter((record) => !latest.has(String(record.id))), ...latest.values()];
}
