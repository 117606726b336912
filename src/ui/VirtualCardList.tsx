import type { VirtualItem, Virtualizer, VirtualizerOptions } from '@tanstack/virtual-core';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { estimatedRows, type PlacedRow } from './estimatedRows';
import {
  askForVirtualizer,
  loadedVirtualizer,
  retryVirtualizer,
  whenVirtualizerArrives,
  type VirtualizerCode,
} from './loadVirtualizer';
import { knownScrollSize, useListShown, useScrollElement, watchScrollSize } from './scrollElement';
import { Guard } from '../shell/Guard';
import { afterNextFrame } from '../timing/schedule';
import './VirtualCardList.css';

/** Rows drawn beyond each end of the visible part, so a scroll finds them ready. */
const OVERSCAN = 4;
/** Rows drawn beyond each end while the list streams in. */
const STREAMING_OVERSCAN = 1;
/** How long after its last scroll event a list counts as at rest, for the virtual list to take over. */
const SCROLL_REST_MS = 150;

/**
 * The classes of the list and of each of its rows. A card inside a row lays its content out
 * whenever it is drawn (see VirtualCardList.css); one outside a row may skip it while its place on
 * screen is not yet known.
 */
export const LIST_CLASS = 'virtual-card-list';
export const ROW_CLASS = 'virtual-row';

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
 * The virtual list library is a chunk of its own, fetched after the first list is on screen (or at
 * the first scroll). Until it arrives the list draws the same rows itself: those near the visible
 * part, at their measured heights or else their estimated ones, in a list as tall as the estimated
 * whole, following the scrolls. Once the library is there and the list is at rest, the library
 * takes over from the same scroll position with the heights measured so far, so it draws the same
 * rows at the same places. A failed fetch leaves the list drawing its rows itself; the next scroll
 * or redraw asks for the library again.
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

  // The rows' heights measured before the library arrived, by row key; handed to it when it does.
  const [measured] = useState(() => new Map<string | number, number>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The moment of the last scroll event while the list draws its rows itself.
  const lastScroll = useRef(-Infinity);
  const [code, setCode] = useState(loadedVirtualizer);
  const virtualizer = useLateVirtualizer(code, measured, {
    // A hidden list counts no rows. It still hears the scrolling area it shares with the shown list,
    // but with no rows a scroll changes nothing it draws, so it does not render again at every
    // scroll of the shown list. The sizes it measured are kept by key for when it shows again.
    count: shown ? count : 0,
    getScrollElement: () => scrollElement,
    // A list attached to the scrolling area puts the area where the list believes it is. A list that
    // appears while another one sharing the area is scrolled (a tab's list arriving in the
    // background, or the library taking over from a list the user scrolled) must start from where
    // the area is, or it would throw the area back to the top.
    initialOffset: () => scrollElement?.scrollTop ?? 0,
    // Until the area's first report, the size the rows drawn so far were worked out for.
    initialRect: scrollElement ? knownScrollSize(scrollElement) : undefined,
    observeElementRect: observeScrollSize,
    estimateSize,
    getItemKey,
    overscan,
    scrollMargin: offset,
  });

  // The library takes over once it has arrived and the list is at rest, so no fling is interrupted.
  useEffect(() => {
    if (code) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arrived = (loaded: VirtualizerCode) => {
      const wait = lastScroll.current + SCROLL_REST_MS - performance.now();
      if (wait > 0) timer = setTimeout(() => arrived(loaded), wait);
      else setCode(() => loaded);
    };
    const stop = whenVirtualizerArrives(arrived);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [code]);
  useEffect(() => {
    if (!code) retryVirtualizer();
  });

  // Until then, the rows the library would draw, worked out here.
  const drawsItself = !virtualizer && shown && scrollElement !== null;
  const scrollTop = useRef<number | undefined>(undefined);
  const viewport = useRef<number | undefined>(undefined);
  const place = (top: number) =>
    estimatedRows({
      count,
      size: (index) => measured.get(getItemKey(index)) ?? estimateSize(index),
      restSize: (index) => {
        const cardsLeft = items.length - (index > 0 ? between.position(index - 1) : 0);
        return cardsLeft * estimatedItemHeight + (count - index - cardsLeft) * between.estimatedHeight;
      },
      margin: offset,
      scrollTop: top,
      viewport: viewport.current ?? 0,
      overscan,
    });
  let placed: ReturnType<typeof place> | undefined;
  if (drawsItself) {
    viewport.current ??= knownScrollSize(scrollElement).height;
    placed = place((scrollTop.current ??= scrollElement.scrollTop));
  }
  const drawnRange = rangeOf(placed?.rows);
  const latest = useRef({ place, drawnRange });
  latest.current = { place, drawnRange };
  // Attached as the library attaches, after the commit and before the frame, so a size already
  // known for the area draws the right rows in that very frame.
  useLayoutEffect(() => {
    if (!drawsItself) return;
    const stopWatching = watchScrollSize(scrollElement, ({ height }) => {
      if (height === viewport.current) return;
      viewport.current = height;
      redraw();
    });
    const scrolled = () => {
      lastScroll.current = performance.now();
      askForVirtualizer();
      scrollTop.current = scrollElement.scrollTop;
      const { place, drawnRange } = latest.current;
      if (rangeOf(place(scrollTop.current).rows) !== drawnRange) redraw();
    };
    scrollElement.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      stopWatching();
      scrollElement.removeEventListener('scroll', scrolled);
      // A list shown again reads the position afresh.
      scrollTop.current = undefined;
      viewport.current = undefined;
    };
  }, [drawsItself, scrollElement]);

  const virtualizerRef = useRef(virtualizer);
  virtualizerRef.current = virtualizer;
  const keyOf = useRef(getItemKey);
  keyOf.current = getItemKey;
  // Rows are measured when the browser has laid them out (a ResizeObserver), never by asking for
  // their size while React commits, which would force a layout of the whole screen per render.
  const rowObserver = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const element = entry.target as HTMLElement;
              if (!element.isConnected) continue;
              const size = entry.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
              const index = Number(element.dataset.index);
              if (virtualizerRef.current) {
                virtualizerRef.current.resizeItem(index, size);
              } else {
                const key = keyOf.current(index);
                if (measured.get(key) === size) continue;
                measured.set(key, size);
                changed = true;
              }
            }
            if (changed) redraw();
          }),
    [measured],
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

  let rows: readonly (VirtualItem | PlacedRow)[] = [];
  let height = 0;
  if (virtualizer && shown) {
    rows = virtualizer.getVirtualItems();
    height = virtualizer.getTotalSize();
  } else if (placed) {
    rows = placed.rows;
    height = placed.total;
  }

  return (
    <div
      ref={list}
      className={LIST_CLASS}
      role="feed"
      aria-label={label}
      aria-busy={busy}
      data-count={items.length}
      // A hidden list takes no room and draws no rows, whatever the virtualizer holds.
      style={{ height }}
    >
      {rows.map((row) => {
        const position = between.position(row.index);
        const isBetween = between.isBetween(row.index);
        const item = items[position - 1];
        return (
          <div
            key={getItemKey(row.index)}
            ref={observeRow}
            data-index={row.index}
            className={isBetween ? `${ROW_CLASS} ${between.className}` : ROW_CLASS}
            style={{ transform: `translateY(${row.start - offset}px)` }}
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

/** The first and last row drawn, to tell whether a scroll changes what a list draws. */
const rangeOf = (rows: readonly PlacedRow[] | undefined) =>
  rows?.length ? `${rows[0].index}-${rows[rows.length - 1].index}` : '';

type ListVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementOffset' | 'scrollToFn' | 'onChange' | 'initialMeasurementsCache'
>;

/**
 * The library's virtualizer for the list, made once its code (`code`) is there, with the heights
 * `measured` before then; null until then. It is bound to React as the library's own React adapter
 * binds it: options given again at every render, attached to the scrolling area after every commit,
 * a redraw when what it draws changes, and React batching those redraws (never synchronously within
 * the scroll event).
 */
function useLateVirtualizer(
  code: VirtualizerCode | undefined,
  measured: ReadonlyMap<string | number, number>,
  options: ListVirtualizerOptions,
): Virtualizer<HTMLElement, Element> | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const made = useRef<{
    virtualizer: Virtualizer<HTMLElement, Element>;
    initialMeasurementsCache: VirtualItem[];
  } | null>(null);
  if (code && !made.current) {
    // Of these the library reads the keys and sizes, the heights it starts from.
    const initialMeasurementsCache = [...measured].map(([key, size], index): VirtualItem => ({
      key,
      index,
      start: 0,
      size,
      end: size,
      lane: 0,
    }));
    made.current = {
      virtualizer: new code.Virtualizer({
        ...options,
        ...codeOptions(code, redraw),
        initialMeasurementsCache,
      }),
      initialMeasurementsCache,
    };
  }
  const current = made.current;
  if (code && current)
    current.virtualizer.setOptions({
      ...options,
      ...codeOptions(code, redraw),
      initialMeasurementsCache: current.initialMeasurementsCache,
    });
  const virtualizer = current?.virtualizer ?? null;
  useLayoutEffect(() => virtualizer?._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer?._willUpdate();
  });
  return virtualizer;
}

const codeOptions = (code: VirtualizerCode, redraw: () => void) => ({
  observeElementOffset: code.observeElementOffset,
  scrollToFn: code.elementScroll,
  onChange: () => redraw(),
});

/** The scrolling area's size for the virtual list, followed without forcing a layout. */
const observeScrollSize = (
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) => (instance.scrollElement ? watchScrollSize(instance.scrollElement, report) : undefined);
