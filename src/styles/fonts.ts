import { afterNextFrame } from '../timing/schedule';

/** The weights of the app's font that theme.css declares. */
const WEIGHTS = [400, 500, 600, 700];

/** Letters, digits and signs that cards and chips show, in both cases, with the accents of Portuguese. */
const SAMPLE =
  'Sessões às 00:00 123456789 ÁÂÃÀÇÉÊÍÓÔÕÚ áâãàçéêíóôõú ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz R$ –';

/**
 * Fetches and reads the app's font in every weight it uses. A face is fetched only when some text
 * first needs it, and each one that arrives makes the browser lay all the text out again; asked
 * for while the app is idle, they are ready before the first list is drawn. Settles once the faces
 * are there (or could not be had, or the browser cannot load fonts): text laid out before then is
 * laid out in a stand-in face, and what that warmed up is of no use to the app's own.
 */
export function loadAppFonts(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const loads = WEIGHTS.map((weight) => document.fonts.load(`${weight} 16px Quicksand`));
  return Promise.all(loads).then(shapeOnce, () => undefined);
}

/**
 * Lays a hidden line out in each weight, once, and removes it after that frame. The browser sets a
 * face up for shaping the first time text is laid out in it, which otherwise falls on the first
 * frame of the first list.
 */
function shapeOnce(): void {
  const sample = document.createElement('div');
  sample.setAttribute('aria-hidden', 'true');
  sample.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none;white-space:nowrap';
  for (const weight of WEIGHTS) {
    const line = document.createElement('span');
    line.style.fontWeight = String(weight);
    line.textContent = SAMPLE;
    sample.append(line);
  }
  document.body.append(sample);
  afterNextFrame(() => sample.remove());
}
