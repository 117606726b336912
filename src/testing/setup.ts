import '@testing-library/jest-dom/vitest';

// The debug log (ad loads, fetch errors, "eh aqui") writes at the console's debug level beside the
// lines the local platform keeps, which the tests read; they print only when asked: TEST_DEBUG_LOG=1.
if (!process.env.TEST_DEBUG_LOG) console.debug = () => undefined;

// Unit tests never reach an idle moment: what the app does when idle (fetching the filter sheet's
// code ahead of its first opening) is left to the end-to-end tests and the benchmarks.
if (typeof window !== 'undefined') {
  window.requestIdleCallback = () => 0;
  window.cancelIdleCallback = () => undefined;
  // The toolkit's date picker watches its own visibility; the test page has no such observer.
  window.IntersectionObserver ??= class {
    readonly root = null;
    readonly rootMargin = '';
    readonly thresholds = [];
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  };
}

// The home screen fetches its pull-to-refresh control as soon as a list shows its first result.
// Loaded here once, that fetch is answered from what is already loaded and never outlives a test.
if (typeof window !== 'undefined') await import('../shell/toolkit/refresher');
