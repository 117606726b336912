import { fastOutSlowIn, scrollToTop } from './scrollToTop';

describe('fastOutSlowIn', () => {
  // Reference values of cubic-bezier(0.4, 0, 0.2, 1), worked out separately to four places.
  test.each([
    [0, 0],
    [0.1, 0.0259],
    [0.25, 0.2366],
    [0.5, 0.7756],
    [0.75, 0.9594],
    [0.9, 0.9944],
    [1, 1],
  ])('covers at %d of the time %d of the way', (progress, share) => {
    expect(fastOutSlowIn(progress)).toBeCloseTo(share, 3);
  });

  test('stays at the ends outside 0..1', () => {
    expect([fastOutSlowIn(-0.5), fastOutSlowIn(1.5)]).toEqual([0, 1]);
  });
});

describe('scrollToTop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function scrolledColumn(scrollTop: number) {
    const element = document.createElement('div');
    element.scrollTop = scrollTop;
    return element;
  }

  test('eases the column to its top over the given time, then stops', () => {
    const element = scrolledColumn(1000);
    scrollToTop(element, 400);
    const seen: number[] = [];
    for (let i = 0; i < 30; i++) {
      vi.advanceTimersByTime(16);
      seen.push(element.scrollTop);
    }
    expect(seen.every((top, i) => i === 0 || top <= seen[i - 1])).toBe(true);
    // Halfway through the time the curve has covered about three quarters of the way.
    expect(seen[13]).toBeGreaterThan(150);
    expect(seen[13]).toBeLessThan(300);
    expect(seen.at(-1)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('changes nothing when the column is already at its top', () => {
    const element = scrolledColumn(0);
    const writes = vi.spyOn(element, 'scrollTop', 'set');
    scrollToTop(element, 400);
    vi.advanceTimersByTime(500);
    expect(writes).not.toHaveBeenCalled();
  });

  test.each(['touchstart', 'wheel', 'pointerdown'])('leaves the column where it is on a %s', (type) => {
    const element = scrolledColumn(1000);
    scrollToTop(element, 400);
    vi.advanceTimersByTime(100);
    element.dispatchEvent(new Event(type));
    const stoppedAt = element.scrollTop;
    vi.advanceTimersByTime(500);
    expect(element.scrollTop).toBe(stoppedAt);
    expect(stoppedAt).toBeGreaterThan(0);
  });

  test('stops early when its stop function is called', () => {
    const element = scrolledColumn(1000);
    const stop = scrollToTop(element, 400);
    vi.advanceTimersByTime(100);
    stop();
    const stoppedAt = element.scrollTop;
    vi.advanceTimersByTime(500);
    expect(element.scrollTop).toBe(stoppedAt);
  });
});
