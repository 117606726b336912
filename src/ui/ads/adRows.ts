/** One row of a card list: a card, or the native ad slot below every fifth card. */
export type CardListRow<T> = { kind: 'card'; item: T; position: number } | { kind: 'ad'; position: number };

/**
 * The rows of a card list with a native ad below every fifth card (positions counted from 1). An ad
 * row carries the position of the card above it, so it keeps its place, and its ad, as a list
 * filters or grows.
 */
export function rowsWithAds<T>(items: readonly T[]): CardListRow<T>[] {
  const rows: CardListRow<T>[] = [];
  items.forEach((item, index) => {
    rows.push({ kind: 'card', item, position: index + 1 });
    if ((index + 1) % 5 === 0) rows.push({ kind: 'ad', position: index + 1 });
  });
  return rows;
}
