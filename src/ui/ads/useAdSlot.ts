import { useContext, useEffect, useRef } from 'react';
import type { AdLoadListener, LoadedAd, Platform } from '../../platform/definitions';
import { usePlatform } from '../../platform/PlatformProvider';
import { settings, type Settings } from '../../config/settings';
import { useIsTopScreen, useOverlaysAbove } from '../../shell/navigation';
import { useScrollElement } from '../scrollElement';
import { AdRowContext, release, type HeldAd } from './adKeeper';

/** What sets one kind of ad slot apart from the other. */
export interface AdSlotKind {
  unitId(adUnits: Settings['adUnits'], onAndroid: boolean): string;
  /** Loads the slot's ad; `scrollElement` is the scrolling area the slot stands in, if any. */
  load(
    platform: Platform,
    unitId: string,
    listener: AdLoadListener,
    scrollElement: HTMLElement | null,
  ): LoadedAd;
  loadedLine(description: string): string;
  failedLine(error: string): string;
  /** Told the height of the loaded ad, when the platform reports one. */
  onHeight?(height: number): void;
}

/**
 * Loads one ad when the slot is set up and shows it in the returned element. Rebuilds keep the ad;
 * there is no retry. A failed ad is released at once. A slot in a list row hands its ad to the
 * list's keeper when the row scrolls away (hidden while kept) and takes it back when the row
 * returns; any other slot that goes away releases its ad (the ad network would otherwise keep it).
 * While the slot's screen is beneath another, or a dialog or sheet is open over the slot, the ad is
 * hidden, and shown again once nothing covers it: the phone's ads are native views over the page
 * that would otherwise cover what is above them.
 */
export function useAdSlot(kind: AdSlotKind) {
  const platform = usePlatform();
  const { name, debugLog } = platform;
  const row = useContext(AdRowContext);
  const scrollElement = useScrollElement();
  const area = useRef<HTMLDivElement>(null);
  const overlaysAbove = useOverlaysAbove();
  const isTop = useIsTopScreen() && overlaysAbove === 0;
  const onTop = useRef(isTop);
  onTop.current = isTop;
  const current = useRef<HeldAd | null>(null);

  useEffect(() => {
    const held = current.current;
    if (held) showOnlyOnTop(held, isTop);
  }, [isTop]);

  useEffect(() => {
    let held = row?.keeper.take(row.key);
    if (!held) {
      const unitId = kind.unitId(settings().adUnits, name === 'android');
      const fresh: HeldAd = { ad: undefined as unknown as LoadedAd, released: false, visible: true };
      let failedEarly = false;
      fresh.ad = kind.load(
        platform,
        unitId,
        {
          onLoaded: (description) => debugLog.write(kind.loadedLine(description)),
          onHeight: (height) => kind.onHeight?.(height),
          onFailed: (error) => {
            debugLog.write(kind.failedLine(error));
            // A load that fails before the call even returned has nothing to release yet.
            if (fresh.ad) release(fresh);
            else failedEarly = true;
          },
        },
        scrollElement,
      );
      if (failedEarly) release(fresh);
      held = fresh;
    }
    const mine = held;
    if (!mine.released) {
      if (area.current) mine.ad.attach(area.current);
      current.current = mine;
      showOnlyOnTop(mine, onTop.current);
    }
    return () => {
      current.current = null;
      if (row) {
        showOnlyOnTop(mine, false);
        row.keeper.keep(row.key, mine);
      } else release(mine);
    };
  }, [platform, name, debugLog, kind, row, scrollElement]);

  return area;
}

function showOnlyOnTop(held: HeldAd, isTop: boolean): void {
  if (held.released || held.visible === isTop) return;
  held.visible = isTop;
  held.ad.setVisible(isTop);
}
