/** Frame counting in the page (runs inside the browser): steady scrolls of the list and idle frames. */
/** A fast fling of a finger: about three screens a second. */
export const FLING_PX_PER_S = 3000;
export const FLING_MS = 4000;

export interface ScrollResult {
  frames: number;
  elapsedMs: number;
  worstFrameMs: number;
  slowFrames: number;
  distancePx: number;
}

/**
 * Scrolls the home screen's scroll element down from the top at a steady speed, counting frames:
 * the whole list in `durationMs`, or, with `pxPerSecond`, that speed for `durationMs` (a fling).
 */
export async function scrollList({
  durationMs,
  pxPerSecond,
}: {
  durationMs: number;
  pxPerSecond?: number;
}): Promise<ScrollResult> {
  const content = document.querySelector('ion-content.home-content') as
    (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
  if (!content) throw new Error('no ion-content.home-content on the page');
  const el = await content.getScrollElement();
  el.scrollTop = 0;
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const wholeList = el.scrollHeight - el.clientHeight;
  const distancePx = pxPerSecond ? Math.min(wholeList, (pxPerSecond * durationMs) / 1000) : wholeList;
  return new Promise((done) => {
    let start = -1;
    let last = 0;
    let frames = 0;
    let worstFrameMs = 0;
    let slowFrames = 0;
    const step = (t: number) => {
      if (start < 0) start = t;
      else {
        frames += 1;
        worstFrameMs = Math.max(worstFrameMs, t - last);
        if (t - last > 1.5 * (1000 / 60)) slowFrames += 1;
      }
      last = t;
      const progress = Math.min(1, (t - start) / durationMs);
      el.scrollTop = progress * distancePx;
      if (progress < 1) requestAnimationFrame(step);
      else done({ frames, elapsedMs: t - start, worstFrameMs, slowFrames, distancePx });
    };
    requestAnimationFrame(step);
  });
}

/** Frames a page with nothing to do gets per second, counted over `durationMs`. */
export function idleFrameRate(durationMs: number): Promise<number> {
  return new Promise((done) => {
    let start = -1;
    let frames = 0;
    const step = (t: number) => {
      if (start < 0) start = t;
      else frames += 1;
      if (t - start < durationMs) requestAnimationFrame(step);
      else done((frames * 1000) / (t - start));
    };
    requestAnimationFrame(step);
  });
}
