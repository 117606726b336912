import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useListShown, useScrollElement, watchScrollSize } from './scrollElement';
import { Guard } from '../shell/Guard';
import { afterNextFrame } from '../timing/schedule';
import './VirtualCardList.css';

/** Rows drawn beyond each end of the visible part, so a scroll finds them ready. */
const OVERSCAN = 4;
/** Rows drawn beyond each end while the list streams in. */
const STREAMING_OVERSCAN = 1;

/**
 * Rows a list puts between its cards (the ad slots), worked out from a row's index, so a long list
 * that grows while it streams in is never copied row by row to place them.
 */
export interface BetweenRows {
  /** How many rows a list of `cards` cards has, the rows between them included. */
  count(cards: number): number;
  /** Whether row `index` is one of the rows between the cards. */
  isBetween(index: number): boolean;
  /** The position (from 1) of the card at row `index`; for a row between, that of the card above. */
  position(index: number): number;
  /** The key of the row below the card at `position`: it keeps its place as the list grows. */
  key(position: number): string;
  /** The row's height before it is measured. */
  estimatedHeight: number;
  /** The row's class beside "virtual-row". */
  className: string;
  render(position: number): ReactNode;
}

/** A list with nothing between its cards. */
const CARDS_ONLY: BetweenRows = {
  count: (cards) => cards,
  isBetween: () => false,
  position: (index) => index + 1,
  key: () => '',
  estimatedHeight: 0,
  className: '',
  render: () => null,
};

/**
 * A long list of cards at its full height inside the screen's own scrolling area, with the rows
 * `between` puts among the cards (see `AdCardList`). Only the rows near the visible part are
 * rendered, so a city's thousands of sessions cost what a screenful costs; every row is measured
 * once it is drawn. The list carries its length (data-count) and each card row its place
 * (data-position).
 *
 * A card that throws while rendering leaves a small gap and the rest of the list. It stays a gap,
 * also when it scrolls away and back, until `resetKey` changes (the view's next rebuild), so one
 * fault is not drawn, and reported, again and again.
 */
