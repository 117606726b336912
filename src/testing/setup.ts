import '@testing-library/jest-dom/vitest';

// Unit tests never reach an idle moment: what the app does when idle (fetching the filter sheet's
// code ahead of its first opening) is left to the end-to-end tests and the benchmarks.
if (typeof window !== 'undefined') {
  window.requestIdleCallback = () => 0;
  window.cancelIdleCallback = () => undefined;
}
