import { addSeconds, format, isSameDay, parse, startOfDay } from 'date-fns';
import type { MovieSession, Theater } from '../../listings/movies';

/**
 * The session filters: the state the chip row and the filter sheet change, the reducer that changes it,
 * and the pure rules that decide which sessions a list shows, in which order, and which count as started.
 */

export type SessionFlag = 'isVIP' | 'isLEG' | 'isDUB' | 'is3D' | 'is2D' | 'isNormal';

/** Accepted start times in minutes since midnight, both ends inclusive; 1440 is the next midnight. */
export type TimeRange = readonly [start: number, end: number];

/** The sessions tab's filters. */
export interface SessionFilterState {
  readonly isVIP: boolean;
  readonly isLEG: boolean;
  readonly isDUB: boolean;
  readonly is3D: boolean;
  readonly is2D: boolean;
  readonly isNormal: boolean;
  /** Matched against sessions by `nome`; the sheet ticks a theater whose record is not here. */
  readonly excludedTheaters: readonly Theater[];
  readonly excludedMovies: readonly string[];
  /** The reference instant, fixed for the life of the state. */
  readonly today: Date;
  /** The shown day: the creation instant, a later clock reading after a clear, or a picked day's midnight. */
  readonly selectedDate: Date;
  readonly timeRange: TimeRange;
}

/** The film sessions view's filters: the same without the film list, so the film rule never applies. */
export type FilmSessionFilterState = Omit<SessionFilterState, 'excludedMovies'>;

export type AnyFilterState = SessionFilterState | FilmSessionFilterState;

export const fullDay: TimeRange = [0, 1440];

/** Every flag off, nothing excluded: what a new state has and what "LIMPAR FILTROS" brings back. */
const cleared = {
  isVIP: false,
  isLEG: false,
  isDUB: false,
  is3D: false,
  is2D: false,
  isNormal: false,
  excludedTheaters: [] as readonly Theater[],
} as const;

export function initialFilterState(now: Date): SessionFilterState {
  const at = new Date(now.getTime());
  return {
    ...cleared,
    excludedMovies: [],
    today: at,
    selectedDate: at,
    timeRange: fullDay,
  };
}

export function initialFilmFilterState(now: Date): FilmSessionFilterState {
  const { excludedMovies: _omitted, ...state } = initialFilterState(now);
  return state;
}

// ---------------------------------------------------------------------------------------------------
// Changes made by the chip row and the filter sheet

export type FilmSessionFilterAction =
  | { readonly type: 'toggleFlag'; readonly flag: SessionFlag }
  | { readonly type: 'setTimeRange'; readonly timeRange: TimeRange }
  /** A confirmed pick; cancelling the picker dispatches nothing. */
  | { readonly type: 'pickDate'; readonly date: Date }
  | { readonly type: 'setTheaterTicked'; readonly theater: Theater; readonly ticked: boolean }
  /** "Selecionar todos" of the theaters section; `theaters` are the items the section lists. */
  | { readonly type: 'setAllTheatersTicked'; readonly ticked: boolean; readonly theaters: readonly Theater[] }
  /** "LIMPAR FILTROS"; `now` is a fresh reading of the clock. */
  | { readonly type: 'clearFilters'; readonly now: Date };

export type SessionFilterAction =
  | FilmSessionFilterAction
  | { readonly type: 'setMovieTicked'; readonly title: string; readonly ticked: boolean }
  | { readonly type: 'setAllMoviesTicked'; readonly ticked: boolean; readonly titles: readonly string[] };

/** Every change that leaves the state as it was returns the very same object, so no rebuild follows. */
export function sessionFilterReducer(
  state: SessionFilterState,
  action: SessionFilterAction,
): SessionFilterState {
  switch (action.type) {
    case 'setMovieTicked':
      return withChanges(state, {
        excludedMovies: withItemTicked(state.excludedMovies, action.title, action.ticked),
      });
    case 'setAllMoviesTicked':
      return withChanges(state, {
        excludedMovies: withAllTicked(state.excludedMovies, action.titles, action.ticked),
      });
    case 'clearFilters':
      return withChanges(state, { ...sharedChanges(state, action), excludedMovies: [] });
    default:
      return withChanges(state, sharedChanges(state, action));
  }
}

