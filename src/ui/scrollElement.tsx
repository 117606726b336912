import { createContext, useContext } from 'react';

/**
 * The element that scrolls a screen's content. Long lists inside it render only the rows near the
 * visible part, and read their position from it.
 */
export const ScrollElementContext = createContext<HTMLElement | null>(null);

export function useScrollElement(): HTMLElement | null {
  return useContext(ScrollElementContext);
}

/**
 * Whether the lists under it are on screen. Tabs that share one scrolling area keep their hidden
 * lists mounted; such a list draws no rows, so flinging one tab does not build cards in the others.
 */
export const ListShownContext = createContext(true);

export function useListShown(): boolean {
  return useContext(ListShownContext);
}

interface Size {
  width: number;
  height: number;
}

/** The last size reported for each scrolling area, kept for the next list attached to it. */
const sizes = new WeakMap<Element, Size>();
const watchers = new Map<Element, { listeners: Set<(size: Size) => void>; observer: ResizeObserver }>();

// Where no screen size is known (a test document), the window's stands in after all.
const screenSize = (): Size =>
  screen.height > 0
    ? { width: screen.width, height: screen.height }
    : { width: window.innerWidth, height: window.innerHeight };

/** The scrolling area's size as last reported, or the screen's until its first report. */
export function knownScrollSize(element: Element): Size {
  return sizes.get(element) ?? screenSize();
}

/**
 * Follows the size of a scrolling area without asking the browser for it. Asking (clientHeight and
 * the like) while a list is being attached forces a layout of the whole screen there and then, once
 * per list; here the size comes from one ResizeObserver per area, which reports after the browser's
 * own layout. Until its first report the screen's size stands in (the window's would force the same
 * layout), which can only make a list draw a few rows more than it needs for one frame.
 */
export function watchScrollSize(element: Element, listener: (size: Size) => void): () => void {
  listener(knownScrollSize(element));
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  let watcher = watchers.get(element);
  const first = !watcher;
  if (!watcher) {
    const listeners = new Set<(size: Size) => void>();
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1].contentRect;
      const size = { width: Math.round(box.width), height: Math.round(box.height) };
      sizes.set(element, size);
      for (const notify of listeners) notify(size);
    });
    watchers.set(element, (watcher = { listeners, observer }));
  }
  const { listeners, observer } = watcher;
  listeners.add(listener);
  // Observed once its first listener is in, so a report that comes at once still reaches it.
  if (first) observer.observe(element);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      observer.disconnect();
      watchers.delete(element);
    }
  };
}
