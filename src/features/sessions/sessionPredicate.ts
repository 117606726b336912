import type { MovieSession } from '../../listings/movies';
import type { AnyFilterState, TimeRange } from './filterState';
import { dayClock, readingOf } from './sessionStart';

/** Which sessions a filter state shows, and which of them count as started. */

const MINUTE = 60_000;
const DAY = 86_400_000;

export type RangeInstants = readonly [start: Date, end: Date];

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
