import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

/**
 * The open dialogs and sheets, topmost last. Each owns one browser history entry above its screen's,
 * so the browser's back button and the phone's both reach it through `popstate` before any screen
 * pops.
 */
export interface OverlayStack {
  /** A dialog opened: push its history entry. `close` runs when back closes it. */
  open(close: () => void): number;
  /** The dialog closed by itself (a tap outside, its own control): drop its history entry. */
  closed(id: number): void;
  /** Whether any dialog is open. */
  readonly isEmpty: boolean;
  /** How many dialogs are open. */
  readonly size: number;
  /** Calls `listener` after each change of `size`; gives back what stops it. */
  subscribe(listener: () => void): () => void;
  /**
   * Takes one `popstate`: closes the topmost dialog, or swallows the pop that dropping a closed
   * dialog's entry caused. Answers false when the pop is the screen stack's to handle.
   */
  takePop(): boolean;
}

/** `pushEntry` adds a history entry for a dialog; `back` goes one entry back. */
export function createOverlayStack(history: { pushEntry(id: number): void; back(): void }): OverlayStack {
  const open: { id: number; close: () => void }[] = [];
  let nextId = 1;
  let ignoredPops = 0;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    open(close) {
      const id = nextId++;
      open.push({ id, close });
      history.pushEntry(id);
      changed();
      return id;
    },
    closed(id) {
      const index = open.findIndex((o) => o.id === id);
      if (index < 0) return;
      open.splice(index, 1);
      ignoredPops++;
      history.back();
      changed();
    },
    get isEmpty() {
      return open.length === 0;
    },
    get size() {
      return open.length;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takePop() {
      if (ignoredPops > 0) {
        ignoredPops--;
        return true;
      }
      const top = open.pop();
      if (!top) return false;
      changed();
      top.close();
      return true;
    },
  };
}

export const OverlayContext = createContext<OverlayStack | null>(null);

/** How many dialogs the content under it stands in: 0 on a screen, 1 inside a dialog over it. */
export const OverlayDepthContext = createContext(0);

/**
 * How many dialogs are open over the content that calls it, following every opening and closing:
 * 0 while nothing covers it. A dialog counts from the moment it is opened, so a dialog of this
 * content that is still opening never counts against it.
 */
export function useOverlaysAbove(): number {
  const overlays = useContext(OverlayContext);
  const depth = useContext(OverlayDepthContext);
  const subscribe = useCallback(
    (listener: () => void) => overlays?.subscribe(listener) ?? (() => undefined),
    [overlays],
  );
  const size = useSyncExternalStore(subscribe, () => overlays?.size ?? 0);
  return Math.max(0, size - depth);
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
