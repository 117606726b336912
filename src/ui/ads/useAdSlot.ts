import { useContext, useEffect, useRef } from 'react';
import type { AdLoadListener, Ads, LoadedAd } from '../../platform/definitions';
import { debugLog } from '../../platform/debugLog';
import { usePlatform } from '../../platform/PlatformProvider';
import { settings, type Settings } from '../../config/settings';
import { AdRowContext, release, type HeldAd } from './adKeeper';

/** What sets one kind of ad slot apart from the other. */
export interface AdSlotKind {
  unitId(adUnits: Settings['adUnits'], onAndroid: boolean): string;
  load(ads: Ads, unitId: string, listener: AdLoadListener): LoadedAd;
  loadedLine(description: string): string;
  failedLine(error: string): string;
}

/**
 * Loads one ad when the slot is set up and shows it in the returned element. Rebuilds keep the ad;
 * there is no retry. A failed ad is released at once. A slot in a list row hands its ad to the
 * list's keeper when the row scrolls away and takes it back when the row returns; any other slot
 * that goes away releases its ad (the ad network would otherwise keep it).
 */
export function useAdSlot(kind: AdSlotKind) {
  const { ads, name } = usePlatform();
  const row = useContext(AdRowContext);
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let held = row?.keeper.take(row.key);
    if (!held) {
      const unitId = kind.unitId(settings().adUnits, name === 'android');
      const fresh: HeldAd = { ad: undefined as unknown as LoadedAd, released: false };
      let failedEarly = false;
      fresh.ad = kind.load(ads, unitId, {
        onLoaded: (description) => debugLog.write(kind.loadedLine(description)),
        onFailed: (error) => {
          debugLog.write(kind.failedLine(error));
          // A load that fails before the call even returned has nothing to release yet.
          if (fresh.ad) release(fresh);
          else failedEarly = true;
        },
      });
      if (failedEarly) release(fresh);
      held = fresh;
    }
    if (!held.released && area.current) held.ad.attach(area.current);
    const mine = held;
    return () => (row ? row.keeper.keep(row.key, mine) : release(mine));
  }, [ads, name, kind, row]);

  return area;
}
