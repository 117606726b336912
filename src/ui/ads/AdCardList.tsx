import { useEffect, useMemo, useState, type ComponentProps } from 'react';
import { VirtualCardList, type BetweenRows } from '../VirtualCardList';
import { AdRowContext, createAdKeeper, type AdKeeper } from './adKeeper';
import { adRowCount, isAdRow, rowPosition } from './adRows';
import { NativeBannerAd } from './NativeBannerAd';

// The native ad card (label and a 200-px ad area) with its 20-px gap.
const AD_ROW_HEIGHT = 262;
/** Ads of rows scrolled out of view that wait for their row to come back (about three screens). */
const KEPT_ADS = 12;

// The virtual list asks for every row's key each time the list grows; an ad's is made once.
const adKeys: string[] = [];
/** An ad row is known by its place, so the ad below the fifth card stays put as the list grows. */
const adKey = (position: number) => (adKeys[position] ??= `ad-${position}`);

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
  return (
    <AdRowContext.Provider value={value}>
      <NativeBannerAd />
    </AdRowContext.Provider>
  );
}
