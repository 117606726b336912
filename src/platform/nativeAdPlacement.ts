import { inNextFrame } from '../timing/schedule';
import type {
  AdLoadListener,
  LoadedAd,
  NativeAds,
  NativeAdView,
  NativeTemplateStyle,
  ViewRect,
} from './definitions';

/**
 * Where a slot lies inside its scrolling area's content: from the area's top left corner with the
 * area scrolled to the top, so a scroll moves it by the scroll offset alone.
 */
export type ContentRect = ViewRect;

/** What part of `a` lies inside `b`; null when nothing does (touching edges count as nothing). */
export function intersect(a: ViewRect, b: ViewRect): ViewRect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

/** A slot's place in its area's content, from its rectangle and the area's, both read at `scrollTop`. */
export function contentRect(slot: ViewRect, area: ViewRect, scrollTop: number): ContentRect {
  return { x: slot.x - area.x, y: slot.y - area.y + scrollTop, width: slot.width, height: slot.height };
}

/**
 * Where the ad goes on the page for an area at `area` scrolled by `scrollTop`, and what clips it:
 * the area itself. Null when no part of the slot lies inside the area (its row scrolled out of view),
 * and then the ad is hidden.
 */
export function placementIn(
  slot: ContentRect,
  area: ViewRect,
  scrollTop: number,
): { rect: ViewRect; clip: ViewRect } | null {
  const rect = { x: area.x + slot.x, y: area.y + slot.y - scrollTop, width: slot.width, height: slot.height };
  return intersect(rect, area) ? { rect, clip: area } : null;
}

/** Whether an ad's view is to be seen: loaded, reachable by a finger, and with its slot in the area. */
export function adShows(ad: { loaded: boolean; reachable: boolean; onScreen: boolean }): boolean {
  return ad.loaded && ad.reachable && ad.onScreen;
}

const sameRect = (a: ViewRect | null, b: ViewRect | null) =>
  a === b || (!!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);

/** A resize observer, where the page has them (a test document may not). */
const watchSize = (report: ResizeObserverCallback) =>
  typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(report);

/** Frames a slot is read for after something may have moved it: until it has held still for two. */
const UNTIL_STILL = 2;
/**
 * Frames a slot is read for after it comes into reach, about half a second: its screen may only
 * start to slide in (or a dialog to settle) a few frames later.
 */
const AFTER_SHOWING = 30;

const readFor = (slot: Slot, frames: number) => {
  slot.readFrames = Math.max(slot.readFrames, frames);
};

const plain = ({ x, y, width, height }: DOMRectReadOnly): ViewRect => ({ x, y, width, height });

/** One ad the placer follows. */
interface Slot {
  view: NativeAdView;
  element: HTMLElement | null;
  loaded: boolean;
  reachable: boolean;
  /** Where the slot lies in the area's content, once read. */
  content: ContentRect | null;
  /**
   * How many more frames read the slot's rectangle (and its area's); a reading that finds either
   * moved keeps it at least at `UNTIL_STILL`.
   */
  readFrames: number;
  /** What the view was last told. */
  shown: boolean;
  placed: { rect: ViewRect; clip: ViewRect } | null;
  released: boolean;
  /** Set by `attach` for the rest of the synchronous work that called it. */
  attaching: boolean;
}

/** A scrolling area with the slots inside it. */
interface Area {
  element: Element;
  slots: Set<Slot>;
  /** The area's rectangle on the page, once read; read again after it changes size. */
  rect: ViewRect | null;
  scrolled: boolean;
  stop: () => void;
}

/**
 * Native ads over list slots: each ad's view follows its slot's rectangle as the slot's scrolling
 * area scrolls, clipped to the area, and shows only while loaded, reachable (as its slot says through
 * `setVisible`) and with some of its slot inside the area.
 *
 * Placing reads the page at most once per frame, in the frame itself (before the browser lays it
 * out and paints it), all reads before all writes. A scroll changes only the area's scroll offset,
 * so a frame of a steady scroll reads that one number per area and works out every ad's place from
 * it. A slot's own rectangle is read when it is attached, when it changes size, when the content
 * around it moves (a row above it measured, a header line added) and when a scroll has settled, and
 * then at every frame until it holds still; after it comes into reach it is read for half a second
 * (its screen sliding back in moves it while the slot itself stays where it is in its list).
 */
export interface NativeAdPlacer {
  /**
   * Loads a native ad for a slot in `scrollElement` (the page's own scrolling when null) and gives
   * it back as a slot's ad: `attach` names the element it covers, `setVisible` whether a finger
   * could reach that slot, `release` destroys it.
   */
  load(
    unitId: string,
    style: NativeTemplateStyle,
    listener: AdLoadListener,
    scrollElement: HTMLElement | null,
  ): LoadedAd;
}

