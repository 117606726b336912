/*
 * Checks the geometry that decides where a native ad lies over its slot, then the placer that
 * drives a native ad view from scrolling, loading, visibility and release. The geometry cases are
 * plain numbers in screen pixels. The placer cases run on a scene of real elements with set
 * rectangles and a recording ad service, so each expectation is an ordered list of view calls.
 * Time moves when a test asks for a frame, so a call expected without one must have been made
 * synchronously.
 */
import type { AdLoadListener, NativeAds, ViewRect } from './definitions';
import { adShows, contentRect, createNativeAdPlacer, intersect, placementIn } from './nativeAdPlacement';

const rect = (x: number, y: number, width: number, height: number): ViewRect => ({ x, y, width, height });

// A list's area below a 140-px header, on a 390 × 844 screen.
const area = rect(0, 140, 390, 704);

// The area runs from y 140 to 844. A slot at 80 with height 200 ends at 280, so 140 px remain; one
// at 760 keeps 844 - 760 = 84. A slot ending exactly at 140 shares an edge but no height, and that
// counts as null, not as an empty rectangle.
describe('placing an ad over its slot', () => {
  test.each([
    { name: 'a slot inside the area', a: rect(20, 300, 340, 200), expected: rect(20, 300, 340, 200) },
    { name: 'a slot cut by the top', a: rect(20, 80, 340, 200), expected: rect(20, 140, 340, 140) },
    { name: 'a slot cut by the bottom', a: rect(20, 760, 340, 200), expected: rect(20, 760, 340, 84) },
    { name: 'a slot wholly above', a: rect(20, -100, 340, 200), expected: null },
    { name: 'a slot touching the top from above', a: rect(20, -60, 340, 200), expected: null },
    { name: 'a slot below', a: rect(20, 900, 340, 200), expected: null },
  ])('what of $name lies in the area', ({ a, expected }) => {
    expect(intersect(a, area)).toEqual(expected);
  });

  // The reading at 1040 with offset 300 means the slot sits at 1340 when the offset is 0, so its y
  // is 1340 - scrollTop: 540 at 800. At 1400 it is -60 and its bottom just touches 140, which is
  // off screen.
  test.each([
    { scrollTop: 0, y: 1340, onScreen: false },
    { scrollTop: 800, y: 540, onScreen: true },
    // The slot's top 60 px under the header: placed there, and the clip cuts it.
    { scrollTop: 1260, y: 80, onScreen: true },
    { scrollTop: 1400, y: -60, onScreen: false },
  ])('read at one offset, the slot is where the offset $scrollTop puts it', ({ scrollTop, y, onScreen }) => {
    // Read at offset 300, 1040 px down the screen.
    const slot = contentRect(rect(25, 1040, 340, 200), area, 300);
    const placed = placementIn(slot, area, scrollTop);
    // The rectangle keeps its uncut y even when partly hidden; the whole area goes along as the
    // clip. Off screen, the null passes through the && and is compared as such.
    expect(placed && { y: placed.rect.y, clip: placed.clip }).toEqual(onScreen ? { y, clip: area } : null);
  });

  test.each([
    { loaded: true, reachable: true, onScreen: true, shows: true },
    { loaded: false, reachable: true, onScreen: true, shows: false },
    { loaded: true, reachable: false, onScreen: true, shows: false },
    { loaded: true, reachable: true, onScreen: false, shows: false },
  ])('loaded $loaded, reachable $reachable, on screen $onScreen: shows $shows', ({ shows, ...ad }) => {
    expect(adShows(ad)).toBe(shows);
  });
});

