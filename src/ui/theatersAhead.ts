import type { ListingsClient } from '../listings/methods';
import type { Theater } from '../listings/movies';

/**
 * The first home screen's theaters request for its sessions tab, sent while the splash shows: the
 * city is known from the preferences by then, so when the home screen is pushed its theaters are
 * there, or on their way, and its first sessions request leaves at once. Only the next theaters run
 * for the same city takes it over (`takeTheatersAhead`), once; any other run asks anew, so a
 * retry, a rebuild or pull to refresh sends its own request as before.
 */
let ahead: { cityId: number; list: Promise<Theater[]> } | null = null;

/** Sends the theaters request of `cityId` now, for the home screen to take over. */
export function requestTheatersAhead(cinemasCity: ListingsClient['cinemasCity'], cityId: number): void {
  const list = (async () => {
    // The fetcher delivers exactly once, a failure as its empty list.
    for await (const theaters of cinemasCity(cityId)) return theaters;
    throw new Error('the theaters fetcher ended without a list');
  })();
  // A list nobody takes is nobody's to report.
  list.catch(() => undefined);
  ahead = { cityId, list };
}

/**
 * The request sent ahead for `cityId`, as the fetcher's sequence, once; undefined when none was
 * sent, it was taken already, or it was sent for another city (which is dropped).
 */
export function takeTheatersAhead(cityId: number): AsyncIterable<Theater[]> | undefined {
  const found = ahead;
  ahead = null;
  if (!found || found.cityId !== cityId) return undefined;
  return (async function* () {
    yield await found.list;
  })();
}