export function createNativeAdPlacer(nativeAds: NativeAds): NativeAdPlacer {
  const areas = new Map<Element, Area>();
  let cancelFrame: (() => void) | null = null;
  // A frame after a scroll: when the next one sees no scroll, the scroll has settled.
  let scrollingAreas = new Set<Area>();

  const requestFrame = () => {
    cancelFrame ??= inNextFrame(frame);
  };

  const remeasure = (area: Area, withArea: boolean) => {
    if (withArea) area.rect = null;
    area.slots.forEach((slot) => readFor(slot, UNTIL_STILL));
    requestFrame();
  };

  const areaOf = (element: Element): Area => {
    let area = areas.get(element);
    if (area) return area;
    const made: Area = { element, slots: new Set(), rect: null, scrolled: false, stop: () => undefined };
    const onScroll = () => {
      made.scrolled = true;
      requestFrame();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // The area's own size and place, and the content in it moving (a row's offset set anew).
    const resized = watchSize(() => remeasure(made, true));
    resized?.observe(element);
    // An area inside a shadow root (the toolkit's scrolling content) scrolls what its host holds.
    const root = element.getRootNode();
    const content = root instanceof ShadowRoot ? root.host : element;
    const moved = new MutationObserver(() => remeasure(made, false));
    moved.observe(content, { subtree: true, attributes: true, attributeFilter: ['style'] });
    made.stop = () => {
      element.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      moved.disconnect();
    };
    areas.set(element, (area = made));
    return area;
  };

  const slotObserver = watchSize((entries) => {
    for (const entry of entries) {
      const slot = bySlotElement.get(entry.target);
      if (slot) {
        readFor(slot, UNTIL_STILL);
        requestFrame();
      }
    }
  });
  const bySlotElement = new WeakMap<Element, Slot>();

  function frame() {
    cancelFrame = null;
    const settled = [...scrollingAreas].filter((area) => !area.scrolled);
    settled.forEach((area) => remeasure(area, true));
    scrollingAreas = new Set();
    // Reads, all of them first.
    const offsets = new Map<Area, number>();
    let again = false;
    for (const area of areas.values()) {
      const active = [...area.slots].filter((slot) => slot.element && slot.loaded && slot.reachable);
      if (area.scrolled) scrollingAreas.add(area);
      area.scrolled = false;
      if (active.length === 0) continue;
      const scrollTop = area.element.scrollTop;
      offsets.set(area, scrollTop);
      // The area is read with its slots: a screen sliding in moves both, and neither is still
      // until both are.
      if (!area.rect || active.some((slot) => slot.readFrames > 0)) {
        const read = plain(area.element.getBoundingClientRect());
        if (area.rect && !sameRect(read, area.rect)) active.forEach((slot) => readFor(slot, UNTIL_STILL));
        area.rect = read;
      }
      const areaRect = area.rect;
      for (const slot of active) {
        if (slot.readFrames === 0 || !slot.element) continue;
        const read = contentRect(plain(slot.element.getBoundingClientRect()), areaRect, scrollTop);
        slot.readFrames -= 1;
        if (!sameRect(read, slot.content)) readFor(slot, UNTIL_STILL);
        again ||= slot.readFrames > 0;
        slot.content = read;
      }
    }
    // Writes.
    for (const area of areas.values()) {
      const scrollTop = offsets.get(area);
      for (const slot of area.slots) {
        const placed =
          scrollTop === undefined || !slot.content || !area.rect
            ? null
            : placementIn(slot.content, area.rect, scrollTop);
        const shows = adShows({
          loaded: slot.loaded,
          reachable: slot.reachable && !!slot.element,
          onScreen: !!placed,
        });
        if (
          placed &&
          shows &&
          !(
            sameRect(placed.rect, slot.placed?.rect ?? null) &&
            sameRect(placed.clip, slot.placed?.clip ?? null)
          )
        ) {
          slot.view.place(placed.rect, placed.clip);
          slot.placed = placed;
        }
        if (shows !== slot.shown) {
          slot.shown = shows;
          if (shows) slot.view.show();
          else slot.view.hide();
        }
      }
    }
    if (again || scrollingAreas.size > 0) requestFrame();
  }

  const drop = (slot: Slot) => {
    if (slot.element) {
      slotObserver?.unobserve(slot.element);
      bySlotElement.delete(slot.element);
    }
    slot.element = null;
  };

  return {
    load(unitId, style, listener, scrollElement) {
      const area = areaOf(scrollElement ?? document.scrollingElement ?? document.documentElement);
      const slot: Slot = {
        view: undefined as unknown as NativeAdView,
        element: null,
        loaded: false,
        reachable: true,
        content: null,
        readFrames: UNTIL_STILL,
        shown: false,
        placed: null,
        released: false,
        attaching: false,
      };
      slot.view = nativeAds.load(unitId, style, {
        onLoaded(description) {
          slot.loaded = true;
          readFor(slot, UNTIL_STILL);
          requestFrame();
          listener.onLoaded(description);
        },
        onFailed: (error) => listener.onFailed(error),
      });
      area.slots.add(slot);
      return {
        attach(element) {
          if (slot.released || slot.element === element) return;
          drop(slot);
          slot.element = element;
          slot.content = null;
          readFor(slot, UNTIL_STILL);
          slot.attaching = true;
          queueMicrotask(() => (slot.attaching = false));
          bySlotElement.set(element, slot);
          slotObserver?.observe(element);
          requestFrame();
        },
        setVisible(visible) {
          if (slot.released) return;
          slot.reachable = visible;
          // Hidden at once: a dialog or a screen coming up must not have the ad drawn over it for
          // a frame. Shown again by the next frame, once placed where its slot is.
          if (!visible && slot.shown) {
            slot.shown = false;
            slot.view.hide();
          }
          // Back in reach over the same slot: its screen may be sliding back in, or a sheet going
          // down. A slot just attached (its row back in view) is where its row is.
          if (visible) readFor(slot, slot.attaching ? UNTIL_STILL : AFTER_SHOWING);
          requestFrame();
        },
        release() {
          if (slot.released) return;
          slot.released = true;
          drop(slot);
          area.slots.delete(slot);
          slot.view.destroy();
          if (area.slots.size === 0) {
            area.stop();
            areas.delete(area.element);
            scrollingAreas.delete(area);
          }
        },
      };
    },
  };
}