export function filmFilterReducer(
  state: FilmSessionFilterState,
  action: FilmSessionFilterAction,
): FilmSessionFilterState {
  return withChanges(state, sharedChanges(state, action));
}

function sharedChanges(
  state: FilmSessionFilterState,
  action: FilmSessionFilterAction,
): Partial<FilmSessionFilterState> {
  switch (action.type) {
    case 'toggleFlag':
      return { [action.flag]: !state[action.flag] };
    case 'setTimeRange':
      return { timeRange: action.timeRange };
    case 'pickDate':
      // The picker hands back days; a pick equal to the selected instant changes nothing. While
      // selectedDate is still a clock reading (at creation, after a clear), picking its own day moves
      // it to that day's midnight, as every pick does.
      return { selectedDate: startOfDay(action.date) };
    case 'setTheaterTicked':
      return {
        excludedTheaters: withItemTicked(state.excludedTheaters, action.theater, action.ticked, sameTheater),
      };
    case 'setAllTheatersTicked':
      return {
        excludedTheaters: withAllTicked(state.excludedTheaters, action.theaters, action.ticked, sameTheater),
      };
    case 'clearFilters':
      return {
        ...cleared,
        selectedDate: action.now,
        timeRange: fullDay,
      };
  }
}

/**
 * The home screen hands the tab a new list of theater records on every rebuild, so a theater is
 * known by its id and name rather than by its record: one excluded before a rebuild stays excluded,
 * and its box can still be ticked again.
 */
export function sameTheater(a: Theater, b: Theater): boolean {
  return a === b || (a.id === b.id && a.nome === b.nome);
}

/** Whether the sheet shows this theater unticked. */
export function isTheaterExcluded(
  state: { readonly excludedTheaters: readonly Theater[] },
  theater: Theater,
): boolean {
  return state.excludedTheaters.some((t) => sameTheater(t, theater));
}

type Same<T> = (a: T, b: T) => boolean;
const identical = <T>(a: T, b: T) => a === b;

/** A ticked item is not excluded. */
function withItemTicked<T>(
  excluded: readonly T[],
  item: T,
  ticked: boolean,
  same: Same<T> = identical,
): readonly T[] {
  const present = excluded.some((other) => same(other, item));
  if (ticked) return present ? excluded.filter((other) => !same(other, item)) : excluded;
  return present ? excluded : [...excluded, item];
}

function withAllTicked<T>(
  excluded: readonly T[],
  items: readonly T[],
  ticked: boolean,
  same: Same<T> = identical,
): readonly T[] {
  if (ticked) return [];
  const all = items.filter((item, i) => items.findIndex((other) => same(other, item)) === i);
  return all.length === excluded.length && all.every((item) => excluded.some((e) => same(e, item)))
    ? excluded
    : all;
}

function withChanges<S extends object>(state: S, changes: Partial<NoInfer<S>>): S {
  const keys = Object.keys(changes) as (keyof S)[];
  return keys.every((key) => sameValue(state[key], changes[key])) ? state : { ...state, ...changes };
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => item === b[i]);
  }
  return a === b;
}

// ---------------------------------------------------------------------------------------------------
// "Selecionar todos" of the filter sheet

/**
 * The two "Selecionar todos" boxes. They are the sheet's own state, not a function of the lists: a box
 * follows the taps made while the sheet is open (an item ticked while other items stay excluded leaves
 * an unticked box unticked).
 */
export interface SelectAllTicks {
  readonly movies: boolean;
  readonly theaters: boolean;
}

export function selectAllTicksOnOpen(state: AnyFilterState): SelectAllTicks {
  return {
    movies: !('excludedMovies' in state) || state.excludedMovies.length === 0,
    theaters: state.excludedTheaters.length === 0,
  };
}

