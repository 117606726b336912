import type { NativeAds, NativeTemplateStyle } from '../../platform/definitions';
import { createNativeAdPlacer, type NativeAdPlacer } from '../../platform/nativeAdPlacement';
import { useAdSlot, type AdSlotKind } from './useAdSlot';
import './ads.css';

/** The ad network's medium template in the app's style. */
const templateStyle: NativeTemplateStyle = {
  templateType: 'medium',
  mainBackgroundColor: 0xff9c27b0,
  cornerRadius: 15,
};

/** One placer per native-ad service: it follows every slot of the page in one frame's work. */
const placers = new WeakMap<NativeAds, NativeAdPlacer>();
const placerOf = (nativeAds: NativeAds) => {
  let placer = placers.get(nativeAds);
  if (!placer) placers.set(nativeAds, (placer = createNativeAdPlacer(nativeAds)));
  return placer;
};

const nativeBanner: AdSlotKind = {
  unitId: (units, onAndroid) => (onAndroid ? units.nativeAndroid : units.nativeIos),
  // A native view over the slot's area, following it as its list scrolls.
  load: ({ nativeAds }, unitId, listener, scrollElement) =>
    placerOf(nativeAds).load(unitId, templateStyle, listener, scrollElement),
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
