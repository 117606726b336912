import { useEffect, useState } from 'react';
import { whenIdle } from '../timing/schedule';

/**
 * The moment the first list view on screen has drawn its first result (see ListingBody), for work
 * that should wait until the user has something to read: code that the first screens do not need
 * is fetched then.
 */
let shown = false;
const waiting = new Set<() => void>();

/**
 * Runs `work` once the first list result has been drawn (at once if it already has), and gives back
 * what cancels it.
 */
export function afterFirstListShown(work: () => void): () => void {
  if (shown) {
    work();
    return () => undefined;
  }
  const once = () => work();
  waiting.add(once);
  return () => waiting.delete(once);
}

/**
 * How long, at most, a hidden part (a tab, or a hidden view's result) waits for an idle moment once
 * the first list shows.
 */
const HIDDEN_PART_WAIT_MS = 1000;

/**
 * Runs `work` at an idle moment after the first list result has been drawn (at most `timeoutMs`
 * after it), and gives back what cancels it: for a hidden part, whose building would only hold
 * back that first list.
 */
export function idleAfterFirstListShown(work: () => void, timeoutMs = HIDDEN_PART_WAIT_MS): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelWait = afterFirstListShown(() => {
    cancelIdle = whenIdle(work, timeoutMs);
  });
  return () => {
    cancelWait();
    cancelIdle?.();
  };
}

/**
 * Whether a part of the screen that may start hidden (a tab) is to be made: at once when it shows,
 * else at an idle moment after the first list result has been drawn, and from then on for good.
 * Until then its building and its requests would only hold back that first list.
 */
export function useMadeOnceNeeded(shownNow: boolean): boolean {
  const [made, setMade] = useState(shownNow);
  if (shownNow && !made) setMade(true);
  useEffect(() => (made ? undefined : idleAfterFirstListShown(() => setMade(true))), [made]);
  return made;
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
  idleAfterFirstListShown(() => void load().catch(() => undefined), 5000);
}

/** Said once a list view's first result is on screen; only the first call counts. */
export function reportFirstListShown(): void {
  if (shown) return;
  shown = true;
  const queued = [...waiting];
  waiting.clear();
  for (const work of queued) work();
}
