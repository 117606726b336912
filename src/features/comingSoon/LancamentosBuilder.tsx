import { TabSpinner } from '../../ui/TabSpinner';
import { memo, Suspense, useCallback, useMemo, useState } from 'react';
import type { MovieLancamento } from '../../listings/movies';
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
// are a chunk of their own, fetched once the first list is on screen.
const { Component: LancamentoCard, preload: preloadLancamentoCard } = lazyComponent(() =>
  import('./LancamentoCard').then((m) => m.LancamentoCard),
);
/** Fetches the tab's cards (once the first list is on screen). */
export const preloadComingSoonTabParts = preloadLancamentoCard;
loadAfterFirstListShown(preloadComingSoonTabParts);

const NO_RELEASES: MovieLancamento[] = [];

/** A card with a two-line title, the premiere line and its gap. */
const ESTIMATED_CARD_HEIGHT = 300;

const rowKey = (row: Keyed<MovieLancamento>) => row.key;

/**
 * The coming-soon tab: the same list for every city, fetched once per home screen. It takes no
 * props and is memoised, so the home screen's rebuilds (a tab tap, pull to refresh) leave it and
 * its request alone. An empty list shows nothing; a failed one says so, and its retry fetches the
 * list again here, since a rebuild of the home screen would not, showing the spinner again until
 * the new request ends, and for at least a moment. A card that failed to draw is drawn again at each
 * rebuild of the home screen (`redraw`) and each retry.
 */
export const LancamentosBuilder = memo(function LancamentosBuilder({ redraw = 0 }: { redraw?: number }) {
  const { lancamentos } = useListings();
  const { attempt, retry, holding } = useRetry();
  const releases = useListing(() => lancamentos(), [attempt], { empty: NO_RELEASES });
  const delivered = releases.delivery;
  const rows = useMemo(() => keyedById(delivered?.data ?? NO_RELEASES), [delivered]);
  const [synopsisFor, setSynopsisFor] = useState<MovieLancamento | null>(null);
  const onSynopsis = useCallback((lancamento: MovieLancamento) => setSynopsisFor(lancamento), []);
  const closeSynopsis = useCallback(() => setSynopsisFor(null), []);
  const run = useMemo(() => ({ attempt, redraw }), [attempt, redraw]);

  return (
    <ListingBody
      waiting={releases.data === undefined || (releases.failed && (holding || !releases.done))}
      spinner={<TabSpinner label="Carregando lançamentos" />}
      rows={rows}
      list={(items) => (
        <AdCardList
          label="Lançamentos"
          items={items}
          itemKey={rowKey}
          estimatedItemHeight={ESTIMATED_CARD_HEIGHT}
          busy={!releases.done}
          resetKey={run}
          renderItem={({ item }) => (
            // The list itself is made with the tab, hidden, so it knows its place when shown; only a
            // card drawn before its code has arrived waits for it.
            <Suspense fallback={null}>
              <LancamentoCard lancamento={item} onSynopsis={onSynopsis} />
            </Suspense>
          )}
        />
      )}
      settled
      failed={releases.failed}
      failure={<FailureMessage text="Não foi possível carregar os lançamentos." onRetry={retry} />}
      empty={<div className="tab-empty-area" />}
      frame={(body) => (
        <>
          {body}
          <LazySynopsisDialog film={synopsisFor} onClose={closeSynopsis} />
        </>
      )}
    />
  );
});
