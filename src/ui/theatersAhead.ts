import type { ListingsClient } from '../listings/methods';
import type { Theater } from '../listings/movies';
import { startReading, type StartedSource } from './startReading';

/**
 * A home screen's first theaters request for its sessions tab, sent as the screen begins to build:
 * building the screen takes a while on a slow phone, and the request need not wait for it. Only the
 * next theaters run for the same city takes it over (`takeTheatersAhead`), once; any other run asks
 * anew, so a retry, a rebuild or pull to refresh sends its own request as before.
 */
let ahead: { cityId: number; sentAt: number; request: StartedSource<Theater[]> } | null = null;

/**
 * A request for the same city that is this recent is the same screen's: React builds a screen
 * again from scratch when its first build waited for code (a part loaded late), and that second
 * build must not ask again.
 */
const SAME_BUILD_MS = 1000;

/** Sends the theaters request of `cityId` now, for the home screen to take over. */
export function requestTheatersAhead(cinemasCity: ListingsClient['cinemasCity'], cityId: number): void {
  const now = Date.now();
  if (ahead && ahead.cityId === cityId && now - ahead.sentAt < SAME_BUILD_MS) return;
  ahead?.request.stop();
  ahead = { cityId, sentAt: now, request: startReading(cinemasCity(cityId)) };
}

/**
 * The request sent ahead for `cityId`, as the fetcher's sequence, once; undefined when none was
 * sent, it was taken already, or it was sent for another city (which is dropped).
 */
export function takeTheatersAhead(cityId: number): AsyncIterable<Theater[]> | undefined {
  const found = ahead;
  ahead = null;
  if (!found) return undefined;
  if (found.cityId === cityId) return found.request.reader;
  found.request.stop();
  return undefined;
}
