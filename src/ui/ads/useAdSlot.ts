import { useEffect, useRef } from 'react';
import type { AdLoadListener, Ads, LoadedAd } from '../../platform/definitions';
import { debugLog } from '../../platform/debugLog';
import { usePlatform } from '../../platform/PlatformProvider';
import { settings, type Settings } from '../../config/settings';

/** What sets one kind of ad slot apart from the other. */
export interface AdSlotKind {
  unitId(adUnits: Settings['adUnits'], onAndroid: boolean): string;
  load(ads: Ads, unitId: string, listener: AdLoadListener): LoadedAd;
  loadedLine(description: string): string;
  failedLine(error: string): string;
}

/**
 * Loads one ad when the slot is set up and shows it in the returned element. Rebuilds keep the ad;
 * there is no retry. A failed ad is released at once, and a slot that goes away releases its ad too
 * (the ad network would otherwise keep it, and a long list makes and drops many slots).
 */
export function useAdSlot(kind: AdSlotKind) {
  const { ads, name } = usePlatform();
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const unitId = kind.unitId(settings().adUnits, name === 'android');
    let ad: LoadedAd | null = null;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      ad?.release();
    };
    ad = kind.load(ads, unitId, {
      onLoaded: (description) => debugLog.write(kind.loadedLine(description)),
      onFailed: (error) => {
        debugLog.write(kind.failedLine(error));
        release();
      },
    });
    // A load that failed before the call even returned found nothing to release yet.
    if (released) ad.release();
    else if (area.current) ad.attach(area.current);
    return release;
  }, [ads, name, kind]);

  return area;
}
