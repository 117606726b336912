import { afterNextFrame } from '../timing/schedule';

/** The id of the logo that the page (index.html) draws before any script runs. */
export const PAGE_LOGO_ID = 'page-splash-logo';

/**
 * Settles once the page's own splash (index.html) is on screen, so that the app's code, fetched
 * after it, never holds back the first frame, even when everything arrives at once.
 *
 * Where the browser reports largest paints, "on screen" is the report of the logo's paint. It
 * reports none after the first tap or key, nor on a hidden page, so either settles at once, as
 * does a logo that fails to load. Elsewhere it is one frame drawn after the logo was decoded. A
 * hidden page draws no frames, and a page without the logo has nothing to wait for.
 */
export function whenSplashPainted(doc: Document): Promise<void> {
  const logo = doc.getElementById(PAGE_LOGO_ID);
  if (!(logo instanceof HTMLImageElement) || doc.visibilityState !== 'visible') return Promise.resolve();
  const decoded = logo.decode();
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    return decoded.catch(() => undefined).then(() => new Promise<void>((done) => afterNextFrame(done)));
  }
  return new Promise<void>((done) => {
    const reported = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as LargestContentfulPaint).element === logo)) settle();
    });
    const stops = ['pointerdown', 'keydown', 'visibilitychange'] as const;
    function settle() {
      reported.disconnect();
      for (const type of stops) doc.removeEventListener(type, settle, true);
      done();
    }
    for (const type of stops) doc.addEventListener(type, settle, true);
    decoded.catch(settle);
    reported.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}
