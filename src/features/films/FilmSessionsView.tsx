import { IonSpinner } from '../../shell/toolkit/spinner';
import { useMemo, useReducer, useState } from 'react';
import type { Movie, MovieSession, Theater } from '../../listings/movies';
import { Guard } from '../../shell/Guard';
import { Dialog } from '../../ui/Dialog';
import { FailureMessage } from '../../ui/FailureMessage';
import { ListingBody } from '../../ui/ListingBody';
import { useListings } from '../../ui/ListingsProvider';
import { ScrollElementContext } from '../../ui/scrollElement';
import { useListing } from '../../ui/useListing';
import { useRetry } from '../../ui/useRetry';
import { AdCardList } from '../../ui/ads/AdCardList';
import { FilterChipRow } from '../sessions/FilterChips';
import { LazyFilterSheet, useFilterSheet } from '../sessions/lazyFilterSheet';
import { SessionCard } from '../sessions/SessionCard';
import { filmFilterReducer, initialFilmFilterState } from '../sessions/filterState';
import { visibleSessions } from '../sessions/sessionOrder';
import { readableBeforeDraw } from '../sessions/sessionStart';
import { cityTimeZone } from '../cities/cityTimeZone';
import { dateHeader, NO_SESSIONS_MESSAGE } from '../../ui/textLines';
import { sessionRowKey } from '../sessions/sessionRowKey';
import { sessionsOnDay } from './filmSessionDays';
import './filmSessions.css';

const NO_SESSIONS: MovieSession[] = [];

/** A session card of one line of title, with its gap. */
const ESTIMATED_CARD_HEIGHT = 214;

export interface FilmSessionsViewProps {
  movie: Movie;
  /** The city's theaters, all of them: the filter sheet lists them whether or not they show the film. */
  theaters: readonly Theater[];
  /** The city's id in decimal. */
  cityId: string;
  isOpen: boolean;
  /** Called when the user closes the view (a tap outside, back, Escape). */
  onClose: () => void;
}

/**
 * One film's sessions across the city, as a white dialog over the home screen with its own filters.
 * Its content is made on opening and dropped on closing, so every opening starts from the default
 * filters and a request still running when it closes is never shown.
 */
export function FilmSessionsView({ movie, theaters, cityId, isOpen, onClose }: FilmSessionsViewProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <Dialog
      isOpen={isOpen}
      onClose={onClose}
      label={`Sessões de ${movie.nome}`}
      className="film-sessions-dialog"
    >
      {/* The panel keeps its height and this scrolls, so the list can draw only the rows in sight. */}
      <div ref={setScroller} className="film-sessions-scroll">
        <ScrollElementContext.Provider value={scroller}>
          <FilmSessionsContent movie={movie} theaters={theaters} cityId={cityId} />
        </ScrollElementContext.Provider>
      </div>
    </Dialog>
  );
}

/**
 * The film's sessions of the selected day, sorted by start, filtered, one card each, an ad after
 * every fifth. Every change of the filters (and a retry) requests them again; the previous result
 * stays on screen, filtered anew, until the new request delivers.
 */
function FilmSessionsContent({
  movie,
  theaters,
  cityId,
}: {
  movie: Movie;
  theaters: readonly Theater[];
  cityId: string;
}) {
  const [state, dispatch] = useReducer(filmFilterReducer, undefined, () =>
    initialFilmFilterState(new Date(), cityTimeZone(cityId)),
  );
  const { attempt: retries, retry, holding } = useRetry();
  const { sessoesFilmes } = useListings();
  const [beforeDraw] = useState(() => readableBeforeDraw((sessions: MovieSession[]) => sessions));
  const fetch = useListing(
    () => sessoesFilmes(cityId, movie.id, movie.nome),
    [cityId, movie.id, movie.nome, state, retries],
    { empty: NO_SESSIONS, beforeDraw },
  );
  const sheet = useFilterSheet(fetch.data !== undefined || fetch.done, fetch.done);
  const delivered = fetch.delivery;
  const rows = useMemo(
    () =>
      visibleSessions(
        sessionsOnDay(delivered?.data ?? NO_SESSIONS, state.selectedDate, state.timeZone),
        state,
      ),
    [delivered, state],
  );

  // One value per run of the fetch: a part of the list that failed to render is tried again with
  // the next run, not at every delivery of the same one.
  const run = useMemo(() => ({ cityId, movie, state, retries }), [cityId, movie, state, retries]);

  const header = dateHeader(state.selectedDate, state.today, state.timeZone);
  // A retry shows the loading line until the new request ends, and for at least a moment.
  const loading = !fetch.done || holding;
  return (
    <ListingBody
      waiting={fetch.data === undefined && !fetch.done}
      spinner={
        <div className="film-sessions-progress">
          <IonSpinner name="circular" aria-label="Carregando sessões" />
        </div>
      }
      rows={rows}
      list={(items) => (
        <AdCardList
          label="Sessões do filme"
          items={items}
          itemKey={sessionRowKey}
          estimatedItemHeight={ESTIMATED_CARD_HEIGHT}
          busy={!fetch.done}
          resetKey={run}
          renderItem={(row) => <SessionCard session={row.session} sessionStarted={row.sessionStarted} />}
        />
      )}
      settled={!loading}
      failed={fetch.failed}
      failure={<FailureMessage text="Não foi possível carregar as sessões." tone="dark" onRetry={retry} />}
      empty={<p className="film-sessions-line film-sessions-empty">{NO_SESSIONS_MESSAGE}</p>}
      frame={(body) => (
        <div className="film-sessions">
          <FilterChipRow
            kind="film"
            flags={state}
            onToggle={(flag) => dispatch({ type: 'toggleFlag', flag })}
            onOpenSheet={sheet.open}
          />
          {header && <p className="film-sessions-line">{header}</p>}
          <div className="film-sessions-status">
            {loading && <p className="film-sessions-line">Carregando os seus filmes...</p>}
          </div>
          <Guard resetKey={run}>{body}</Guard>
          {sheet.made && (
            <LazyFilterSheet
              kind="filmSessions"
              isOpen={sheet.isOpen}
              onClose={sheet.close}
              state={state}
              dispatch={dispatch}
              theaters={theaters}
            />
          )}
        </div>
      )}
    />
  );
}
