import { whenIdle } from '../timing/schedule';

/**
 * The moment the first list view on screen has drawn its first result (see ListingBody), for work
 * that should wait until the user has something to read: code that the first screens do not need
 * is fetched then.
 */
let shown = false;
const waiting = new Set<() => void>();

/** Runs `work` once the first list result has been drawn (at once if it already has). */
export function afterFirstListShown(work: () => void): void {
  if (shown) work();
  else waiting.add(work);
}

/**
 * A promise of the first list result's drawing, for work that should not compete with it: undefined
 * once it has been drawn.
 */
export function untilFirstListShown(): Promise<void> | undefined {
  if (shown) return undefined;
  return new Promise<void>((resolve) => waiting.add(resolve));
}

/** Whether the first list result has been drawn. */
export function isFirstListShown(): boolean {
  return shown;
}

/**
 * Fetches code at the first idle moment after the first list result has been drawn: for the parts of
 * the home screen that nothing shows before then (hidden tabs' cards, dialogs), so that they are
 * there when first asked for without holding back the first cards.
 */
export function loadAfterFirstListShown(load: () => Promise<unknown>): void {
  afterFirstListShown(() => whenIdle(() => void load().catch(() => undefined), 5000));
}

/** Said once a list view's first result is on screen; only the first call counts. */
export function reportFirstListShown(): void {
  if (shown) return;
  shown = true;
  const queued = [...waiting];
  waiting.clear();
  for (const work of queued) work();
}
