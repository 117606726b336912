import { useState, type ReactNode } from 'react';
import { ScrollElementContext } from '../ui/scrollElement';

/**
 * jsdom lays nothing out. For a virtual list to draw its rows there, this stands in for the screen's
 * scrolling area, saying it is tall enough for every row, and a resize observer that never reports.
 * Call `stubResizeObserver()` in a `beforeEach` and undo with `vi.unstubAllGlobals()`.
 */
export function TallScrollArea({ children }: { children: ReactNode }) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  return (
    <div
      ref={(div) => {
        if (div && div !== element) {
          Object.defineProperties(div, { clientHeight: { value: 100_000 }, clientWidth: { value: 390 } });
          setElement(div);
        }
      }}
    >
      <ScrollElementContext.Provider value={element}>{children}</ScrollElementContext.Provider>
    </div>
  );
}

export function stubResizeObserver() {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}
