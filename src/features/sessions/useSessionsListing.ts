import { useMemo, useState } from 'react';
import type { MovieSession, SessionsOfDate, Theater } from '../../listings/movies';
import { dayText } from '../../ui/textLines';
import { untilFirstListShown } from '../../ui/firstListShown';
import { useListing } from '../../ui/useListing';
import { useListings } from '../../ui/ListingsProvider';
import { createVisibleSessions } from './sessionOrder';
import { readableBeforeDraw } from './sessionStart';
import type { SessionFilterState } from './filterState';
import type { SessionsHeadStart } from './sessionsHeadStart';

const NO_TITLES: string[] = [];
const NO_SESSIONS: MovieSession[] = [];
/** What a walk that ended without delivering shows: no titles, no sessions. */
export const EMPTY_RESULT: SessionsOfDate = [];

/**
 * How often, at most, a list that is streaming in is drawn again: the theaters answer one after
 * another, each with hundreds of sessions, and drawing each answer as it comes would keep the
 * phone busy for the whole stream. The first and the last are drawn as they come.
 */
const STREAM_DRAW_MS = 120;

/**
 * The sessions of the city's theaters on the state's day, as the tab's rows: sorted by start and
 * filtered, each new delivery sorting and filtering only its new sessions into them. Every change of
 * the filters, and every new theaters list, starts the walk again; the previous result stays until
 * the new one delivers, except after a change of day, when it goes at once. A run takes over the walk
 * that `headStart` began for the same question, when there is one. Until the app's first list is on
 * screen, a walk that has delivered waits for it before asking further theaters.
 */
export function useSessionsListing(
  cityId: number,
  theaters: Theater[],
  state: SessionFilterState,
  timeZone: string,
  /** Counts the retries of the same walk; each one runs it again. */
  attempt = 0,
  headStart?: SessionsHeadStart,
) {
  const { getMovies } = useListings();
  const [beforeDraw] = useState(() =>
    readableBeforeDraw((result: SessionsOfDate) => (result.length === 2 ? result[1] : NO_SESSIONS)),
  );
  const fetch = useListing(
    () =>
      headStart?.take(cityId, theaters, state.selectedDate, timeZone) ??
      getMovies(cityId, theaters, state.selectedDate, timeZone, untilFirstListShown()),
    [cityId, theaters, state, timeZone, attempt],
    {
      empty: EMPTY_RESULT,
      resultKey: dayText(state.selectedDate, timeZone),
      throttleMs: STREAM_DRAW_MS,
      beforeDraw,
      // The first cards are what the user waits for: the first batch (one theater's sessions, the
      // walk holding the rest back until it is on screen) is drawn in one task, not as a transition
      // whose slices take turns with frames and other work.
      firstAtOnce: true,
    },
  );
  const result = fetch.data;
  const titles = result && result.length === 2 ? result[0] : NO_TITLES;
  const [rowsOf] = useState(createVisibleSessions);
  const delivered = fetch.delivery;
  const rows = useMemo(() => {
    const data = delivered?.data;
    return rowsOf(data && data.length === 2 ? data[1] : NO_SESSIONS, state);
  }, [rowsOf, delivered, state]);
  return { fetch, titles, rows };
}
