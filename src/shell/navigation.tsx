import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  Suspense,
  type ComponentType,
} from 'react';
import type { SystemNavigation } from '../platform/definitions';
import { Guard } from './Guard';

/**
 * A stack of screens. Every move pushes a named route and makes a new screen on top; back (the
 * browser's, Android's back button, or a screen's own control) pops exactly one; screens beneath
 * stay mounted and keep their state. Nothing replaces or clears the stack.
 *
 * Each screen and each open dialog owns one browser history entry, so the browser's back button
 * and the phone's both go through `popstate`: an open dialog closes first, then screens pop.
 */
export type RouteTable = Record<string, ComponentType>;

interface StackEntry {
  key: number;
  route: string;
}

interface NavigationApi {
  push(route: string): void;
  pop(): void;
  /** Depth of the screen that calls it (0 for the first screen). */
  depth: number;
  /** Whether the calling screen is the one on top. */
  isTop: boolean;
}

interface OverlayApi {
  open(close: () => void): number;
  /** The dialog closed by itself (a tap outside, its own control): drop its history entry. */
  closed(id: number): void;
}

const NavigationContext = createContext<NavigationApi | null>(null);
const OverlayContext = createContext<OverlayApi | null>(null);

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
  routes: RouteTable;
  first: ComponentType;
  system: SystemNavigation;
  /** Runs once after the first screen has been painted. */
  onFirstScreenShown?: () => void;
}) {
  const [entries, setEntries] = useState<StackEntry[]>([{ key: 0, route: '' }]);
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const nextKey = useRef(1);
  const overlays = useRef<{ id: number; close: () => void }[]>([]);
  const nextOverlay = useRef(1);
  const ignorePops = useRef(0);
  const base = import.meta.env.BASE_URL;

  const firstShown = useRef(onFirstScreenShown);
  useEffect(() => {
    const callback = firstShown.current;
    if (!callback) return;
    const frame = requestAnimationFrame(() => setTimeout(callback, 0));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // The first screen is shown at the app's own address whatever address the page was opened at.
    window.history.replaceState({ quorvaDepth: 0 } satisfies HistoryState, '', base);
    const onPop = (event: PopStateEvent) => {
      if (ignorePops.current > 0) {
        ignorePops.current--;
        return;
      }
      const top = overlays.current.pop();
      if (top) {
        top.close();
        return;
      }
      const state = readState(event.state);
      const depth = state?.quorvaDepth ?? 0;
      setEntries((current) => (depth < current.length - 1 ? current.slice(0, depth + 1) : current));
    };
    window.addEventListener('popstate', onPop);
    const stopBack = system.onBack(() => {
      if (overlays.current.length > 0 || entriesRef.current.length > 1) window.history.back();
      else system.exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPop);
      stopBack();
    };
  }, [base, system]);

  const push = useCallback(
    (route: string) => {
      if (!(route in routes)) throw new Error(`No screen for the route ${route}`);
      const depth = entriesRef.current.length;
      window.history.pushState(
        { quorvaDepth: depth } satisfies HistoryState,
        '',
        base + route.replace(/^\//, ''),
      );
      setEntries((current) => [...current, { key: nextKey.current++, route }]);
    },
    [routes, base],
  );

  const pop = useCallback(() => {
    if (entriesRef.current.length > 1) window.history.back();
    else system.exitApp();
  }, [system]);

  const overlayApi = useMemo<OverlayApi>(
    () => ({
      open(close) {
        const id = nextOverlay.current++;
        overlays.current.push({ id, close });
        window.history.pushState(
          { quorvaDepth: entriesRef.current.length - 1, quorvaOverlay: id } satisfies HistoryState,
          '',
        );
        return id;
      },
      closed(id) {
        const index = overlays.current.findIndex((o) => o.id === id);
        if (index < 0) return;
        overlays.current.splice(index, 1);
        ignorePops.current++;
        window.history.back();
      },
    }),
    [],
  );

  return (
    <OverlayContext.Provider value={overlayApi}>
      <div className="screen-stack">
        {entries.map((entry, index) => {
          const Screen = index === 0 ? First : routes[entry.route];
          const isTop = index === entries.length - 1;
          return (
            <ScreenSlot key={entry.key} depth={index} isTop={isTop} push={push} pop={pop}>
              <Screen />
            </ScreenSlot>
          );
        })}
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
  push: (route: string) => void;
  pop: () => void;
  children: React.ReactNode;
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

/**
 * Lets the back action close an open dialog before it pops a screen. Call with the dialog's open
 * flag and the function that closes it.
 */
export function useBackCloses(isOpen: boolean, close: () => void): void {
  const overlays = useContext(OverlayContext);
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!isOpen || !overlays) return;
    let closedByBack = false;
    const id = overlays.open(() => {
      closedByBack = true;
      closeRef.current();
    });
    return () => {
      if (!closedByBack) overlays.closed(id);
    };
  }, [isOpen, overlays]);
}

/** Whether the calling screen is the one on top; a component shown outside a stack counts as on top. */
export function useIsTopScreen(): boolean {
  return useContext(NavigationContext)?.isTop ?? true;
}