/** The boxes after `action`, given the filter state that the action produced. */
export function selectAllTicksAfter(
  ticks: SelectAllTicks,
  action: SessionFilterAction,
  after: AnyFilterState,
): SelectAllTicks {
  const set = (changes: Partial<SelectAllTicks>) => withChanges(ticks, changes);
  switch (action.type) {
    case 'setTheaterTicked':
      if (!action.ticked) return set({ theaters: false });
      return after.excludedTheaters.length === 0 ? set({ theaters: true }) : ticks;
    case 'setMovieTicked':
      if (!action.ticked) return set({ movies: false });
      return 'excludedMovies' in after && after.excludedMovies.length === 0 ? set({ movies: true }) : ticks;
    case 'setAllTheatersTicked':
      return set({ theaters: action.ticked });
    case 'setAllMoviesTicked':
      return set({ movies: action.ticked });
    case 'clearFilters':
      return set({ movies: true, theaters: true });
    default:
      return ticks;
  }
}

// ---------------------------------------------------------------------------------------------------
// Reading session times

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

// A list is sorted and filtered again on every delivery, thousands of sessions at a time, and the
// general pattern reader costs tens of microseconds a call. Sessions never change once made, so each
// is read once for as long as it lives, and the service's own fixed-width form is read directly.
const readings = new WeakMap<MovieSession, Reading>();

function readingOf(session: MovieSession): Reading {
  let reading = readings.get(session);
  if (!reading) {
    reading = { startMs: readStart(session.date, session.time), clockMinutes: readClock(session.time) };
    readings.set(session, reading);
  }
  return reading;
}

function readStart(date: string, time: string): number {
  const text = `${date} ${time}`;
  const m = canonicalStart.exec(text);
  if (m) {
    const [day, month, year, hours, minutes] = m.slice(1).map(Number);
    if (hours < 24 && minutes < 60) {
      const start = new Date(year, month - 1, day, hours, minutes);
      // new Date(y, m, d) takes years below 100 as 19xx and rolls impossible days over.
      if (year >= 100 && start.getDate() === day && start.getMonth() === month - 1) return start.getTime();
    }
  }
  return parse(text, 'dd/MM/yyyy HH:mm', new Date()).getTime();
}

function readClock(time: string): number {
  const m = canonicalTime.exec(time);
  if (m && Number(m[1]) < 24 && Number(m[2]) < 60) return Number(m[1]) * 60 + Number(m[2]);
  const read = parse(time, 'HH:mm', new Date(2000, 0, 1));
  return read.getHours() * 60 + read.getMinutes();
}

/**
 * The session's start, its `date` and `time` read as "dd/MM/yyyy HH:mm" local time. An unreadable pair
 * gives an Invalid Date: such a session sorts last, is never started, and no rule that needs its start
 * drops it.
 */
export function parseSessionStart(session: MovieSession): Date {
  return new Date(readingOf(session).startMs);
}

// ---------------------------------------------------------------------------------------------------
// The filter predicate

export type RangeInstants = readonly [start: Date, end: Date];

