import { useEffect, useMemo, useState, type ComponentProps, type ComponentType } from 'react';
import { VirtualCardList, type BetweenRows } from '../VirtualCardList';
import { AdRowContext, createAdKeeper, type AdKeeper } from './adKeeper';
import { adRowCount, isAdRow, rowPosition } from './adRows';
import { NativeBannerAdFrame } from './NativeBannerAdFrame';

// The native ad card (label and a 200-px ad area) with its 20-px gap.
const AD_ROW_HEIGHT = 262;
/** Ads of rows scrolled out of view that wait for their row to come back (about three screens). */
const KEPT_ADS = 12;

// The virtual list asks for every row's key each time the list grows; an ad's is made once.
const adKeys: string[] = [];
/** An ad row is known by its place, so the ad below the fifth card stays put as the list grows. */
const adKey = (position: number) => (adKeys[position] ??= `ad-${position}`);

// The ad's loading and placing are a chunk of their own, fetched once the first ad row is on screen
// (after the first cards are): until it arrives the row shows the ad's card, which looks the same.
let loadedNativeBannerAd: ComponentType | undefined;
/** Fetches the ad's code; the first ad row on screen asks for it. */
export const preloadNativeBannerAd = () =>
  import('./NativeBannerAd').then(({ NativeBannerAd }) => (loadedNativeBannerAd = NativeBannerAd));

/** The ad component once its code has arrived; the first row that asks starts fetching it. */
function useNativeBannerAd(): ComponentType | undefined {
  const [Ad, setAd] = useState(() => loadedNativeBannerAd);
  useEffect(() => {
    if (Ad) return;
    let live = true;
    void preloadNativeBannerAd().then((NativeBannerAd) => {
      if (live) setAd(() => NativeBannerAd);
    });
    return () => {
      live = false;
    };
  }, [Ad]);
  return Ad;
}

/**
 * A virtual card list with a native ad below every fifth card. An ad row that scrolls out and back
 * shows the ad it had; the ads still kept are released when the list goes away.
 */
export function AdCardList<T>(props: Omit<ComponentProps<typeof VirtualCardList<T>>, 'between'>) {
  const [keeper] = useState(() => createAdKeeper(KEPT_ADS));
  useEffect(() => () => keeper.releaseAll(), [keeper]);
  const between = useMemo<BetweenRows>(
    () => ({
      count: adRowCount,
      isBetween: isAdRow,
      position: rowPosition,
      key: adKey,
      estimatedHeight: AD_ROW_HEIGHT,
      className: 'native-ad-row',
      render: (position) => <AdRow keeper={keeper} position={position} />,
    }),
    [keeper],
  );
  return <VirtualCardList {...props} between={between} />;
}

function AdRow({ keeper, position }: { keeper: AdKeeper; position: number }) {
  const key = adKey(position);
  const value = useMemo(() => ({ keeper, key }), [keeper, key]);
  const NativeBannerAd = useNativeBannerAd();
  return (
    <AdRowContext.Provider value={value}>
      {NativeBannerAd ? <NativeBannerAd /> : <NativeBannerAdFrame />}
    </AdRowContext.Provider>
  );
}
