import { tz } from '@date-fns/tz';
import { startOfDay } from 'date-fns';
import type { Theater } from '../../listings/movies';

/**
 * The session filters' state: what the chip row and the filter sheet change, the reducers that
 * change it, and the sheet's "Selecionar todos" boxes. Which sessions a state shows is in
 * sessionPredicate.ts.
 */

export type SessionFlag = 'isVIP' | 'isLEG' | 'isDUB' | 'is3D' | 'is2D' | 'isNormal';

/** Accepted start times in minutes since midnight, both ends inclusive; 1440 is the next midnight. */
export type TimeRange = readonly [start: number, end: number];

/** Which view a state belongs to: the sessions tab, or the film sessions view (no film list). */
export type FilterKind = 'sessions' | 'filmSessions';

interface CommonFilterState {
  readonly kind: FilterKind;
  readonly isVIP: boolean;
  readonly isLEG: boolean;
  readonly isDUB: boolean;
  readonly is3D: boolean;
  readonly is2D: boolean;
  readonly isNormal: boolean;
  /** Matched against sessions by `nome`; the sheet ticks a theater whose record is not here. */
  readonly excludedTheaters: readonly Theater[];
  /**
   * The city's time zone ("America/Manaus"). Listing times are wall-clock times of the city, so
   * days, midnights and session starts are all read in this zone, whatever the phone's zone is.
   */
  readonly timeZone: string;
  /** The reference instant, fixed for the life of the state. */
  readonly today: Date;
  /** The shown day: the creation instant, a later clock reading after a clear, or a picked day's midnight. */
  readonly selectedDate: Date;
  readonly timeRange: TimeRange;
}

/** The sessions tab's filters. */
export interface SessionFilterState extends CommonFilterState {
  readonly kind: 'sessions';
  readonly excludedMovies: readonly string[];
}

/** The film sessions view's filters: the same without the film list, so the film rule never applies. */
export interface FilmSessionFilterState extends CommonFilterState {
  readonly kind: 'filmSessions';
}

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

function initialCommon(now: Date, timeZone: string) {
  const at = new Date(now.getTime());
  return { ...cleared, timeZone, today: at, selectedDate: at, timeRange: fullDay };
}

export function initialFilterState(now: Date, timeZone: string): SessionFilterState {
  return { kind: 'sessions', ...initialCommon(now, timeZone), excludedMovies: [] };
}

export function initialFilmFilterState(now: Date, timeZone: string): FilmSessionFilterState {
  return { kind: 'filmSessions', ...initialCommon(now, timeZone) };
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
  state: AnyFilterState,
  action: FilmSessionFilterAction,
): Partial<Omit<CommonFilterState, 'kind'>> {
  switch (action.type) {
    case 'toggleFlag':
      return { [action.flag]: !state[action.flag] };
    case 'setTimeRange':
      return { timeRange: action.timeRange };
    case 'pickDate':
      // The picker hands back days; a pick equal to the selected instant changes nothing. While
      // selectedDate is still a clock reading (at creation, after a clear), picking its own day moves
      // it to that day's midnight, as every pick does. Midnight of the city, not of the phone.
      return { selectedDate: new Date(startOfDay(action.date, { in: tz(state.timeZone) }).getTime()) };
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
    movies: state.kind !== 'sessions' || state.excludedMovies.length === 0,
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
      return after.kind === 'sessions' && after.excludedMovies.length === 0 ? set({ movies: true }) : ticks;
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
