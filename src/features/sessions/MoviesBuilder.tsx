import { IonSpinner } from '@ionic/react';
import { startTransition, useCallback, useMemo, useReducer, useState } from 'react';
import { MovieCard } from './MovieCard';
import { FilterChipRow } from './FilterChips';
import { LazyFilterSheet, usePreloadFilterSheet } from './lazyFilterSheet';
import { MovieInformationSheet } from '../information/MovieInformationSheet';
import type { MovieSession, SessionsOfDate, Theater } from '../../listings/movies';
import {
  dateHeader,
  initialFilterState,
  sessionFilterReducer,
  visibleSessions,
  type SessionRow,
} from './sessionFilters';
import { useListing } from '../../ui/useListing';
import { FailureMessage } from '../../ui/FailureMessage';
import { Guard } from '../../shell/Guard';
import { failedParts, isFailedResult } from '../../listings/failedResult';
import { useListings } from '../../ui/ListingsProvider';
import { VirtualCardList } from '../../ui/VirtualCardList';
import './sessions.css';

const NO_TITLES: string[] = [];
const NO_SESSIONS: MovieSession[] = [];
const EMPTY_RESULT: SessionsOfDate = [];

/** A card of one line of title, with its gap. */
const ESTIMATED_CARD_HEIGHT = 242;

/** Gives every session object a key of its own, so a card keeps its element as the list grows. */
const sessionKeys = new WeakMap<MovieSession, number>();
let nextSessionKey = 1;
function rowKey({ session }: SessionRow): number {
  let key = sessionKeys.get(session);
  if (key === undefined) sessionKeys.set(session, (key = nextSessionKey++));
  return key;
}

/** The filter state of the sessions tab, made once when the tab first shows a theater list. */
export function useMoviesBuilderState() {
  return useReducer(sessionFilterReducer, undefined, () => initialFilterState(new Date()));
}

/**
 * The sessions tab: every session of every theater of the city on the selected date, sorted by
 * start, filtered, one card each, an ad after every fifth. Any change of the filters, and every new
 * theaters list, starts the fetch again; the previous result stays on screen until the new one
 * delivers.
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
  const [state, dispatch] = useMoviesBuilderState();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is made, closed, once its code has arrived while the app is idle, or on the first
  // tap if that comes sooner; never with the tab: the list comes first.
  const [sheetMade, setSheetMade] = useState(false);
  const [information, setInformation] = useState<MovieSession | null>(null);
  const { getMovies } = useListings();
  const sheetLoaded = usePreloadFilterSheet();
  const fetch = useListing(() => getMovies(cityId, theaters, state.selectedDate), [cityId, theaters, state], {
    empty: EMPTY_RESULT,
  });
  const result = fetch.data;
  const titles = result && result.length === 2 ? result[0] : NO_TITLES;
  const sessions = result && result.length === 2 ? result[1] : NO_SESSIONS;
  // The fetchers grow the same lists, so the delivery count is what tells a new result apart.
  const rows = useMemo(
    () => visibleSessions(sessions, state),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sessions, state, fetch.deliveries],
  );
  // One value per run of the fetch: a part of the list that failed to render is tried again with
  // the next run, not at every delivery of the same one.
  const run = useMemo(() => ({ cityId, theaters, state }), [cityId, theaters, state]);
  const theatersFailed = isFailedResult(theaters);
  const loading = !fetch.done || (theatersFailed && theatersLoading);
  const failed = theatersFailed || fetch.failed;
  const someTheatersFailed = failedParts(result) > 0;
  const onInformation = useCallback((session: MovieSession) => setInformation(session), []);
  const closeInformation = useCallback(() => setInformation(null), []);

  if (result === undefined && !fetch.done) {
    return (
      <div className="tab-progress">
        <IonSpinner name="circular" color="light" aria-label="Carregando sessões" />
      </div>
    );
  }

  const header = dateHeader(state.selectedDate, state.today);
  return (
    <div className="movies-builder">
      <FilterChipRow
        flags={state}
        onToggle={(flag) => dispatch({ type: 'toggleFlag', flag })}
        onOpenSheet={() =>
          // A transition: React builds the sheet's content in short slices, so the tap never stalls.
          startTransition(() => {
            setSheetMade(true);
            setSheetOpen(true);
          })
        }
      />
      {header && <p className="tab-line">{header}</p>}
      {/* The line keeps its place while it is gone, so the list does not jump each time it shows. */}
      <div className="tab-status">{loading && <p className="tab-line">Carregando os seus filmes...</p>}</div>
      <Guard resetKey={run}>
        {rows.length > 0 ? (
          <VirtualCardList
            label="Sessões"
            items={rows}
            itemKey={rowKey}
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
        ) : (
          !loading &&
          (failed ? (
            <FailureMessage text="Não foi possível carregar as sessões." onRetry={onRetry} />
          ) : (
            <p className="tab-line tab-empty">
              {/* A no-break space keeps ":(" with its last word. */}
              {'Não há filmes para esta data com estes filtros\u00a0:('}
            </p>
          ))
        )}
        {someTheatersFailed && <p className="tab-line tab-partial">Alguns cinemas não responderam.</p>}
      </Guard>
      {(sheetMade || sheetLoaded) && (
        <LazyFilterSheet
          isOpen={sheetOpen}
          onClose={() => setSheetOpen(false)}
          state={state}
          dispatch={dispatch}
          titles={titles}
          theaters={theaters}
        />
      )}
      {information && <MovieInformationSheet session={information} isOpen onClose={closeInformation} />}
    </div>
  );
}
