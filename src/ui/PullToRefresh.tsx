import { lazy, Suspense, useEffect, useState } from 'react';
import type { RefresherEventDetail } from '../shell/toolkit/refresher';
import { afterFrames } from '../timing/schedule';
import { isFirstListShown, reportFirstListShown } from './firstListShown';

// The pull-to-refresh control is a chunk of its own (it shares the toolkit's gesture and animation
// code with the filter sheet's modal): the first list comes first, and the chunk is fetched as soon
// as a list view on screen has shown its first result (see useFetchAfterFirstResult).
let loading: Promise<unknown> | undefined;
const loaded = new Set<() => void>();
const loadRefresher = () => import('../shell/toolkit/refresher');

/** Starts fetching the control's code (once); every control on screen is drawn once it arrived. */
export function preloadPullToRefresh(): Promise<unknown> {
  loading ??= loadRefresher().then(() => loaded.forEach((done) => done()));
  return loading;
}

/**
 * Fetches the control's code once the first cards are on screen: a list view on screen reports so
 * once its first result is drawn (ListingBody does), and the app's first such report is passed on
 * (`reportFirstListShown`). Without waiting for an idle moment, since a pull may come right after
 * the list has arrived; not before the frame after the one that first shows the cards, though: an
 * effect can run before the browser has drawn them, and the work that follows the report (the other
 * screens' code, the hidden tabs' lists) would otherwise share the very frame that shows them.
 */
export function useFetchAfterFirstResult(shown: boolean): void {
  useEffect(() => {
    if (shown && !(loading && isFirstListShown()))
      return afterFrames(2, () => {
        void preloadPullToRefresh();
        reportFirstListShown();
      });
  }, [shown]);
}

const Refresher = lazy(() =>
  loadRefresher().then(({ IonRefresher, IonRefresherContent }) => ({
    default: ({ onRefresh }: { onRefresh: (event: CustomEvent<RefresherEventDetail>) => void }) => (
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
    ),
  })),
);

/** A screen that shows no list still gets the control, this long after it appeared. */
const FALLBACK_MS = 10_000;

/** Pull to refresh for the toolkit content element it is put in, once its code has arrived. */
export function PullToRefresh({
  onRefresh,
}: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const done = () => setReady(true);
    loaded.add(done);
    if (loading) void loading.then(done);
    const fallback = window.setTimeout(() => void preloadPullToRefresh(), FALLBACK_MS);
    return () => {
      loaded.delete(done);
      window.clearTimeout(fallback);
    };
  }, []);
  return ready ? (
    <Suspense fallback={null}>
      <Refresher onRefresh={onRefresh} />
    </Suspense>
  ) : null;
}
