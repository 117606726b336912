import type { MovieSession } from '../../listings/movies';
import type { AnyFilterState } from './filterState';
import { sessionPredicate, startedRule } from './sessionPredicate';
import { sessionKey } from './sessionRowKey';
import { readingOf } from './sessionStart';

/** The rows of a session list: in start order, filtered, merged in as the list streams in. */

/** Sort key of a session: its start, with unreadable starts last. */
function sortKey(session: MovieSession, timeZone: string): number {
  const start = readingOf(session, timeZone).startMs;
  return Number.isNaN(start) ? Infinity : start;
}

/** A list in start order beside its sort keys. */
interface Keyed<T> {
  readonly items: readonly T[];
  readonly keys: Float64Array;
}

/**
 * The sessions from `from` on, sorted by start beside their keys, each start read once rather than
 * at every comparison. The sort is stable: equal starts keep the order received.
 */
function sortedWithKeys(
  sessions: readonly MovieSession[],
  timeZone: string,
  from = 0,
): Keyed<MovieSession> & { readonly items: MovieSession[] } {
  const order: { index: number; key: number }[] = [];
  for (let index = from; index < sessions.length; index++) {
    order.push({ index, key: sortKey(sessions[index], timeZone) });
  }
  order.sort((a, b) => a.key - b.key || 0);
  return { items: order.map((o) => sessions[o.index]), keys: Float64Array.from(order, (o) => o.key) };
}

/** A new array, ascending by start instant; unreadable starts last. */
export function sortSessionsByStart(sessions: readonly MovieSession[], timeZone: string): MovieSession[] {
  return sortedWithKeys(sessions, timeZone).items;
}

export interface SessionRow {
  readonly session: MovieSession;
  readonly sessionStarted: boolean;
  /** The session's own key, which its card keeps while the list grows and is filtered again. */
  readonly key: number;
}

const rowOf = (session: MovieSession, sessionStarted: boolean): SessionRow => ({
  session,
  sessionStarted,
  key: sessionKey(session),
});

/** The rows of a session list: sorted by start, filtered, each with its started flag. */
export function visibleSessions(sessions: readonly MovieSession[], state: AnyFilterState): SessionRow[] {
  const passes = sessionPredicate(state);
  const started = startedRule(state);
  const rows: SessionRow[] = [];
  for (const session of sortSessionsByStart(sessions, state.timeZone)) {
    if (passes(session)) rows.push(rowOf(session, started(session)));
  }
  return rows;
}

/** A list in start order that grows in place: its keys' buffer may be longer than the list. */
interface Growing<T> {
  items: T[];
  keys: Float64Array;
}

const growing = <T>(): Growing<T> => ({ items: [], keys: new Float64Array(0) });

const NO_KEYED: Keyed<never> = { items: [], keys: new Float64Array(0) };
const NO_ROWS: readonly SessionRow[] = Object.freeze([]);

/**
 * Merges `later` into `into`, stably, in key order: on equal keys the items already there come
 * first, so merging in each new sorted part of a list gives what sorting all of it would. The lists
 * of a city run to tens of thousands, merged several times a second while they stream in, so the
 * merge works from the back inside the kept buffers, which grow by doubling, instead of making the
 * whole list anew each time. With `freshItems` the items are written to a new array, which a drawn
 * list needs: the array it was drawn from must not change under it.
 */
function mergeInto<T>(into: Growing<T>, later: Keyed<T>, freshItems: boolean): void {
  const n = into.items.length;
  const m = later.items.length;
  if (m === 0) return;
  if (into.keys.length < n + m) {
    const keys = new Float64Array(Math.max(2 * into.keys.length, n + m, 256));
    keys.set(into.keys.subarray(0, n));
    into.keys = keys;
  }
  const keys = into.keys;
  const earlier = into.items;
  // Grown by pushes, not by writing past its end: a write far past the end of an array makes it a
  // slow, sparse one.
  const items = freshItems ? new Array<T>(n + m) : earlier;
  if (!freshItems) for (const item of later.items) items.push(item);
  let i = n - 1;
  let j = m - 1;
  for (let w = n + m - 1; j >= 0; w--) {
    if (i >= 0 && keys[i] > later.keys[j]) {
      items[w] = earlier[i];
      keys[w] = keys[i--];
    } else {
      items[w] = later.items[j];
      keys[w] = later.keys[j--];
    }
  }
  // What is left of the earlier part already stands where it belongs, keys and all.
  if (freshItems) for (; i >= 0; i--) items[i] = earlier[i];
  into.items = items;
}

/**
 * `visibleSessions` for a list that grows while it streams in. The sessions fetcher hands over the
 * same array again and again, longer each time; re-sorting and re-filtering all of it at every
 * redraw costs the whole list each time. This keeps, for the array it last saw, the sorted sessions
 * and the rows of the last filter state: a longer array has only its new tail sorted, filtered and
 * merged in, a new filter state filters the kept order again, and another array starts over. The
 * rows are always what `visibleSessions` gives for the same array and state.
 */
export function createVisibleSessions(): (
  sessions: readonly MovieSession[],
  state: AnyFilterState,
) => readonly SessionRow[] {
  let source: readonly MovieSession[] | null = null;
  let timeZone = '';
  let seen = 0;
  let sorted = growing<MovieSession>();
  let rowsState: AnyFilterState | null = null;
  let passes: (session: MovieSession) => boolean = () => false;
  let started: (session: MovieSession) => boolean = () => false;
  let rows = growing<SessionRow>();

  /** The rows of a sorted part, beside their keys. */
  const rowsOf = (part: Keyed<MovieSession>): Growing<SessionRow> => {
    const items: SessionRow[] = [];
    const keys = new Float64Array(part.items.length);
    part.items.forEach((session, i) => {
      if (passes(session)) {
        keys[items.length] = part.keys[i];
        items.push(rowOf(session, started(session)));
      }
    });
    return { items, keys: keys.subarray(0, items.length) };
  };

  return (sessions, state) => {
    if (sessions !== source || state.timeZone !== timeZone || sessions.length < seen) {
      source = sessions;
      timeZone = state.timeZone;
      seen = 0;
      sorted = growing();
      rowsState = null;
    }
    const tail = seen < sessions.length ? sortedWithKeys(sessions, timeZone, seen) : NO_KEYED;
    seen = sessions.length;
    mergeInto(sorted, tail, false);
    if (state !== rowsState) {
      // Without sessions there is nothing to filter; the rules, which place the state's range on
      // its day, are made once the first sessions come.
      if (sorted.items.length === 0) return NO_ROWS;
      rowsState = state;
      passes = sessionPredicate(state);
      started = startedRule(state);
      rows = rowsOf({ items: sorted.items, keys: sorted.keys.subarray(0, sorted.items.length) });
    } else {
      mergeInto(rows, rowsOf(tail), true);
    }
    return rows.items;
  };
}
