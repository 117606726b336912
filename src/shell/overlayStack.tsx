import { createContext, useContext, useEffect, useRef } from 'react';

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
  return {
    open(close) {
      const id = nextId++;
      open.push({ id, close });
      history.pushEntry(id);
      return id;
    },
    closed(id) {
      const index = open.findIndex((o) => o.id === id);
      if (index < 0) return;
      open.splice(index, 1);
      ignoredPops++;
      history.back();
    },
    get isEmpty() {
      return open.length === 0;
    },
    takePop() {
      if (ignoredPops > 0) {
        ignoredPops--;
        return true;
      }
      const top = open.pop();
      if (!top) return false;
      top.close();
      return true;
    },
  };
}

export const OverlayContext = createContext<OverlayStack | null>(null);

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