export function VirtualCardList<T>({
  items,
  itemKey,
  renderItem,
  estimatedItemHeight,
  label,
  busy,
  resetKey,
  between = CARDS_ONLY,
}: {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  renderItem: (item: T) => ReactNode;
  estimatedItemHeight: number;
  label: string;
  busy: boolean;
  resetKey?: unknown;
  between?: BetweenRows;
}) {
  const scrollElement = useScrollElement();
  // A hidden list keeps its place in the tree and its measured rows, but draws nothing.
  const shown = useListShown();
  const list = useRef<HTMLDivElement>(null);
  const count = between.count(items.length);
  const [offset, setOffset] = useState(0);
  const [failedCards, setFailedCards] = useState({ resetKey, keys: new Set<string | number>() });
  // Adjusted while rendering, so no frame shows the new rebuild with the old gaps.
  let failedKeys = failedCards.keys;
  if (!Object.is(failedCards.resetKey, resetKey)) {
    failedKeys = new Set();
    setFailedCards({ resetKey, keys: failedKeys });
  }
  const cardFailed = useCallback(
    (key: string | number) =>
      setFailedCards((current) => ({ ...current, keys: new Set(current.keys).add(key) })),
    [],
  );

  // Where the list starts inside the scrolling content. What stands above it (a header line, say)
  // changes the size of the list's container, so the offset is read again whenever that size
  // changes, after layout, without forcing a layout of its own.
  useEffect(() => {
    const element = list.current;
    const container = element?.parentElement;
    if (!scrollElement || !element || !container) return;
    const measure = () => {
      const top =
        element.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top +
        scrollElement.scrollTop;
      setOffset((current) => (Math.abs(top - current) > 0.5 ? top : current));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    return () => observer.disconnect();
  }, [scrollElement]);

  // The key and size functions change only with the items: the virtualizer works out every row's
  // place again whenever they change, which on every scroll frame would cost the whole list.
  const getItemKey = useCallback(
    (index: number) =>
      between.isBetween(index)
        ? between.key(between.position(index))
        : itemKey(items[between.position(index) - 1]),
    [items, itemKey, between],
  );
  const estimateSize = useCallback(
    (index: number) => (between.isBetween(index) ? between.estimatedHeight : estimatedItemHeight),
    [estimatedItemHeight, between],
  );

  // The list's first frame draws only the rows in view; the rows beyond it, which only a scroll
  // needs, follow in a task of their own after that frame, so a city's first answer is drawn sooner.
  // While the list streams in, fewer of them are kept: every redraw moves and lays out again each
  // row drawn, and most redraws change the rows at the top. The full margin comes back after the
  // frame that shows the complete list.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => afterNextFrame(() => setOverscan(busy ? STREAMING_OVERSCAN : OVERSCAN)), [busy]);
  const virtualizer = useVirtualizer({
    // A hidden list counts no rows. It still hears the scrolling area it shares with the shown list,
    // but with no rows a scroll changes nothing it draws, so it does not render again at every
    // scroll of the shown list. The sizes it measured are kept by key for when it shows again.
    count: shown ? count : 0,
    getScrollElement: () => scrollElement,
    // A list attached to the scrolling area puts the area where the list believes it is. A list that
    // appears while another one sharing the area is scrolled (a tab's list arriving in the
    // background) must start from where the area is, or it would throw the shown list back to the top.
    initialOffset: () => scrollElement?.scrollTop ?? 0,
    observeElementRect: observeScrollSize,
    estimateSize,
    getItemKey,
    overscan,
    // Let React batch the rows of a fast scroll instead of rendering synchronously in the scroll event.
    useFlushSync: false,
    scrollMargin: offset,
  });

  const virtualizerRef = useRef(virtualizer);
  virtualizerRef.current = virtualizer;
  // Rows are measured when the browser has laid them out (a ResizeObserver), never by asking for
  // their size while React commits, which would force a layout of the whole screen per render.
  const rowObserver = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const element = entry.target as HTMLElement;
              if (!element.isConnected) continue;
              const size = entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
              virtualizerRef.current?.resizeItem(Number(element.dataset.index), size);
            }
          }),
    [],
  );
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);
  const observeRow = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !rowObserver) return;
      rowObserver.observe(element);
      return () => rowObserver.unobserve(element);
    },
    [rowObserver],
  );

  return (
    <div
      ref={list}
      className="virtual-card-list"
      role="feed"
      aria-label={label}
      aria-busy={busy}
      data-count={items.length}
      // A hidden list takes no room and draws no rows, whatever the virtualizer holds.
      style={{ height: shown ? virtualizer.getTotalSize() : 0 }}
    >
      {(shown ? virtualizer.getVirtualItems() : []).map((virtual) => {
        const position = between.position(virtual.index);
        const isBetween = between.isBetween(virtual.index);
        const item = items[position - 1];
        return (
          <div
            key={virtual.key}
            ref={observeRow}
            data-index={virtual.index}
            className={isBetween ? `virtual-row ${between.className}` : 'virtual-row'}
            style={{ transform: `translateY(${virtual.start - offset}px)` }}
            data-position={isBetween ? undefined : position}
          >
            {isBetween ? (
              between.render(position)
            ) : failedKeys.has(itemKey(item)) ? (
              <div className="virtual-row-gap" />
            ) : (
              <Guard
                fallback={<div className="virtual-row-gap" />}
                onFailed={() => cardFailed(itemKey(item))}
              >
                {renderItem(item)}
              </Guard>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The scrolling area's size for the virtual list, followed without forcing a layout. */
const observeScrollSize = (
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) => (instance.scrollElement ? watchScrollSize(instance.scrollElement, report) : undefined);
