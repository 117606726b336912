/** The images fetched and decoded ahead, kept so that the browser keeps them decoded too. */
const kept: HTMLImageElement[] = [];

/**
 * Fetches and decodes `sources` now, for a screen that will show them: an image first met while
 * that screen is drawn is fetched, and its arrival handled and decoded, in the very tasks that draw
 * the screen. A source that fails to load is left for the screen to ask for again.
 */
export function preloadImages(sources: readonly string[]): void {
  // Without a way to decode ahead (a page without images, a test's document), the screen loads them.
  if (typeof Image === 'undefined' || typeof HTMLImageElement.prototype.decode !== 'function') return;
  for (const src of sources) {
    const image = new Image();
    image.src = src;
    image.decode().then(
      () => kept.push(image),
      () => undefined,
    );
  }
}
