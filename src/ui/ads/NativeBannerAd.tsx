import type { NativeAds, NativeTemplateStyle } from '../../platform/definitions';
import { createNativeAdPlacer, type NativeAdPlacer } from '../../platform/nativeAdPlacement';
import { useAdSlot, type AdSlotKind } from './useAdSlot';
import { NativeBannerAdFrame } from './NativeBannerAdFrame';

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

/** A native ad on a white card in a list (see NativeBannerAdFrame), loaded when the slot is set up. */
export function NativeBannerAd() {
  const area = useAdSlot(nativeBanner);
  return <NativeBannerAdFrame area={area} />;
}
