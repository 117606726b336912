/**
 * Runs `work` the next time the main thread is idle (at the latest after `timeoutMs`), and gives
 * back what cancels it. Without an idle signal (the iPhone's web view has none) it runs after
 * `timeoutMs`.
 */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(work, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(work, timeoutMs);
  return () => window.clearTimeout(handle);
}

/**
 * Runs `work` when the app is idle once the next frame has been painted, so that it never delays the
 * frame that shows what was just drawn; gives back what cancels it.
 */
export function whenIdleAfterPaint(work: () => void, timeoutMs = 5000): () => void {
  let cancel = () => {};
  // The frame after the next one: by then the next one has been painted.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => (cancel = whenIdle(work, timeoutMs)));
  });
  return () => {
    cancelAnimationFrame(frame);
    cancel();
  };
}
