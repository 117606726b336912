import { TabSpinner } from '../../ui/TabSpinner';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { MovieCard } from './MovieCard';
import { FilterChipRow } from './FilterChips';
import { LazyFilterSheet, useFilterSheet } from './lazyFilterSheet';
import { MovieInformationSheet } from '../information/MovieInformationSheet';
import type { MovieSession, SessionsOfDate, Theater } from '../../listings/movies';
import {
  initialFilterState,
  sessionFilterReducer,
  type SessionFilterAction,
  type SessionFilterState,
} from './filterState';
import { createVisibleSessions, isLaterDay } from './filterRules';
import { sessionRowKey } from './sessionRowKey';
import { cityTimeZone, prepareTimeZone } from '../cities/cityTimeZone';
import { selectedCityId } from '../cities/selectedCity';
import { whenIdle } from '../../timing/schedule';
import { loadAppFonts } from '../../styles/fonts';
import { usePlatform } from '../../platform/PlatformProvider';
import { dateHeader, dayText } from '../../ui/textLines';
import { useListing } from '../../ui/useListing';
import { FailureMessage } from '../../ui/FailureMessage';
import { ListingBody } from '../../ui/ListingBody';
import { Guard } from '../../shell/Guard';
import { failedParts, isFailedResult } from '../../listings/failedResult';
import { useListings } from '../../ui/ListingsProvider';
import { VirtualCardList } from '../../ui/VirtualCardList';
import './sessions.css';

const NO_TITLES: string[] = [];
const NO_SESSIONS: MovieSession[] = [];
const EMPTY_RESULT: SessionsOfDate = [];

const sessionsOf = (result: SessionsOfDate | undefined) =>
  result && result.length === 2 ? result[1] : NO_SESSIONS;

/**
 * How often, at most, a list that is streaming in is drawn again: the theaters answer one after
 * another, each with hundreds of sessions, and drawing each answer as it comes would keep the
 * phone busy for the whole stream. The first and the last are drawn as they come.
 */
const STREAM_DRAW_MS = 120;

/** A card of one line of title, with its gap. */
const ESTIMATED_CARD_HEIGHT = 242;

// This module arrives while the splash shows: the zone rules and the font are loaded then, not
// while the first list is drawn.
whenIdle(() => {
  prepareTimeZone(cityTimeZone(selectedCityId));
  loadAppFonts();
}, 2000);

type TabAction = SessionFilterAction | { readonly type: 'startNewDay'; readonly now: Date };

function tabReducer(state: SessionFilterState, action: TabAction): SessionFilterState {
  return action.type === 'startNewDay'
    ? initialFilterState(action.now, state.timeZone)
    : sessionFilterReducer(state, action);
}

/**
 * The filter state of the sessions tab, made once when the tab first shows a theater list. When the
 * app comes back to the front, or is used, on a later calendar day of the city than the state's
 * `today`, the state starts again from that day's defaults, as on a fresh open: otherwise an app
 * left open overnight would judge every session against yesterday.
 */
export function useMoviesBuilderState(timeZone: string) {
  const [state, dispatch] = useReducer(tabReducer, undefined, () => initialFilterState(new Date(), timeZone));
  const { system } = usePlatform();
  const today = useRef(state.today);
  today.current = state.today;
  useEffect(() => {
    const checkDay = () => {
      const now = new Date();
      if (isLaterDay(now, today.current, timeZone)) dispatch({ type: 'startNewDay', now });
    };
    const stop = system.onResume(checkDay);
    document.addEventListener('pointerdown', checkDay, true);
    document.addEventListener('keydown', checkDay, true);
    return () => {
      stop();
      document.removeEventListener('pointerdown', checkDay, true);
      document.removeEventListener('keydown', checkDay, true);
    };
  }, [system, timeZone]);
  return [state, dispatch as (action: SessionFilterAction) => void] as const;
}

/**
 * The sessions tab: every session of every theater of the city on the selected date, sorted by
 * start, filtered, one card each, an ad after every fifth. Any change of the filters, and every new
 * theaters list, starts the fetch again; the previous result stays on screen until the new one
 * delivers, except after a change of day: an earlier day's sessions never stand under the new
 * day's header, so they go at once and the loading line shows until the new day delivers.
 *
 * A failure shows as one: when the theaters request failed, or every theater of the walk did, the
 * tab says so and offers a retry (a rebuild of the home screen) instead of the empty message; when
 * only some theaters failed, their sessions are missing and a line under the list says so.
 */
