import { useState, type ReactNode } from 'react';
import { ScrollElementContext } from '../ui/scrollElement';

/**
 * jsdom lays nothing out. For a virtual list to draw its rows there, this stands in for the screen's
 * scrolling area, tall enough for every row unless given a `height`, with a resize observer that
 * reports that size for the area as soon as it is observed and never reports anything else.
 * Call `stubResizeObserver()` in a `beforeEach` and undo with `vi.unstubAllGlobals()`.
 */
export function TallScrollArea({ children, height = 100_000 }: { children: ReactNode; height?: number }) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  return (
    <div
      ref={(div) => {
        if (div && div !== element) {
          Object.defineProperties(div, {
            clientHeight: { value: height },
            clientWidth: { value: 390 },
            // jsdom scrolls nothing; here a scroll to a place sets the position, as a browser would.
            scrollTo: {
              value(this: HTMLElement, to: ScrollToOptions) {
                if (to.top !== undefined) this.scrollTop = to.top;
              },
            },
          });
          div.dataset.tallScrollArea = String(height);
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
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        if (target instanceof HTMLElement && 'tallScrollArea' in target.dataset) {
          const entry = {
            target,
            contentRect: { width: 390, height: Number(target.dataset.tallScrollArea) },
          };
          this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
      }
      unobserve() {}
      disconnect() {}
    },
  );
}
