import { useAdSlot, type AdSlotKind } from './useAdSlot';
import './ads.css';

const fluidBanner: AdSlotKind = {
  unitId: (units, onAndroid) => (onAndroid ? units.fluidAndroid : units.fluidIos),
  load: (ads, unitId, listener) => ads.loadFluidBanner(unitId, listener),
  loadedLine: (description) => `${description} loaded.`,
  failedLine: (error) => `BannerAd failed to load: ${error}`,
};

/**
 * A banner for the bottom edge of a screen; the screen positions it. It is screen-wide and keeps
 * its height whether the ad arrives or not, so the screen can leave room for it once.
 */
export function FluidBannerAd() {
  const area = useAdSlot(fluidBanner);
  return <div className="fluid-banner-ad" role="complementary" aria-label="Anúncio" ref={area} />;
}
