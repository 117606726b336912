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
 * Runs `work` in a task of its own once the browser has drawn its next frame, and gives back what
 * cancels it: for work that must not come before what was just rendered is on screen.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
