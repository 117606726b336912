import { TZDate, tz } from '@date-fns/tz';
import { addSeconds, parse, startOfDay } from 'date-fns';
import type { MovieSession } from '../../listings/movies';
import type { AnyFilterState, TimeRange } from './filterState';
import { sessionKey } from './sessionRowKey';

/**
 * The pure rules of the session filters: when a session starts, which sessions a filter state
 * shows, in which order, and which of them count as started.
 *
 * Listing times are wall-clock times of the city (its `date` and `time` texts), so they are read in
 * the city's time zone and compared with the current instant; the phone's own zone plays no part.
 */

const MINUTE = 60_000;
const DAY = 86_400_000;

const canonicalStart = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/;
const canonicalTime = /^(\d{2}):(\d{2})$/;

/** What the rules read from a session's texts; NaN where a text cannot be read. */
interface Reading {
  /** The start instant from `date` and `time`. */
  readonly startMs: number;
  /** `time` alone, in minutes since midnight, for placing the session on the selected day. */
  readonly clockMinutes: number;
}

// A list is sorted and filtered again on every delivery, thousands of sessions at a time, and both
// the general pattern reader and a zoned date cost tens of microseconds a call. A city's day has a
// few hundred distinct start texts shared by thousands of sessions, so each distinct pair of texts
// is read once per zone, the service's own fixed-width form directly, and every session with the
// same texts shares that reading: a session costs three look-ups, with nothing kept per session.
const readingsByZone = new Map<string, Map<string, Map<string, Reading>>>();
/** Distinct start texts kept, all zones together; past it the readings start afresh. */
const MAX_READINGS = 20_000;
let readingCount = 0;

function readingOf(session: MovieSession, timeZone: string): Reading {
  const { date, time } = session;
  let byDate = readingsByZone.get(timeZone);
  if (!byDate) readingsByZone.set(timeZone, (byDate = new Map()));
  let byTime = byDate.get(date);
  if (!byTime) byDate.set(date, (byTime = new Map()));
  let reading = byTime.get(time);
  if (!reading) {
    if (++readingCount > MAX_READINGS) {
      readingsByZone.clear();
      readingCount = 1;
      readingsByZone.set(timeZone, (byDate = new Map([[date, (byTime = new Map())]])));
    }
    reading = { startMs: readStartText(`${date} ${time}`, timeZone), clockMinutes: readClock(time) };
    byTime.set(time, reading);
  }
  return reading;
}

function readStartText(text: string, timeZone: string): number {
  const m = canonicalStart.exec(text);
  if (m) {
    const [day, month, year, hours, minutes] = m.slice(1).map(Number);
    if (hours < 24 && minutes < 60 && year >= 100) {
      // A calendar check without any zone: Date.UTC rolls impossible days over.
      const calendar = new Date(Date.UTC(year, month - 1, day));
      if (calendar.getUTCDate() === day && calendar.getUTCMonth() === month - 1) {
        return hourStart(timeZone, year, month - 1, day, hours) + minutes * MINUTE;
      }
    }
  }
  return parse(text, 'dd/MM/yyyy HH:mm', new Date(), { in: tz(timeZone) }).getTime();
}

// A zoned date costs several zone look-ups, and a city's day has hundreds of distinct starts; zones
// change their offset only on the hour, so each hour of a day is placed once and its minutes added.
const hourStarts = new Map<string, number>();

function hourStart(timeZone: string, year: number, month: number, day: number, hours: number): number {
  const key = `${timeZone} ${year} ${month} ${day} ${hours}`;
  let start = hourStarts.get(key);
  if (start === undefined) {
    if (hourStarts.size > 20_000) hourStarts.clear();
    start = new TZDate(year, month, day, hours, 0, timeZone).getTime();
    hourStarts.set(key, start);
  }
  return start;
}

function readClock(time: string): number {
  const m = canonicalTime.exec(time);
  if (m && Number(m[1]) < 24 && Number(m[2]) < 60) return Number(m[1]) * 60 + Number(m[2]);
  const read = parse(time, 'HH:mm', new Date(2000, 0, 1));
  return read.getHours() * 60 + read.getMinutes();
}

/**
 * The session's start in milliseconds, its `date` and `time` read as "dd/MM/yyyy HH:mm" wall-clock
 * time of the city's zone. An unreadable pair gives NaN: such a session sorts last, is never
 * started, and no rule that needs its start drops it.
 */
export function sessionStartMs(session: MovieSession, timeZone: string): number {
  return readingOf(session, timeZone).startMs;
}

// ---------------------------------------------------------------------------------------------------
// The filter predicate

export type RangeInstants = readonly [start: Date, end: Date];