describe('the placer', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }),
  );
  afterEach(() => vi.useRealTimers());
  const frame = () => vi.advanceTimersToNextFrame();

  /** A scrolling area and one slot in it, with rectangles the test sets; reads are counted. */
  function scene() {
    const scroller = document.createElement('div');
    const slot = document.createElement('div');
    scroller.appendChild(slot);
    document.body.appendChild(scroller);
    let slotTop = 1340;
    const reads = { slot: 0 };
    scroller.getBoundingClientRect = () => DOMRect.fromRect(area);
    slot.getBoundingClientRect = () => {
      reads.slot += 1;
      // slotTop is the slot's y at offset 0, so the rectangle follows the scroll as a laid-out one
      // would.
      return DOMRect.fromRect(rect(25, slotTop - scroller.scrollTop, 340, 200));
    };
    const calls: string[] = [];
    let listener: AdLoadListener | undefined;
    const nativeAds: NativeAds = {
      load(_unit, _style, l) {
        // Keeps the listener the placer hands to the service, so that load() below reports through
        // the placer rather than straight to the test's own listener.
        listener = l;
        return {
          place: (r) => calls.push(`place ${r.y}`),
          hide: () => calls.push('hide'),
          show: () => calls.push('show'),
          destroy: () => calls.push('destroy'),
        };
      },
    };
    const placer = createNativeAdPlacer(nativeAds);
    const ad = placer.load('unit', {} as never, { onLoaded: () => {}, onFailed: () => {} }, scroller);
    ad.attach(slot);
    const scroll = (top: number) => {
      scroller.scrollTop = top;
      // The event is sent by hand, and one frame is then run because the tests expect the placer's
      // answer by the next frame.
      scroller.dispatchEvent(new Event('scroll'));
      frame();
    };
    return {
      ad,
      calls,
      reads,
      scroll,
      load: () => listener!.onLoaded('ad'),
      moveSlot: (top: number) => (slotTop = top),
      // Frames enough for every reading after a show to have run out.
      settle: () => Array.from({ length: 40 }, frame),
    };
  }

  test('shows a loaded ad once its slot scrolls into the area, and moves it with the scroll alone', () => {
    const { calls, reads, scroll, load, settle } = scene();
    load();
    settle();
    expect(calls).toEqual([]);

    scroll(800);
    expect(calls).toEqual(['place 540', 'show']);
    settle();
    // Counted after settling, so that the readings following the show are not charged to the
    // scroll.
    const readsBefore = reads.slot;
    for (const top of [900, 1000, 1100]) scroll(top);
    settle();
    expect(calls.slice(2)).toEqual(['place 440', 'place 340', 'place 240']);
    // A steady scroll reads the scroll offset, never the slot: the scroll settling reads it again.
    expect(reads.slot - readsBefore).toBeLessThanOrEqual(2);

    // At 1600 the slot spans -260 to -60, wholly above the area.
    scroll(1600);
    expect(calls.at(-1)).toBe('hide');
  });

  test('an ad is not shown before it has loaded', () => {
    const { calls, scroll, load } = scene();
    scroll(800);
    expect(calls).toEqual([]);
    load();
    frame();
    // Place comes before show, so the ad never appears at a stale position.
    expect(calls).toEqual(['place 540', 'show']);
  });

  test('out of reach it hides at once, and comes back placed where its slot has gone meanwhile', () => {
    const { ad, calls, scroll, load, moveSlot } = scene();
    load();
    scroll(800);
    ad.setVisible(false);
    // No frame has run since setVisible(false), so the hide must be immediate.
    expect(calls.at(-1)).toBe('hide');
    // The slot moves while hidden (a row above it measured anew): nothing is placed meanwhile.
    moveSlot(1400);
    scroll(850);
    expect(calls).toEqual(['place 540', 'show', 'hide']);
    ad.setVisible(true);
    frame();
    // 1400 - 850 = 550: the position has to come from a fresh reading, as the old one would give
    // 490.
    expect(calls.slice(3)).toEqual(['place 550', 'show']);
  });

  test('a released ad is destroyed and placed no more', () => {
    const { ad, calls, scroll, load } = scene();
    load();
    scroll(800);
    ad.release();
    scroll(900);
    // Destroy comes without a hide before it, and the scroll to 900 adds no "place 440".
    expect(calls).toEqual(['place 540', 'show', 'destroy']);
  });
});
