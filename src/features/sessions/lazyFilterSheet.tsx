import { lazy, Suspense, useEffect, useState, type ComponentProps } from 'react';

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
 * Fetches the sheet's code the first time the main thread is idle after the view appeared, and
 * says when it has arrived: the view then makes the sheet, closed, so the toolkit sets up its
 * elements while nothing else happens instead of on the first tap.
 */
export function usePreloadFilterSheet(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    // Without an idle signal (the iPhone's web view has none), a few seconds after the tab appeared,
    // when the first theaters have usually been drawn.
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 3000));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(
      () =>
        void loadFilterSheet().then(() => {
          if (live) idle(() => live && setLoaded(true), { timeout: 5000 });
        }),
      { timeout: 5000 },
    );
    return () => {
      live = false;
      cancel(handle);
    };
  }, []);
  return loaded;
}
