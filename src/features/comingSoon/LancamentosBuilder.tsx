import { TabSpinner } from '../../ui/TabSpinner';
import { memo, useCallback, useMemo, useState } from 'react';
import type { MovieLancamento } from '../../listings/movies';
import { keyedById, type Keyed } from '../information/keyedById';
import { SynopsisDialog } from '../information/SynopsisDialog';
import { FailureMessage } from '../../ui/FailureMessage';
import { useListing } from '../../ui/useListing';
import { useListings } from '../../ui/ListingsProvider';
import { VirtualCardList } from '../../ui/VirtualCardList';
import { LancamentoCard } from './LancamentoCard';

const NO_RELEASES: MovieLancamento[] = [];

/** A card with a two-line title, the premiere line and its gap. */
const ESTIMATED_CARD_HEIGHT = 300;

const rowKey = (row: Keyed<MovieLancamento>) => row.key;

/**
 * The coming-soon tab: the same list for every city, fetched once per home screen. It takes no
 * props and is memoised, so the home screen's rebuilds (a tab tap, pull to refresh) leave it and
 * its request alone. An empty list shows nothing; a failed one says so, and its retry fetches the
 * list again here, since a rebuild of the home screen would not.
 */
export const LancamentosBuilder = memo(function LancamentosBuilder() {
  const { lancamentos } = useListings();
  const [attempt, setAttempt] = useState(0);
  const releases = useListing(() => lancamentos(), [attempt], { empty: NO_RELEASES });
  const rows = useMemo(
    () => keyedById(releases.data ?? NO_RELEASES),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [releases.data, releases.deliveries],
  );
  const [synopsisFor, setSynopsisFor] = useState<MovieLancamento | null>(null);
  const onSynopsis = useCallback((lancamento: MovieLancamento) => setSynopsisFor(lancamento), []);
  const closeSynopsis = useCallback(() => setSynopsisFor(null), []);

  if (releases.data === undefined) {
    return <TabSpinner label="Carregando lançamentos" />;
  }
  return (
    <>
      {releases.failed ? (
        <FailureMessage
          text="Não foi possível carregar os lançamentos."
          onRetry={() => setAttempt((n) => n + 1)}
        />
      ) : rows.length > 0 ? (
        <VirtualCardList
          label="Lançamentos"
          items={rows}
          itemKey={rowKey}
          estimatedItemHeight={ESTIMATED_CARD_HEIGHT}
          busy={!releases.done}
          renderItem={({ item }) => <LancamentoCard lancamento={item} onSynopsis={onSynopsis} />}
        />
      ) : (
        <div className="tab-empty-area" />
      )}
      <SynopsisDialog film={synopsisFor} onClose={closeSynopsis} />
    </>
  );
});