/** The bounds of `timeRange` on `selectedDate`'s calendar day; an end of 1440 is the next midnight. */
export function rangeInstants(selectedDate: Date, timeRange: TimeRange): RangeInstants {
  const at = (minutes: number) =>
    new Date(
      selectedDate.getFullYear(),
      selectedDate.getMonth(),
      selectedDate.getDate(),
      Math.floor(minutes / 60),
      Math.floor(minutes % 60),
    );
  return [at(timeRange[0]), at(timeRange[1])];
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

const isOnTodaysList = (today: Date, selectedDate: Date) =>
  wholeDays(today.getTime() - selectedDate.getTime()) === 0;

type Judge = (session: MovieSession, reading: Reading) => boolean;

/** Everything the predicate needs that does not depend on the session, worked out once per list. */
function judgeFor(state: AnyFilterState, range: RangeInstants): Judge {
  const excludedTheaterNames = new Set(state.excludedTheaters.map((theater) => theater.nome));
  const excludedMovies = 'excludedMovies' in state ? new Set(state.excludedMovies) : null;
  const todayMs = state.today.getTime();
  const tenMinuteRule = isOnTodaysList(state.today, state.selectedDate);
  const rangeStart = range[0].getTime();
  const rangeEnd = range[1].getTime();
  const [year, month, day] = [
    state.selectedDate.getFullYear(),
    state.selectedDate.getMonth(),
    state.selectedDate.getDate(),
  ];
  return (s, { startMs, clockMinutes }) => {
    if (state.isVIP && !s.isVIP) return false;
    if (state.isLEG && !s.isLEG) return false;
    if (state.isDUB && s.isLEG) return false;
    if (state.is3D && !s.is3D) return false;
    if (state.is2D && s.is3D) return false;
    if (state.isNormal && s.isVIP) return false;
    if (excludedTheaterNames.has(s.theaterName)) return false;
    if (excludedMovies?.has(s.movieTitle)) return false;
    if (tenMinuteRule && wholeMinutes(todayMs - startMs) > 10) return false;
    // The time range places the session's time on the selected day, whatever its own date says.
    const t = new Date(year, month, day, 0, clockMinutes).getTime();
    return !(t < rangeStart) && !(t > rangeEnd);
  };
}

/**
 * Whether the session is shown. A state with a film list (the sessions tab's) also applies it; the
 * film sessions view's state has none.
 */
export function sessionPasses(
  session: MovieSession,
  state: AnyFilterState,
  range: RangeInstants = rangeInstants(state.selectedDate, state.timeRange),
): boolean {
  return judgeFor(state, range)(session, readingOf(session));
}

/** True when the list shows `today`'s day and the session began 1 to 10 whole minutes before `today`. */
export function sessionStarted(session: MovieSession, today: Date, selectedDate: Date): boolean {
  return isOnTodaysList(today, selectedDate) && startedBefore(today.getTime(), readingOf(session).startMs);
}

function startedBefore(todayMs: number, startMs: number): boolean {
  const m = wholeMinutes(todayMs - startMs);
  return m >= 1 && m <= 10;
}

interface Keyed {
  readonly session: MovieSession;
  readonly reading: Reading;
}

function byStart(sessions: readonly MovieSession[]): Keyed[] {
  const keyed = sessions.map((session) => ({ session, reading: readingOf(session) }));
  const key = (k: Keyed) => (Number.isNaN(k.reading.startMs) ? Infinity : k.reading.startMs);
  // Array.prototype.sort is stable: equal starts keep the order received.
  return keyed.sort((a, b) => key(a) - key(b) || 0);
}

/** A new array, ascending by start instant; unreadable starts last. */
export function sortSessionsByStart(sessions: readonly MovieSession[]): MovieSession[] {
  return byStart(sessions).map((k) => k.session);
}

export interface SessionRow {
  readonly session: MovieSession;
  readonly sessionStarted: boolean;
}

/** The rows of a session list: sorted by start, filtered, each with its started flag. */
export function visibleSessions(sessions: readonly MovieSession[], state: AnyFilterState): SessionRow[] {
  const passes = judgeFor(state, rangeInstants(state.selectedDate, state.timeRange));
  const todayMs = state.today.getTime();
  const startedRule = isOnTodaysList(state.today, state.selectedDate);
  const rows: SessionRow[] = [];
  for (const { session, reading } of byStart(sessions)) {
    if (passes(session, reading)) {
      rows.push({ session, sessionStarted: startedRule && startedBefore(todayMs, reading.startMs) });
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------------
// Texts and the date picker

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A time-range value as the slider shows it: 810 → "13h30". */
export function timeLabel(v: number): string {
  return `${twoDigits(Math.floor(v / 60))}h${twoDigits(Math.floor(v % 60))}`;
}

/** A session's start time as the cards show it: "20:30" → "20h30". */
export function sessionTimeText(time: string): string {
  return time.replaceAll(':', 'h');
}

/** Day and month with two digits, the year as a plain number: 05/03/2025. */
export function dayText(date: Date): string {
  return format(date, 'dd/MM/y');
}

/** The line above a list of another day than today's; null on today's. */
export function dateHeader(selectedDate: Date, today: Date): string | null {
  return isSameDay(selectedDate, today) ? null : `Data de exibição: ${dayText(selectedDate)}`;
}

/** The first and last selectable days (midnights): today's and the day 14 days later. */
export function datePickerBounds(today: Date): { readonly first: Date; readonly last: Date } {
  return { first: startOfDay(today), last: startOfDay(addSeconds(today, 1_209_600)) };
}