export function MoviesBuilder({
  cityId,
  theaters,
  theatersLoading = false,
  onRetry,
}: {
  cityId: number;
  theaters: Theater[];
  /** A new theaters list is on its way (a retry after a failed one shows as loading). */
  theatersLoading?: boolean;
  /** The failure message's retry: a rebuild of the home screen, as pull to refresh does. */
  onRetry: () => void;
}) {
  const timeZone = cityTimeZone(cityId);
  const [state, dispatch] = useMoviesBuilderState(timeZone);
  const [information, setInformation] = useState<MovieSession | null>(null);
  const { getMovies } = useListings();
  const fetch = useListing(
    () => getMovies(cityId, theaters, state.selectedDate, timeZone),
    [cityId, theaters, state, timeZone],
    { empty: EMPTY_RESULT, resultKey: dayText(state.selectedDate, timeZone), throttleMs: STREAM_DRAW_MS },
  );
  const result = fetch.data;
  const sheet = useFilterSheet(result !== undefined || fetch.done, fetch.done);
  const titles = result && result.length === 2 ? result[0] : NO_TITLES;
  // The fetcher grows the same lists; each new delivery has only its new sessions sorted and
  // filtered into the rows.
  const [rowsOf] = useState(createVisibleSessions);
  const delivered = fetch.delivery;
  const rows = useMemo(() => rowsOf(sessionsOf(delivered?.data), state), [rowsOf, delivered, state]);
  // One value per run of the fetch: a part of the list that failed to render is tried again with
  // the next run, not at every delivery of the same one.
  const run = useMemo(() => ({ cityId, theaters, state }), [cityId, theaters, state]);
  const theatersFailed = isFailedResult(theaters);
  const loading = !fetch.done || (theatersFailed && theatersLoading);
  const failed = theatersFailed || fetch.failed;
  const someTheatersFailed = failedParts(result) > 0;
  const onInformation = useCallback((session: MovieSession) => setInformation(session), []);
  const closeInformation = useCallback(() => setInformation(null), []);

  const header = dateHeader(state.selectedDate, state.today, timeZone);
  return (
    <ListingBody
      // Only the first result waits behind the bare spinner; a dropped earlier day's result does not.
      waiting={result === undefined && !fetch.done && fetch.deliveries === 0}
      spinner={<TabSpinner label="Carregando sessões" />}
      rows={rows}
      list={(items) => (
        <VirtualCardList
          label="Sessões"
          items={items}
          itemKey={sessionRowKey}
          estimatedItemHeight={ESTIMATED_CARD_HEIGHT}
          busy={!fetch.done}
          resetKey={run}
          renderItem={(row) => (
            <MovieCard
              session={row.session}
              sessionStarted={row.sessionStarted}
              onInformation={onInformation}
            />
          )}
        />
      )}
      // A kept empty result of an ended run (a day without sessions) keeps its message while a
      // restarted run of the same day has not delivered, instead of leaving a blank.
      settled={!loading || result === EMPTY_RESULT}
      failed={failed}
      failure={<FailureMessage text="Não foi possível carregar as sessões." onRetry={onRetry} />}
      empty={
        <p className="tab-line tab-empty">
          {/* A no-break space keeps ":(" with its last word. */}
          {'Não há filmes para esta data com estes filtros\u00a0:('}
        </p>
      }
      frame={(body) => (
        <div className="movies-builder">
          <FilterChipRow
            flags={state}
            onToggle={(flag) => dispatch({ type: 'toggleFlag', flag })}
            onOpenSheet={sheet.open}
          />
          {header && <p className="tab-line">{header}</p>}
          {/* The line keeps its place while it is gone, so the list does not jump each time it shows. */}
          <div className="tab-status">
            {loading && <p className="tab-line">Carregando os seus filmes...</p>}
          </div>
          <Guard resetKey={run}>
            {body}
            {someTheatersFailed && <p className="tab-line tab-partial">Alguns cinemas não responderam.</p>}
          </Guard>
          {sheet.made && (
            <LazyFilterSheet
              kind="sessions"
              isOpen={sheet.isOpen}
              onClose={sheet.close}
              state={state}
              dispatch={dispatch}
              titles={titles}
              theaters={theaters}
            />
          )}
          {information && <MovieInformationSheet session={information} isOpen onClose={closeInformation} />}
        </div>
      )}
    />
  );
}
