import { lazy, startTransition, Suspense, useEffect, useState, type ComponentProps } from 'react';
import { useIdleLoad } from '../../ui/useIdleLoad';
import { afterNextFrame, whenIdle } from '../../ui/whenIdle';
import { preloadPullToRefresh } from '../../ui/PullToRefresh';

// The sheet and the toolkit parts only it uses (its modal, range slider and date picker, see
// SheetModal.tsx and sheetControls.ts) are a chunk of their own: the list comes first, and the chunk
// is fetched once the app is idle.
const loadFilterSheet = () => import('./FilterSheet');
const FilterSheetChunk = lazy(() => loadFilterSheet().then((m) => ({ default: m.FilterSheet })));

type FilterSheetProps = ComponentProps<typeof FilterSheetChunk>;

/** The filter sheet, drawn once its code has arrived (at once when it was fetched while idle). */
export function LazyFilterSheet(props: FilterSheetProps) {
  return (
    <Suspense fallback={null}>
      <FilterSheetChunk {...props} />
    </Suspense>
  );
}

/**
 * Fetches the sheet's code the first time the main thread is idle after the view showed its first
 * result (`shown`), and says when the view may make the sheet, closed, so the toolkit sets up its
 * elements while nothing else happens instead of on the first tap: once the code has arrived and
 * the view's list has `settled` (its fetch ended), at the next idle moment. Made while a big city's
 * sessions still stream in, the sheet's tens of milliseconds would land between two answers.
 */
export function usePreloadFilterSheet(shown: boolean, settled: boolean): boolean {
  // The home screen's pull-to-refresh control is fetched as soon as the first result is on screen,
  // without waiting for an idle moment: a pull may come right after the list has arrived. Not
  // before that frame, though: the effect can run before the browser has drawn the first cards.
  useEffect(() => {
    if (shown) return afterNextFrame(() => void preloadPullToRefresh());
  }, [shown]);
  const loaded = useIdleLoad(loadFilterSheet, shown);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready || !loaded || !settled) return;
    // A transition: React builds the closed sheet in short slices.
    return whenIdle(() => startTransition(() => setReady(true)), 5000);
  }, [ready, loaded, settled]);
  return ready;
}
