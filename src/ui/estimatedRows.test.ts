/*
 * Checks `estimatedRows` against TanStack's Virtualizer: both get the same row count, estimates,
 * measured heights and scroll place, and must give the same row indexes, starts and total height.
 * The cases vary margin, overscan, measured rows and scroll position, down to an empty list.
 */
import { Virtualizer, type VirtualItem } from '@tanstack/virtual-core';
import { estimatedRows } from './estimatedRows';

// Rows of 100 px with a taller one (262 px) below every fifth, as a list with ads has them.
const isTall = (index: number) => index % 6 === 5;
const estimate = (index: number) => (isTall(index) ? 262 : 100);
const rowKey = (index: number) => `row-${index}`;

/** What the library itself draws for the same list, place and heights, before it is attached. */
function libraryRows(
  count: number,
  measured: ReadonlyMap<number, number>,
  place: { margin: number; scrollTop: number; viewport: number; overscan: number },
) {
  // No element is attached, so the scroll offset and view size come from the initial options, and
  // measured heights are seeded under the same keys `getItemKey` gives.
  const virtualizer = new Virtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => null,
    estimateSize: estimate,
    getItemKey: rowKey,
    scrollMargin: place.margin,
    initialOffset: place.scrollTop,
    initialRect: { width: 390, height: place.viewport },
    overscan: place.overscan,
    initialMeasurementsCache: [...measured].map(([index, size]): VirtualItem => ({
      key: rowKey(index),
      index,
      start: 0,
      size,
      end: size,
      lane: 0,
    })),
    observeElementRect: () => undefined,
    observeElementOffset: () => undefined,
    scrollToFn: () => undefined,
  });
  // The library's starts include the scroll margin and its total does not: with a margin of 48,
  // row 0 starts at 48.
  return {
    rows: virtualizer.getVirtualItems().map(({ index, start }) => ({ index, start })),
    total: virtualizer.getTotalSize(),
  };
}

describe('estimatedRows', () => {
  // Rows measured among the first ones drawn (the rows below the drawn ones count at their
  // estimates, the library's measured or not).
  const measuredTop = new Map([
    [0, 140],
    [1, 90],
    [3, 180],
    [5, 250],
  ]);
  // In the exact-start case, six rows take 5 × 100 + 262 = 762 px, so 1,162 is where row 10 starts
  // (762 + 4 × 100). In the case beyond the end, the 30 rows come to only 3,908 px with their
  // measured heights.
  test.each([
    [
      'the first screen, no margin',
      600,
      new Map<number, number>(),
      { margin: 0, scrollTop: 0, viewport: 844, overscan: 0 },
    ],
    [
      'the first screen under a header line, with overscan',
      600,
      new Map(),
      { margin: 48, scrollTop: 0, viewport: 700, overscan: 4 },
    ],
    ['measured rows at the top', 600, measuredTop, { margin: 48, scrollTop: 0, viewport: 700, overscan: 1 }],
    [
      'scrolled down, measured rows above',
      600,
      measuredTop,
      { margin: 48, scrollTop: 9_000, viewport: 700, overscan: 4 },
    ],
    [
      'scrolled to a row start exactly',
      600,
      new Map(),
      { margin: 0, scrollTop: 1_162, viewport: 700, overscan: 0 },
    ],
    [
      'scrolled beyond the end',
      30,
      measuredTop,
      { margin: 48, scrollTop: 90_000, viewport: 700, overscan: 4 },
    ],
    [
      'a list shorter than the view',
      4,
      measuredTop,
      { margin: 48, scrollTop: 0, viewport: 700, overscan: 4 },
    ],
    ['one row', 1, new Map(), { margin: 0, scrollTop: 0, viewport: 700, overscan: 4 }],
    ['no rows', 0, new Map(), { margin: 48, scrollTop: 0, viewport: 700, overscan: 4 }],
  ])('the rows and height the library draws: %s', (_, count, measured, place) => {
    // Adds estimates only, not measured heights, and gives 0 when `from` reaches `count`.
    const rest = (from: number) => {
      let sum = 0;
      for (let index = from; index < count; index++) sum += estimate(index);
      return sum;
    };
    expect(
      estimatedRows({
        count,
        // A measured height wins over the estimate: with `measuredTop`, row 5 counts 250 px
        // instead of 262.
        size: (index) => measured.get(index) ?? estimate(index),
        restSize: rest,
        ...place,
      }),
    ).toEqual(libraryRows(count, measured, place));
  });
});
