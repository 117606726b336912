import { lazy, Suspense, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import type { MovieSession, Theater } from '../../listings/movies';
import { isFailedResult, missingParts } from '../../listings/failedResult';
import { Guard } from '../../shell/Guard';
import { FailureMessage } from '../../ui/FailureMessage';
import { ListingBody } from '../../ui/ListingBody';
import { TabSpinner } from '../../ui/TabSpinner';
import { useIdleLoad } from '../../ui/useIdleLoad';
import { dateHeader, missingTheatersNotice, NO_SESSIONS_MESSAGE } from '../../ui/textLines';
import { useRetry } from '../../ui/useRetry';
import { AdCardList } from '../../ui/ads/AdCardList';
import { cityTimeZone } from '../cities/cityTimeZone';
import { FilterChipRow } from './FilterChips';
import { LazyFilterSheet, useFilterSheet } from './lazyFilterSheet';
import { MovieCard } from './MovieCard';
import { sessionRowKey } from './sessionRowKey';
import type { SessionsHeadStart } from './sessionsHeadStart';
import { useSessionsListing } from './useSessionsListing';
import { useSessionsTabFilters } from './useSessionsTabFilters';
import './warmUp';
import './sessions.css';

// A film's information sheet is a chunk of its own, fetched once the list has settled and the app
// is idle (or on the first tap, if that comes sooner): the first cards come first.
const loadInformationSheet = () => import('../information/MovieInformationSheet');
const MovieInformationSheet = lazy(() =>
  loadInformationSheet().then((m) => ({ default: m.MovieInformationSheet })),
);

/** A card of one line of title, with its gap. */
const ESTIMATED_CARD_HEIGHT = 242;

/**
 * The sessions tab: every session of every theater of the city on the selected date, sorted by
 * start, filtered, one card each, an ad after every fifth. Any change of the filters, and every new
 * theaters list, starts the fetch again; the previous result stays on screen until the new one
 * delivers, except after a change of day: an earlier day's sessions never stand under the new
 * day's header, so they go at once and the loading line shows until the new day delivers.
 *
 * A failure shows as one: when the theaters request failed, or every theater of the walk did, the
 * tab says so and offers a retry (a rebuild of the home screen) instead of the empty message; when
 * only some theaters failed, or the walk gave up on some, a notice under the date header names them
 * and offers to run the same walk again. A retry shows the loading line for at least a moment,
 * so that a request failing at once still shows that it was tried.
 */
export function MoviesBuilder({
  cityId,
  theaters,
  theatersLoading = false,
  onRetry,
  headStart,
}: {
  cityId: number;
  theaters: Theater[];
  /** A new theaters list is on its way (a retry after a failed one shows as loading). */
  theatersLoading?: boolean;
  /** The failure message's retry: a rebuild of the home screen, as pull to refresh does. */
  onRetry: () => void;
  /** Walks begun as the home screen's theaters lists arrive, which the tab's runs take over. */
  headStart?: SessionsHeadStart;
}) {
  const timeZone = cityTimeZone(cityId);
  const [state, dispatch] = useSessionsTabFilters(timeZone);
  // The notice's retry runs the walk again; the failure's retry rebuilds the home screen.
  const walkRetry = useRetry();
  const failureRetry = useRetry();
  const { selectedDate } = state;
  useLayoutEffect(() => {
    headStart?.showDay(selectedDate);
    return () => headStart?.showDay(null);
  }, [headStart, selectedDate]);
  const { fetch, titles, rows } = useSessionsListing(
    cityId,
    theaters,
    state,
    timeZone,
    walkRetry.attempt,
    headStart,
  );
  const [information, setInformation] = useState<MovieSession | null>(null);
  const result = fetch.data;
  const sheet = useFilterSheet(result !== undefined || fetch.done, fetch.done);
  useIdleLoad(loadInformationSheet, fetch.done);
  // One value per run of the fetch: a part of the list that failed to render is tried again with
  // the next run, not at every delivery of the same one.
  const walkAttempt = walkRetry.attempt;
  const run = useMemo(
    () => ({ cityId, theaters, state, walkAttempt }),
    [cityId, theaters, state, walkAttempt],
  );
  const theatersFailed = isFailedResult(theaters);
  const failed = theatersFailed || fetch.failed;
  const loading = !fetch.done || (failed && theatersLoading) || walkRetry.holding || failureRetry.holding;
  const { hold: holdFailure } = failureRetry;
  const retryFailure = useCallback(() => {
    holdFailure();
    onRetry();
  }, [holdFailure, onRetry]);
  // The lists of a result grow in place as the walk goes on, so they are read again at every draw.
  // The notice of a result that a retry of the walk is replacing goes at once.
  const missing = missingParts(fetch.delivery?.data);
  const missingNames = [...missing.failed, ...missing.notAsked];
  const showMissing =
    !failed && missingNames.length > 0 && fetch.delivery?.run[4] === walkAttempt && !walkRetry.holding;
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
        <AdCardList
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
      // While a run is under way the loading line stands alone: no empty message or failure beside it.
      settled={!loading}
      failed={failed}
      failure={<FailureMessage text="Não foi possível carregar as sessões." onRetry={retryFailure} />}
      empty={<p className="tab-line tab-empty">{NO_SESSIONS_MESSAGE}</p>}
      frame={(body) => (
        <div className="movies-builder">
          <FilterChipRow
            flags={state}
            onToggle={(flag) => dispatch({ type: 'toggleFlag', flag })}
            onOpenSheet={sheet.open}
          />
          {header && <p className="tab-line">{header}</p>}
          {showMissing && (
            <div className="tab-partial" role="status">
              <p className="tab-partial-text">{missingTheatersNotice(missingNames)}</p>
              <button type="button" className="tab-partial-retry" onClick={walkRetry.retry}>
                TENTAR NOVAMENTE
              </button>
            </div>
          )}
          {/* The line keeps its place while it is gone, so the list does not jump each time it shows. */}
          <div className="tab-status">
            {loading && <p className="tab-line">Carregando os seus filmes...</p>}
          </div>
          <Guard resetKey={run}>{body}</Guard>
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
          {information && (
            <Suspense fallback={null}>
              <MovieInformationSheet session={information} isOpen onClose={closeInformation} />
            </Suspense>
          )}
        </div>
      )}
    />
  );
}
