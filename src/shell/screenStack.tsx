import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  Suspense,
  startTransition,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { SystemNavigation } from '../platform/definitions';
import { Guard } from './Guard';
import { createOverlayStack, OverlayContext } from './overlayStack';
import { isRoute, type Route, type RouteTable } from './routes';
import { afterNextFrame } from '../timing/schedule';

/**
 * A stack of screens. Every move pushes a named route and makes a new screen on top; back (the
 * browser's, Android's back button, or a screen's own control) pops exactly one; screens beneath
 * stay mounted and keep their state. Nothing replaces or clears the stack.
 *
 * Each screen owns one browser history entry, and each open dialog one more above it (see
 * overlayStack.tsx), so back goes through `popstate`: an open dialog closes first, then screens pop.
 *
 * A screen is rendered when it is pushed and then only by its own state: a push or a pop above it
 * does not render it again, so a screen beneath another reads nothing new and starts no request.
 */
interface StackEntry {
  key: number;
  /** Made once, when the screen is pushed. */
  screen: ReactElement;
}

export interface NavigationApi {
  push(route: Route): void;
  pop(): void;
  /** Depth of the screen that calls it (0 for the first screen). */
  depth: number;
  /** Whether the calling screen is the one on top. */
  isTop: boolean;
}

const NavigationContext = createContext<NavigationApi | null>(null);

interface HistoryState {
  quorvaDepth: number;
  quorvaOverlay?: number;
}

function readState(state: unknown): HistoryState | null {
  if (state && typeof state === 'object' && typeof (state as HistoryState).quorvaDepth === 'number') {
    return state as HistoryState;
  }
  return null;
}

export function NavigationStack({
  routes,
  first: First,
  system,
  onFirstScreenShown,
}: {
  /** The app hands in the whole table; a test only the screens it reaches. */
  routes: Partial<RouteTable>;
  first: ComponentType;
  system: SystemNavigation;
  /** Runs once after the first screen has been painted. */
  onFirstScreenShown?: () => void;
}) {
  const [entries, setEntries] = useState<StackEntry[]>(() => [{ key: 0, screen: <First /> }]);
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const nextKey = useRef(1);
  const base = import.meta.env.BASE_URL;

  const overlays = useMemo(
    () =>
      createOverlayStack({
        pushEntry(id) {
          const state: HistoryState = { quorvaDepth: entriesRef.current.length - 1, quorvaOverlay: id };
          window.history.pushState(state, '');
        },
        back: () => window.history.back(),
      }),
    [],
  );

  const firstShown = useRef(onFirstScreenShown);
  useEffect(() => {
    const callback = firstShown.current;
    if (!callback) return;
    return afterNextFrame(callback);
  }, []);

  useEffect(() => {
    // The first screen is shown at the app's own address whatever address the page was opened at.
    window.history.replaceState({ quorvaDepth: 0 } satisfies HistoryState, '', base);
    const onPop = (event: PopStateEvent) => {
      if (overlays.takePop()) return;
      const depth = readState(event.state)?.quorvaDepth ?? 0;
      setEntries((current) => (depth < current.length - 1 ? current.slice(0, depth + 1) : current));
    };
    window.addEventListener('popstate', onPop);
    const stopBack = system.onBack(() => {
      if (!overlays.isEmpty || entriesRef.current.length > 1) window.history.back();
      else system.exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPop);
      stopBack();
    };
  }, [base, system, overlays]);

  const push = useCallback(
    (route: Route) => {
      // The type keeps out unknown routes; a route that reaches here from outside (a push
      // message's data) is checked all the same.
      const Screen = isRoute(route) ? routes[route] : undefined;
      if (!Screen) throw new Error(`No screen for the route ${route}`);
      const depth = entriesRef.current.length;
      window.history.pushState(
        { quorvaDepth: depth } satisfies HistoryState,
        '',
        base + route.replace(/^\//, ''),
      );
      // Built in slices that let the browser go on with what the new screen set going (the answers
      // to its first requests) while the rest of it is built.
      startTransition(() =>
        setEntries((current) => [...current, { key: nextKey.current++, screen: <Screen /> }]),
      );
    },
    [routes, base],
  );

  const pop = useCallback(() => {
    if (entriesRef.current.length > 1) window.history.back();
    else system.exitApp();
  }, [system]);

  return (
    <OverlayContext.Provider value={overlays}>
      <div className="screen-stack">
        {entries.map((entry, index) => (
          <ScreenSlot
            key={entry.key}
            depth={index}
            isTop={index === entries.length - 1}
            push={push}
            pop={pop}
          >
            {entry.screen}
          </ScreenSlot>
        ))}
      </div>
    </OverlayContext.Provider>
  );
}

function ScreenSlot({
  depth,
  isTop,
  push,
  pop,
  children,
}: {
  depth: number;
  isTop: boolean;
  push: (route: Route) => void;
  pop: () => void;
  children: ReactNode;
}) {
  const api = useMemo(() => ({ push, pop, depth, isTop }), [push, pop, depth, isTop]);
  return (
    <NavigationContext.Provider value={api}>
      <div
        className={`screen-slot${isTop ? ' screen-slot-top' : ''}${depth > 0 ? ' screen-slot-pushed' : ''}`}
        aria-hidden={!isTop}
        inert={!isTop}
      >
        <Guard>
          <Suspense fallback={<div className="ion-page screen-loading" />}>{children}</Suspense>
        </Guard>
      </div>
    </NavigationContext.Provider>
  );
}

export function useNavigation(): NavigationApi {
  const api = useContext(NavigationContext);
  if (!api) throw new Error('useNavigation() needs a NavigationStack above it');
  return api;
}

/** Whether the calling screen is the one on top; a component shown outside a stack counts as on top. */
export function useIsTopScreen(): boolean {
  return useContext(NavigationContext)?.isTop ?? true;
}
