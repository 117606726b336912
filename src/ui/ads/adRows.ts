/** One row of a card list: a card, or the native ad slot below every fifth card. */
export type CardListRow<T> = { kind: 'card'; item: T; position: number } | { kind: 'ad'; position: number };

const CARDS_PER_AD = 5;
/** Five cards and the ad below them. */
const GROUP = CARDS_PER_AD + 1;

// The rows of a card list, a native ad below every fifth card (positions counted from 1), are
// worked out from a row's index instead of being built as a list: a list of thousands of sessions
// that grows while it streams in would otherwise be copied row by row at every redraw. An ad row
// carries the position of the card above it, so it keeps its place, and its ad, as a list filters
// or grows.

/** How many rows a list of `cards` cards has: the cards and an ad below every fifth. */
export function adRowCount(cards: number): number {
  return cards + Math.floor(cards / CARDS_PER_AD);
}

/** Whether row `index` is an ad row. */
export function isAdRow(index: number): boolean {
  return index % GROUP === CARDS_PER_AD;
}

/** The position of the card at row `index`; for an ad row, that of the card above it. */
export function rowPosition(index: number): number {
  return CARDS_PER_AD * Math.floor(index / GROUP) + Math.min(index % GROUP, CARDS_PER_AD - 1) + 1;
}

/** Row `index` of the list of `items` with its ads. */
export function rowAt<T>(items: readonly T[], index: number): CardListRow<T> {
  const position = rowPosition(index);
  return isAdRow(index) ? { kind: 'ad', position } : { kind: 'card', item: items[position - 1], position };
}
