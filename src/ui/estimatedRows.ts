/** A row of a virtual list and its place, from the top of the scrolling content. */
export interface PlacedRow {
  index: number;
  start: number;
}

/**
 * The rows a virtual list draws for a scroll position, worked out as the virtual list library does
 * it (the same rows, at the same places), for the time before its code has arrived: each row at its
 * measured height, else its estimated one, one after another from `margin` (where the list starts);
 * the rows that overlap the visible part and `overscan` more at each end. The rows below the last
 * one drawn count at their estimated heights (`restSize`), for the list's whole height, so only the
 * rows above the visible part are walked, and the cost follows how far the list is scrolled, not how
 * long it is.
 */
export function estimatedRows({
  count,
  size,
  restSize,
  margin,
  scrollTop,
  viewport,
  overscan,
}: {
  count: number;
  /** A row's height: its measured one, else its estimate. */
  size: (index: number) => number;
  /** The estimated heights of the rows from `index` to the end, summed. */
  restSize: (index: number) => number;
  margin: number;
  scrollTop: number;
  viewport: number;
  overscan: number;
}): { rows: PlacedRow[]; total: number } {
  const starts: number[] = [];
  const ends: number[] = [];
  const limit = scrollTop + viewport;
  let end = margin;
  let last = -1;
  for (let index = 0; index < count; index++) {
    starts.push(end);
    end += size(index);
    ends.push(end);
    if (last < 0 && end >= limit) last = index;
    if (last >= 0 && index >= last + overscan) break;
  }
  const walked = starts.length;
  const listEnd = walked < count ? end + restSize(walked) : end;
  const total = Math.max(listEnd - margin, 0);
  if (count === 0 || viewport <= 0) return { rows: [], total };

  // Near the end of the list the library reads the position as far as the list can scroll.
  const top = Math.min(scrollTop, Math.max(listEnd - viewport, 0));
  let first = 0;
  last = 0;
  if (count > 1) {
    first = nearestAtOrBefore(starts, top);
    last = first;
    while (last < walked - 1 && ends[last] < top + viewport) last++;
  }
  const rows: PlacedRow[] = [];
  const from = Math.max(first - overscan, 0);
  const to = Math.min(last + overscan, walked - 1);
  for (let index = from; index <= to; index++) rows.push({ index, start: starts[index] });
  return { rows, total };
}

/** The row that starts at `value`, else the last one before it (the library's binary search). */
function nearestAtOrBefore(starts: readonly number[], value: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low <= high) {
    const middle = ((low + high) / 2) | 0;
    if (starts[middle] < value) low = middle + 1;
    else if (starts[middle] > value) high = middle - 1;
    else return middle;
  }
  return low > 0 ? low - 1 : 0;
}
