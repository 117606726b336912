import { useEffect, useRef } from 'react';
import type { AdLoadListener, Ads, LoadedAd } from '../../platform/definitions';
import { debugLog } from '../../platform/debugLog';
import { usePlatform } from '../../platform/PlatformProvider';
import { settings, type Settings } from '../../config/settings';
import { useIsTopScreen } from '../../shell/navigation';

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
 * (the ad network would otherwise keep it, and a long list makes and drops many slots). While the
 * slot's screen is beneath another the ad is hidden, and shown again when the screen is back on
 * top: the phone's banner is an overlay that would otherwise cover the screens above.
 */
export function useAdSlot(kind: AdSlotKind) {
  const { ads, name } = usePlatform();
  const area = useRef<HTMLDivElement>(null);
  const isTop = useIsTopScreen();
  const onTop = useRef(isTop);
  onTop.current = isTop;
  const current = useRef<{ ad: LoadedAd; visible: boolean } | null>(null);

  useEffect(() => {
    const slot = current.current;
    if (!slot || slot.visible === isTop) return;
    slot.visible = isTop;
    slot.ad.setVisible(isTop);
  }, [isTop]);

  useEffect(() => {
    const unitId = kind.unitId(settings().adUnits, name === 'android');
    let ad: LoadedAd | null = null;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      current.current = null;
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
    if (released) {
      ad.release();
      return release;
    }
    if (area.current) ad.attach(area.current);
    current.current = { ad, visible: true };
    if (!onTop.current) {
      current.current.visible = false;
      ad.setVisible(false);
    }
    return release;
  }, [ads, name, kind]);

  return area;
}
