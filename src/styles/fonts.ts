/** The weights of the app's font that theme.css declares. */
const WEIGHTS = [400, 500, 600, 700];

/**
 * Fetches and reads the app's font in every weight it uses. A face is fetched only when some text
 * first needs it, and each one that arrives makes the browser lay all the text out again; asked
 * for while the app is idle, they are ready before the first list is drawn.
 */
export function loadAppFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of WEIGHTS) void document.fonts.load(`${weight} 16px Quicksand`).catch(() => undefined);
}
