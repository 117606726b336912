/*
 * When deferred work runs: after the next frame, after a few frames, or when the main thread is
 * idle. Every layer takes its timing from here, so the app has one place that talks to the
 * browser's frame and idle callbacks (an animation that draws every frame aside).
 */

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
 * Runs `work` in a task of its own once the browser has drawn `count` more frames, and gives back
 * what cancels it: for work that must sit out the frames in which something else settles.
 */
export function afterFrames(count: number, work: () => void): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let left = count;
  const step = () => {
    left -= 1;
    if (left > 0) frame = requestAnimationFrame(step);
    else timer = setTimeout(work);
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `work` in a task of its own once the browser has drawn its next frame, and gives back what
 * cancels it: for work that must not come before what was just rendered is on screen.
 */
export function afterNextFrame(work: () => void): () => void {
  return afterFrames(1, work);
}

/** The browser's prioritised task queue, where there is one (Chromium's; not the iPhone's web view). */
type PostTask = (
  work: () => void,
  options: { priority: 'user-blocking'; signal: AbortSignal },
) => Promise<void>;

/**
 * Runs `work` in a task of its own right after the current one, and gives back what cancels it:
 * for work the user waits on that must still let the current task and its promises end first.
 * Where the browser ranks tasks, it goes ahead of the page's ordinary ones (a library's scheduled
 * rendering, timers); elsewhere it is a timer of no delay.
 */
export function nextUrgentTask(work: () => void): () => void {
  const { scheduler } = globalThis as { scheduler?: { postTask?: PostTask } };
  if (typeof scheduler?.postTask !== 'function') return afterDelay(0, work);
  const controller = new AbortController();
  scheduler
    .postTask(work, { priority: 'user-blocking', signal: controller.signal })
    // A cancelled task rejects its promise; that is the cancel working.
    .catch(() => undefined);
  return () => controller.abort();
}

/** Runs `work` once `ms` milliseconds have passed, and gives back what cancels it. */
export function afterDelay(ms: number, work: () => void): () => void {
  const handle = window.setTimeout(work, ms);
  return () => window.clearTimeout(handle);
}

/**
 * Runs `work` in the browser's next animation frame, before it lays out and paints that frame, and
 * gives back what cancels it: for work that reads the frame's layout once and writes what follows
 * from it, in step with what the frame shows.
 */
export function inNextFrame(work: () => void): () => void {
  const frame = requestAnimationFrame(() => work());
  return () => cancelAnimationFrame(frame);
}