/** Instants of `selectedDate`'s calendar day in the city's zone, by minutes since its midnight. */
function dayClock(selectedDate: Date, timeZone: string): (minutes: number) => number {
  const day = new TZDate(selectedDate.getTime(), timeZone);
  const [year, month, date] = [day.getFullYear(), day.getMonth(), day.getDate()];
  // Asked once per session: each minute is placed once, from its hour's start in the zone (shared
  // with the start readings) and its minutes.
  const placed = new Map<number, number>();
  return (minutes) => {
    let at = placed.get(minutes);
    if (at === undefined) {
      at =
        hourStart(timeZone, year, month, date, Math.floor(minutes / 60)) + Math.floor(minutes % 60) * MINUTE;
      placed.set(minutes, at);
    }
    return at;
  };
}

/**
 * The bounds of `timeRange` on `selectedDate`'s calendar day in the city's zone; an end of 1440 is
 * the next midnight.
 */
export function rangeInstants(selectedDate: Date, timeRange: TimeRange, timeZone: string): RangeInstants {
  const at = dayClock(selectedDate, timeZone);
  return [new Date(at(timeRange[0])), new Date(at(timeRange[1]))];
}

export function containsId(list: readonly { readonly nome: string }[], text: string): boolean {
  return list.some((record) => record.nome === text);
}

export function containsMovie<T>(list: readonly T[], value: T): boolean {
  return list.includes(value);
}

/** Durations in whole units, truncated toward zero. */
const wholeDays = (ms: number) => Math.trunc(ms / DAY);
const wholeMinutes = (ms: number) => Math.trunc(ms / MINUTE);

const isOnTodaysList = (state: AnyFilterState) =>
  wholeDays(state.today.getTime() - state.selectedDate.getTime()) === 0;

/**
 * Whether a session is shown, with everything that does not depend on the session worked out once
 * for the whole list. The sessions tab's state also applies its film list; the film sessions view's
 * state has none.
 */
export function sessionPredicate(state: AnyFilterState): (session: MovieSession) => boolean {
  const { excludedTheaters, timeZone } = state;
  const excludedMovies = state.kind === 'sessions' ? state.excludedMovies : null;
  const todayMs = state.today.getTime();
  const tenMinuteRule = isOnTodaysList(state);
  const onSelectedDay = dayClock(state.selectedDate, timeZone);
  const [rangeStart, rangeEnd] = rangeInstants(state.selectedDate, state.timeRange, timeZone).map((d) =>
    d.getTime(),
  );
  return (s) => {
    if (state.isVIP && !s.isVIP) return false;
    if (state.isLEG && !s.isLEG) return false;
    if (state.isDUB && s.isLEG) return false;
    if (state.is3D && !s.is3D) return false;
    if (state.is2D && s.is3D) return false;
    if (state.isNormal && s.isVIP) return false;
    if (excludedTheaters.length > 0 && containsId(excludedTheaters, s.theaterName)) return false;
    if (excludedMovies && excludedMovies.length > 0 && containsMovie(excludedMovies, s.movieTitle))
      return false;
    const { startMs, clockMinutes } = readingOf(s, timeZone);
    if (tenMinuteRule && wholeMinutes(todayMs - startMs) > 10) return false;
    // The time range places the session's time on the selected day, whatever its own date says.
    const t = Number.isNaN(clockMinutes) ? NaN : onSelectedDay(clockMinutes);
    return !(t < rangeStart) && !(t > rangeEnd);
  };
}

/**
 * The started flag of a card: true when the list shows `today`'s day and the session began 1 to 10
 * whole minutes before `today`.
 */
export function startedRule(state: AnyFilterState): (session: MovieSession) => boolean {
  if (!isOnTodaysList(state)) return () => false;
  const todayMs = state.today.getTime();
  return (session) => {
    const m = wholeMinutes(todayMs - readingOf(session, state.timeZone).startMs);
    return m >= 1 && m <= 10;
  };
}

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

// ---------------------------------------------------------------------------------------------------
// Days of the city

/** The first and last selectable days (the city's midnights): today's and the day 14 days later. */
export function datePickerBounds(
  today: Date,
  timeZone: string,
): { readonly first: Date; readonly last: Date } {
  const midnight = (date: Date) => new Date(startOfDay(date, { in: tz(timeZone) }).getTime());
  return { first: midnight(today), last: midnight(addSeconds(today, 1_209_600)) };
}

/** Whether `now` falls on a later calendar day of the city than `today`. */
export function isLaterDay(now: Date, today: Date, timeZone: string): boolean {
  const day = (date: Date) => startOfDay(date, { in: tz(timeZone) }).getTime();
  return day(now) > day(today);
}
