/** A list entry with a key for its row. */
export interface Keyed<T> {
  item: T;
  key: string;
}

/**
 * Keys rows by the film's id, so a row keeps its element (and its poster) when the list is fetched
 * again; a film the answer repeats gets "id~2", "id~3" so no two rows share a key.
 */
export function keyedById<T extends { id: string }>(items: readonly T[]): Keyed<T>[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = (seen.get(item.id) ?? 0) + 1;
    seen.set(item.id, count);
    return { item, key: count === 1 ? item.id : `${item.id}~${count}` };
  });
}
