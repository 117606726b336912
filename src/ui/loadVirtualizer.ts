import { loadAfterFirstListShown } from './firstListShown';

export type VirtualizerCode = typeof import('./virtualizer');

/** After a failed fetch, how long a scroll or a redraw waits before asking again. */
const RETRY_AFTER_MS = 1000;

let loaded: VirtualizerCode | undefined;
let loading: Promise<VirtualizerCode> | undefined;
let failedAt: number | undefined;
const waiting = new Set<(code: VirtualizerCode) => void>();

/**
 * Fetches the virtual list library (once at a time). The first cards do not need it: a list draws
 * its rows itself until it arrives (see VirtualCardList). A failed fetch can be asked for again.
 */
export function loadVirtualizer(): Promise<VirtualizerCode> {
  loading ??= import('./virtualizer').then(
    (code) => {
      loaded = code;
      const queued = [...waiting];
      waiting.clear();
      for (const arrived of queued) arrived(code);
      return code;
    },
    (error: unknown) => {
      loading = undefined;
      failedAt = performance.now();
      throw error;
    },
  );
  return loading;
}

/** The library, once it has arrived. */
export function loadedVirtualizer(): VirtualizerCode | undefined {
  return loaded;
}

/** Calls `arrived` once the library is there; the returned function stops waiting. */
export function whenVirtualizerArrives(arrived: (code: VirtualizerCode) => void): () => void {
  if (loaded) {
    arrived(loaded);
    return () => undefined;
  }
  waiting.add(arrived);
  return () => void waiting.delete(arrived);
}

/**
 * For a list that needs the library now (its user scrolls): fetches it unless it is there or on its
 * way, or a fetch failed less than a second ago.
 */
export function askForVirtualizer(): void {
  if (loaded || loading) return;
  if (failedAt !== undefined && performance.now() - failedAt < RETRY_AFTER_MS) return;
  void loadVirtualizer().catch(() => undefined);
}

/** For a list drawn again: asks once more after a failed fetch, as a scroll does; else nothing. */
export function retryVirtualizer(): void {
  if (failedAt !== undefined) askForVirtualizer();
}

// Fetched once the first list is on screen, at an idle moment, for the lists drawn after it and for
// the first list's own scrolling.
loadAfterFirstListShown(loadVirtualizer);
