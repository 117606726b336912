import type { ViewRect } from './definitions';

/** The browser build's stand-in for a phone's native ad view. */
export interface StandInAd {
  place(rect: ViewRect, clip: ViewRect): void;
  setShown(shown: boolean): void;
  remove(): void;
}

/**
 * Draws a native ad's stand-in as the phone draws the ad: outside the page's own tree, above
 * everything on it, at the rectangle it is given and cut off by the clip rectangle. A purple box
 * with a text, marked `data-native-ad` with the ad's id for the end-to-end tests. It lets touches
 * and the wheel through to the list beneath, so scrolling a list works as it does without it.
 */
export function drawStandInAd(id: string): StandInAd {
  let clipBox: HTMLDivElement | null = null;
  let adBox: HTMLDivElement | null = null;
  let last = { rect: '', clip: '' };
  let shown = false;

  const make = () => {
    clipBox = document.createElement('div');
    clipBox.dataset.nativeAd = id;
    clipBox.setAttribute('aria-hidden', 'true');
    Object.assign(clipBox.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      overflow: 'hidden',
      pointerEvents: 'none',
      zIndex: '2147483000',
      contain: 'strict',
    });
    adBox = document.createElement('div');
    adBox.className = 'local-native-ad';
    adBox.textContent = 'Anúncio nativo de teste';
    Object.assign(adBox.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: '15px',
      background: 'repeating-linear-gradient(45deg, #9c27b0 0 12px, #8e24aa 12px 24px)',
      color: '#ffffff',
      font: '600 14px sans-serif',
    });
    clipBox.appendChild(adBox);
    clipBox.hidden = !shown;
    document.body.appendChild(clipBox);
  };

  return {
    place(rect, clip) {
      if (!clipBox) make();
      const clipKey = `${clip.x},${clip.y},${clip.width},${clip.height}`;
      if (clipKey !== last.clip) {
        Object.assign(clipBox!.style, {
          transform: `translate(${clip.x}px, ${clip.y}px)`,
          width: `${clip.width}px`,
          height: `${clip.height}px`,
        });
      }
      const rectKey = `${rect.width},${rect.height}`;
      if (rectKey !== last.rect) {
        adBox!.style.width = `${rect.width}px`;
        adBox!.style.height = `${rect.height}px`;
      }
      // Moving within the clip changes the position only, as on the phone.
      adBox!.style.transform = `translate(${rect.x - clip.x}px, ${rect.y - clip.y}px)`;
      last = { rect: rectKey, clip: clipKey };
    },
    setShown(value) {
      shown = value;
      if (clipBox) clipBox.hidden = !value;
    },
    remove() {
      clipBox?.remove();
      clipBox = adBox = null;
    },
  };
}
