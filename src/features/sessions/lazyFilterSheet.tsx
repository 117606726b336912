import {
  lazy,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type ComponentProps,
} from 'react';
import { useIdleLoad } from '../../ui/useIdleLoad';
import { whenIdle } from '../../timing/schedule';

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
 * The filter sheet of a list view: whether it is open, whether the view should make it (the
 * `LazyFilterSheet`, closed until opened), and what opens and closes it. The sheet is made, closed,
 * once its code has arrived and the view's list has settled, while the app is idle (see
 * `usePreloadFilterSheet`), or on the first tap if that comes sooner; never with the view: the list
 * comes first. An opening is a transition: React builds a sheet not made yet in short slices, so
 * the tap never stalls.
 */
export function useFilterSheet(shown: boolean, settled: boolean) {
  const [isOpen, setOpen] = useState(false);
  const [tapped, setTapped] = useState(false);
  const ready = usePreloadFilterSheet(shown, settled);
  const open = useCallback(
    () =>
      startTransition(() => {
        setTapped(true);
        setOpen(true);
      }),
    [],
  );
  const close = useCallback(() => setOpen(false), []);
  return { isOpen, made: tapped || ready, open, close };
}

/**
 * Fetches the sheet's code the first time the main thread is idle after the view showed its first
 * result (`shown`), and says when the view may make the sheet, closed, so the toolkit sets up its
 * elements while nothing else happens instead of on the first tap: once the code has arrived and
 * the view's list has `settled` (its fetch ended), at the next idle moment. Made while a big city's
 * sessions still stream in, the sheet's tens of milliseconds would land between two answers.
 */
function usePreloadFilterSheet(shown: boolean, settled: boolean): boolean {
  const loaded = useIdleLoad(loadFilterSheet, shown);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready || !loaded || !settled) return;
    // A transition: React builds the closed sheet in short slices.
    return whenIdle(() => startTransition(() => setReady(true)), 5000);
  }, [ready, loaded, settled]);
  return ready;
}
