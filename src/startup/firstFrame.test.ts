/*
 * Drives `whenSplashPainted` by hand through each way it can settle. The paint observer is
 * replaced by a fake that reports on demand, and the logo's decoding by a promise the test
 * settles. Each test starts the wait, triggers one thing, then asks `settled` whether the promise
 * has resolved. The page and the stubbed globals are shared, so they are reset after each test.
 */
import { deferred } from '../testing/deferred';
import { PAGE_LOGO_ID, whenSplashPainted } from './firstFrame';

/** Stands in for the browser's largest-paint reports: `report(element)` delivers one. */
function fakeLargestPaints({ supported = true } = {}) {
  const observers: { callback: PerformanceObserverCallback; disconnected: boolean }[] = [];
  class FakeObserver {
    /**
     * `whenSplashPainted` reads this list to choose its path: without the largest-paint type it
     * falls back to decoding plus one frame.
     */
    static supportedEntryTypes = supported ? ['paint', 'largest-contentful-paint'] : ['paint'];
    private readonly entry;
    constructor(callback: PerformanceObserverCallback) {
      this.entry = { callback, disconnected: false };
      observers.push(this.entry);
    }
    /**
     * Delivers nothing by itself; entries arrive only through `report`.
     */
    observe() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    report(element: Element) {
      // Disconnected observers get nothing, as in a browser.
      for (const o of observers.filter((o) => !o.disconnected))
        o.callback(
          { getEntries: () => [{ element }] } as unknown as PerformanceObserverEntryList,
          {} as never,
        );
    },
    get listening() {
      return observers.filter((o) => !o.disconnected).length;
    },
  };
}

function pageLogo() {
  const logo = document.createElement('img');
  logo.id = PAGE_LOGO_ID;
  const decoded = deferred<void>();
  // Replaces the element's own `decode`, so the test decides when the image is ready or fails.
  logo.decode = () => decoded.promise;
  document.body.append(logo);
  return { logo, decoded };
}

/** Whether the promise has settled after everything already queued has run. */
async function settled(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  // A timer runs after the pending promise callbacks, so a chain of several `then` steps has
  // finished by the time `done` is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('whenSplashPainted', () => {
  afterEach(() => {
    document.body.replaceChildren();
    vi.unstubAllGlobals();
  });

  test("waits for the report of the logo's paint, not for its decoding or another element's paint", async () => {
    const paints = fakeLargestPaints();
    const { logo, decoded } = pageLogo();
    const shown = whenSplashPainted(document);
    decoded.resolve();
    paints.report(document.createElement('p'));
    // Neither the decoded image nor the paint of a paragraph counts; only an entry whose element
    // is the logo does.
    expect(await settled(shown)).toBe(false);
    paints.report(logo);
    expect(await settled(shown)).toBe(true);
    // Zero shows that the observer was disconnected on settling and not left listening.
    expect(paints.listening).toBe(0);
  });

  test.each([
    ['a tap', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a key', () => document.body.dispatchEvent(new Event('keydown', { bubbles: true }))],
    ['the page being hidden', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('settles on %s, after which the browser reports no paint', async (_name, act) => {
    const paints = fakeLargestPaints();
    pageLogo();
    const shown = whenSplashPainted(document);
    act();
    expect(await settled(shown)).toBe(true);
    expect(paints.listening).toBe(0);
  });

  test('settles when the logo fails to load', async () => {
    fakeLargestPaints();
    const { decoded } = pageLogo();
    const shown = whenSplashPainted(document);
    // The rejection goes straight to the same `settle` as a paint, so no report is needed.
    decoded.reject(new Error('EncodingError'));
    expect(await settled(shown)).toBe(true);
  });

  test('without paint reports, settles in a task after the frame that follows the decoding', async () => {
    fakeLargestPaints({ supported: false });
    const frames: FrameRequestCallback[] = [];
    // Holds the frame callbacks back, so no frame is drawn until the test calls one.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const { decoded } = pageLogo();
    const shown = whenSplashPainted(document);
    expect(await settled(shown)).toBe(false);
    decoded.resolve();
    // Called for its wait alone: the steps after the decoding must run before the frame is
    // requested.
    await settled(shown);
    expect(frames).toHaveLength(1);
    expect(await settled(shown)).toBe(false);
    frames[0](0);
    expect(await settled(shown)).toBe(true);
  });

  test.each([
    ['the page has no logo', false, 'visible'],
    ['the page is hidden', true, 'hidden'],
  ] as const)('settles at once when %s', async (_name, withLogo, visibility) => {
    fakeLargestPaints();
    // The hidden row keeps its logo, so only the visibility can be what settles it.
    if (withLogo) pageLogo();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    expect(await settled(whenSplashPainted(document))).toBe(true);
  });
});
