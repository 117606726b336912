/** The x or y of a cubic Bézier from (0,0) to (1,1) with control values a and b, at parameter t. */
function bezier(a: number, b: number, t: number): number {
  const u = 1 - t;
  return 3 * a * u * u * t + 3 * b * u * t * t + t * t * t;
}

/**
 * The fast-out, slow-in curve, cubic-bezier(0.4, 0, 0.2, 1): the share of the way covered after
 * `progress` (0..1) of the time. The x of the curve only rises, so bisection finds its parameter.
 */
export function fastOutSlowIn(progress: number): number {
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  let low = 0;
  let high = 1;
  let t = progress;
  for (let i = 0; i < 40; i++) {
    const x = bezier(0.4, 0.2, t);
    if (Math.abs(x - progress) < 1e-6) break;
    if (x < progress) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return bezier(0, 1, t);
}

/**
 * Scrolls `element` back to its top over `durationMs`, eased by fastOutSlowIn, one step per frame.
 * (Ionic's scrollToTop has an easing of its own, and CSS smooth scrolling takes no duration.) The
 * user's own touch or wheel ends it where it is. Answers a function that stops it early.
 */
export function scrollToTop(element: HTMLElement, durationMs = 400): () => void {
  const from = element.scrollTop;
  if (from <= 0) return () => undefined;
  let startedAt: number | undefined;
  let frame = 0;
  const interrupts = ['touchstart', 'wheel', 'pointerdown'] as const;

  const stop = () => {
    cancelAnimationFrame(frame);
    for (const type of interrupts) element.removeEventListener(type, stop);
  };
  const step = (now: number) => {
    startedAt ??= now;
    const progress = Math.min(1, (now - startedAt) / durationMs);
    element.scrollTop = from * (1 - fastOutSlowIn(progress));
    if (progress < 1) frame = requestAnimationFrame(step);
    else stop();
  };

  for (const type of interrupts) element.addEventListener(type, stop, { passive: true });
  frame = requestAnimationFrame(step);
  return stop;
}
