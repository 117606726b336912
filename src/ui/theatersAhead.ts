import type { ListingsClient } from '../listings/methods';
import type { Theater } from '../listings/movies';
import { startReading, type StartedSource } from './startReading';

/**
 * A home screen's first theaters request for its sessions tab, sent as the screen begins to build:
 * building the screen takes a while on a slow phone, and the request need not wait for it. The
 * splash screen sends the first home screen's in its last second, so that the list is there when
 * that screen begins. Only the next theaters run for the same city takes it over
 * (`takeTheatersAhead`), once; any other run asks anew, so a retry, a rebuild or pull to refresh
 * sends its own request as before.
 */
interface Ahead {
  cityId: number;
  sentAt: number;
  request: StartedSource<Theater[]>;
  /** The list, once it has arrived. */
  list?: Theater[];
  listener?: AheadListener;
  stopped?: boolean;
}
let ahead: Ahead | null = null;

/**
 * Told of the list the moment it arrives, before any screen has taken the request over: work that
 * follows from the list (the sessions tab's first sessions request) need not wait for the screen's
 * first frame. A listener that is replaced (the screen built again) is stopped.
 */
export interface AheadListener {
  begin(theaters: Theater[], cityId: number): void;
  stop(): void;
}

/** How long before the splash screen pushes the home screen it sends that screen's theaters request. */
export const THEATERS_AHEAD_OF_PUSH_MS = 1000;

/**
 * A request for the same city that is this recent is the same screen's: the splash screen's, sent
 * for the screen it is about to push (with half a second to spare for a late timer), or the
 * screen's own first build's. React builds a screen again from scratch when its first build waited
 * for code (a part loaded late), and that second build must not ask again.
 */
const SAME_SCREEN_MS = THEATERS_AHEAD_OF_PUSH_MS + 500;

/**
 * Sends the theaters request of `cityId` now, for the home screen to take over; `listener` hears
 * of the list as it arrives (at once, if the same screen's request already has it).
 */
export function requestTheatersAhead(
  cinemasCity: ListingsClient['cinemasCity'],
  cityId: number,
  listener?: AheadListener,
): void {
  const now = Date.now();
  if (ahead && ahead.cityId === cityId && now - ahead.sentAt < SAME_SCREEN_MS) {
    if (ahead.listener !== listener) {
      ahead.listener?.stop();
      ahead.listener = listener;
      if (ahead.list) listener?.begin(ahead.list, cityId);
    }
    return;
  }
  if (ahead) {
    ahead.stopped = true;
    ahead.request.stop();
  }
  const request = startReading(cinemasCity(cityId));
  const sent: Ahead = { cityId, sentAt: now, request, listener };
  ahead = sent;
  request.first.then(
    (step) => {
      // A request replaced by another city's is not told; one the screen took over still is.
      if (step.done || sent.stopped) return;
      sent.list = step.value;
      sent.listener?.begin(step.value, cityId);
    },
    () => undefined,
  );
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
  found.stopped = true;
  found.request.stop();
  return undefined;
}
