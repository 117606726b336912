import { TabSpinner } from '../../ui/TabSpinner';
import { Suspense, useCallback, useMemo, useState } from 'react';
import type { Movie, Theater } from '../../listings/movies';
import { cityTimeZone } from '../cities/cityTimeZone';
import { keyedById, type Keyed } from '../../ui/keyedById';
import { LazySynopsisDialog } from '../information/lazySynopsisDialog';
import { FailureMessage } from '../../ui/FailureMessage';
import { ListingBody } from '../../ui/ListingBody';
import { useListing } from '../../ui/useListing';
import { useRetry } from '../../ui/useRetry';
import { useListings } from '../../ui/ListingsProvider';
import { AdCardList } from '../../ui/ads/AdCardList';
import { loadAfterFirstListShown } from '../../ui/firstListShown';
import { lazyComponent } from '../../ui/lazyComponent';

// The tab is hidden when the home screen first shows, and a hidden list draws no cards: the cards
// and the film sessions view are chunks of their own, fetched once the first list is on screen.
const { Component: FilmeCard, preload: preloadFilmeCard } = lazyComponent(() =>
  import('./FilmeCard').then((m) => m.FilmeCard),
);
const { Component: FilmSessionsView, preload: preloadFilmSessionsView } = lazyComponent(() =>
  import('./FilmSessionsView').then((m) => m.FilmSessionsView),
);
/** Fetches the tab's later parts (once the first list is on screen). */
export const preloadFilmsTabParts = () => Promise.all([preloadFilmeCard(), preloadFilmSessionsView()]);
loadAfterFirstListShown(preloadFilmsTabParts);

const NO_FILMS: Movie[] = [];

/** A card with a two-line title and its gap. */
const ESTIMATED_CARD_HEIGHT = 312;

const rowKey = (row: Keyed<Movie>) => row.key;

/**
 * The films tab: the films showing in the city, one card each, an ad after every fifth. Every build
 * of the home screen (`build` changes) fetches the list again; the list shown last stays until the
 * new one delivers, and the spinner shows only before the first delivery. An empty list shows
 * nothing; a failed one says so, and its retry rebuilds the home screen (`onRetry`), showing the
 * spinner again until the new request ends, and for at least a moment.
 */
export function FilmesBuilder({
  cityId,
  theaters,
  build,
  onRetry,
}: {
  cityId: string;
  /** The city's theaters, for the film sessions view. */
  theaters: Theater[];
  build: number;
  onRetry: () => void;
}) {
  const { filmes } = useListings();
  // Premiere days are compared with the city's own today.
  const timeZone = cityTimeZone(cityId);
  const films = useListing(() => filmes(cityId, timeZone), [cityId, timeZone, build], { empty: NO_FILMS });
  const delivered = films.delivery;
  const rows = useMemo(() => keyedById(delivered?.data ?? NO_FILMS), [delivered]);
  const [synopsisFor, setSynopsisFor] = useState<Movie | null>(null);
  const [sessionsFor, setSessionsFor] = useState<Movie | null>(null);
  const onSynopsis = useCallback((movie: Movie) => setSynopsisFor(movie), []);
  const onSessions = useCallback((movie: Movie) => setSessionsFor(movie), []);
  const closeSynopsis = useCallback(() => setSynopsisFor(null), []);
  const closeSessions = useCallback(() => setSessionsFor(null), []);
  const { hold, holding } = useRetry();
  const retry = useCallback(() => {
    hold();
    onRetry();
  }, [hold, onRetry]);
  // One value per run: a card that failed to draw is drawn again with the next one.
  const run = useMemo(() => ({ cityId, timeZone, build }), [cityId, timeZone, build]);

  return (
    <ListingBody
      waiting={films.data === undefined || (films.failed && (holding || !films.done))}
      spinner={<TabSpinner label="Carregando filmes" />}
      rows={rows}
      list={(items) => (
        <AdCardList
          label="Filmes"
          items={items}
          itemKey={rowKey}
          estimatedItemHeight={ESTIMATED_CARD_HEIGHT}
          busy={!films.done}
          resetKey={run}
          renderItem={({ item }) => (
            // The list itself is made with the tab, hidden, so it knows its place when shown; only a
            // card drawn before its code has arrived waits for it.
            <Suspense fallback={null}>
              <FilmeCard movie={item} onSynopsis={onSynopsis} onSessions={onSessions} />
            </Suspense>
          )}
        />
      )}
      settled
      failed={films.failed}
      failure={<FailureMessage text="Não foi possível carregar os filmes." onRetry={retry} />}
      empty={<div className="tab-empty-area" />}
      frame={(body) => (
        <>
          {body}
          <LazySynopsisDialog film={synopsisFor} onClose={closeSynopsis} />
          {sessionsFor && (
            <Suspense fallback={null}>
              <FilmSessionsView
                movie={sessionsFor}
                theaters={theaters}
                cityId={cityId}
                isOpen
                onClose={closeSessions}
              />
            </Suspense>
          )}
        </>
      )}
    />
  );
}
