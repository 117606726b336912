import { useAdSlot, type AdSlotKind } from './useAdSlot';
import './ads.css';

/** The height of the bottom banner slots, and the room the screens leave for them. */
export const BANNER_HEIGHT = '--fluid-banner-slot-height';

const fluidBanner: AdSlotKind = {
  unitId: (units, onAndroid) => (onAndroid ? units.fluidAndroid : units.fluidIos),
  load: ({ ads }, unitId, listener) => ads.loadFluidBanner(unitId, listener),
  loadedLine: (description) => `${description} loaded.`,
  failedLine: (error) => `BannerAd failed to load: ${error}`,
  // The phone has one banner at a time, of one adaptive height for the screen's width, so one
  // value serves every slot and the room every screen leaves below its content.
  onHeight: (height) => document.documentElement.style.setProperty(BANNER_HEIGHT, `${Math.ceil(height)}px`),
};

/**
 * A banner for the bottom edge of a screen; the screen positions it. It is screen-wide and as tall
 * as the loaded banner says it is (until then, or when it fails, the height it had), and the
 * screens leave that much room below their content, so the banner covers none of it.
 */
export function FluidBannerAd() {
  const area = useAdSlot(fluidBanner);
  return <div className="fluid-banner-ad" role="complementary" aria-label="Anúncio" ref={area} />;
}
