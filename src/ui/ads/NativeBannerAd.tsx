import type { NativeTemplateStyle } from '../../platform/definitions';
import { useAdSlot, type AdSlotKind } from './useAdSlot';
import './ads.css';

/** The ad network's own medium template; the corner radius only reaches it on iOS. */
const templateStyle: NativeTemplateStyle = {
  templateType: 'medium',
  mainBackgroundColor: 0xff9c27b0,
  cornerRadius: 15,
};

const nativeBanner: AdSlotKind = {
  unitId: (units, onAndroid) => (onAndroid ? units.nativeAndroid : units.nativeIos),
  load: (ads, unitId, listener) => ads.loadNative(unitId, templateStyle, listener),
  loadedLine: () => 'NativeBannerAd loaded.',
  failedLine: (error) => `NativeBannerAd failed to load: ${error}`,
};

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
 * A native ad on a white card in a list. The card, its label and the ad's area show from the start
 * with their final size, so the list never moves when the ad arrives or fails.
 */
export function NativeBannerAd() {
  const area = useAdSlot(nativeBanner);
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
