import type { Ref } from 'react';
import './ads.css';

/**
 * The circled "i" after the label, drawn here: the app's typeface has no such glyph, and a phone
 * need not have a fallback font that does.
 */
function InfoMark() {
  return (
    <svg className="native-banner-ad-info" viewBox="0 0 16 16" width="13" height="13" aria-hidden="true">
      <circle cx="8" cy="8" r="6.75" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <circle cx="8" cy="4.9" r="1" fill="currentColor" />
      <rect x="7.25" y="6.7" width="1.5" height="5" rx="0.75" fill="currentColor" />
    </svg>
  );
}

/**
 * The white card of a native ad in a list: its label and the ad's area. It shows from the start with
 * its final size, so the list never moves when the ad arrives or fails; `area` is where the ad goes.
 */
export function NativeBannerAdFrame({ area }: { area?: Ref<HTMLDivElement> }) {
  return (
    // An item of the card lists like the cards beside it, so a screen reader's list counts it.
    <article className="native-banner-ad" aria-label="Anúncio">
      <span className="native-banner-ad-label">
        Anúncio
        <InfoMark />
      </span>
      <div className="native-banner-ad-area" ref={area} />
    </article>
  );
}
