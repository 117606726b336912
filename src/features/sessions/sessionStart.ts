import { TZDate } from '@date-fns/tz';
import type { MovieSession } from '../../listings/movies';

/*
 * When a session starts. Listing times are wall-clock times of the city (its `date` and `time`
 * texts), so they are read in the city's time zone and compared with the current instant; the
 * phone's own zone plays no part.
 */

const MINUTE = 60_000;

const canonicalDay = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const canonicalTime = /^(\d{2}):(\d{2})$/;

// Texts in any other form go to the general pattern reader, a chunk of its own: a fetcher's
// deliveries wait for it whenever they bring such a text (`whenReadable`), so it is there before
// any of them is read, and the app's usual texts never fetch it.
type LenientReader = typeof import('./lenientStart');
let lenient: LenientReader | undefined;
let lenientLoading: Promise<void> | undefined;

function loadLenientReader(): Promise<void> {
  lenientLoading ??= import('./lenientStart').then((reader) => {
    lenient = reader;
  });
  return lenientLoading;
}

/** Day, month and year of a date text in the service's fixed-width form, of a real day. */
function fixedWidthDay(date: string): [number, number, number] | undefined {
  const m = canonicalDay.exec(date);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 100) return undefined;
  // A calendar check without any zone: Date.UTC rolls impossible days over.
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCDate() !== day || calendar.getUTCMonth() !== month - 1) return undefined;
  return [day, month, year];
}

/** Minutes since midnight of a time text in the service's fixed-width form, of a real time. */
function fixedWidthClock(time: string): number | undefined {
  const m = canonicalTime.exec(time);
  return m && Number(m[1]) < 24 && Number(m[2]) < 60 ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/**
 * The start instant of a date text in the service's fixed-width form at `clock` (its time text's
 * minutes, from `fixedWidthClock`); undefined for any other date text or an unread time.
 */
function fixedWidthStartMs(date: string, clock: number | undefined, timeZone: string): number | undefined {
  const day = fixedWidthDay(date);
  if (!day || clock === undefined) return undefined;
  const [dayOfMonth, month, year] = day;
  return hourStart(timeZone, year, month - 1, dayOfMonth, Math.floor(clock / 60)) + (clock % 60) * MINUTE;
}

/**
 * Resolves once the sessions' texts can be read: null (nothing to wait for) when every text is in
 * the fixed-width form or the general reader has arrived, else a promise of its arrival.
 */
export function whenReadable(sessions: readonly MovieSession[], from = 0): Promise<void> | null {
  if (lenient) return null;
  // A theater's answer brings hundreds of sessions on one or two dates at a few dozen times: each
  // distinct text is looked at once.
  const days = new Set<string>();
  const clocks = new Set<string>();
  for (let i = from; i < sessions.length; i += 1) {
    const { date, time } = sessions[i];
    if (!days.has(date)) {
      if (!fixedWidthDay(date)) return loadLenientReader();
      days.add(date);
    }
    if (!clocks.has(time)) {
      if (fixedWidthClock(time) === undefined) return loadLenientReader();
      clocks.add(time);
    }
  }
  return null;
}

/**
 * For a view's listing (`useListing`'s `beforeDraw`): each result waits, before it is drawn, for
 * its sessions' texts to be readable. A fetcher hands over the same list grown at its end, so only
 * the sessions added since the previous result are looked at; another list is looked at whole.
 */
export function readableBeforeDraw<T>(
  sessionsOf: (value: T) => readonly MovieSession[],
): (value: T) => Promise<void> | null {
  let list: readonly MovieSession[] | undefined;
  let seen = 0;
  return (value) => {
    const sessions = sessionsOf(value);
    const from = sessions === list ? seen : 0;
    list = sessions;
    seen = sessions.length;
    try {
      return whenReadable(sessions, from);
    } catch {
      // A session that cannot even be looked at is left to the view, whose drawing meets the same
      // fault and reports it as a fault of the view, not of the fetch.
      return null;
    }
  };
}

/** What the rules read from a session's texts; NaN where a text cannot be read. */
export interface Reading {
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
// Zones change their offset only on the hour, so each hour of a day is placed once too, and a
// reading adds its minutes. Both live in one cache, by zone, with one bound.
interface ZoneCache {
  /** Readings by `date`, then `time`. */
  readonly byDate: Map<string, Map<string, Reading>>;
  /** Hour starts by "year month day hour". */
  readonly hours: Map<string, number>;
}
const cache = new Map<string, ZoneCache>();
/** Entries kept, readings and hour starts of all zones together; past it the cache starts afresh. */
const MAX_ENTRIES = 40_000;
let entries = 0;

function zoneCache(timeZone: string): ZoneCache {
  let zone = cache.get(timeZone);
  if (!zone) cache.set(timeZone, (zone = { byDate: new Map(), hours: new Map() }));
  return zone;
}

/** Counts one more entry, emptying the cache first when it is full. */
function makeRoom(): void {
  if (++entries > MAX_ENTRIES) {
    cache.clear();
    entries = 1;
  }
}

export function readingOf(session: MovieSession, timeZone: string): Reading {
  const { date, time } = session;
  const known = zoneCache(timeZone).byDate.get(date)?.get(time);
  if (known) return known;
  const clockMinutes = fixedWidthClock(time);
  const startMs = fixedWidthStartMs(date, clockMinutes, timeZone);
  // An unread time leaves the start unread too.
  if (startMs === undefined && !lenient) {
    // Only a text no fetcher delivered gets here before the general reader arrived: unreadable
    // for now, and not kept, so that it is read again once the reader is there.
    void loadLenientReader();
    return { startMs: startMs ?? NaN, clockMinutes: clockMinutes ?? NaN };
  }
  const reading = {
    startMs: startMs ?? lenient!.lenientStartMs(`${date} ${time}`, timeZone),
    clockMinutes: clockMinutes ?? lenient!.lenientClockMinutes(time),
  };
  makeRoom();
  const { byDate } = zoneCache(timeZone);
  let byTime = byDate.get(date);
  if (!byTime) byDate.set(date, (byTime = new Map()));
  byTime.set(time, reading);
  return reading;
}

function hourStart(timeZone: string, year: number, month: number, day: number, hours: number): number {
  const key = `${year} ${month} ${day} ${hours}`;
  const known = zoneCache(timeZone).hours.get(key);
  if (known !== undefined) return known;
  const start = new TZDate(year, month, day, hours, 0, timeZone).getTime();
  makeRoom();
  zoneCache(timeZone).hours.set(key, start);
  return start;
}

/**
 * The session's start in milliseconds, its `date` and `time` read as "dd/MM/yyyy HH:mm" wall-clock
 * time of the city's zone. An unreadable pair gives NaN: such a session sorts last, is never
 * started, and no rule that needs its start drops it.
 */
export function sessionStartMs(session: MovieSession, timeZone: string): number {
  return readingOf(session, timeZone).startMs;
}

/** Instants of `selectedDate`'s calendar day in the city's zone, by minutes since its midnight. */
export function dayClock(selectedDate: Date, timeZone: string): (minutes: number) => number {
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
