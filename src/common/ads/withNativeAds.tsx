import type { ReactElement } from 'react';
import { NativeBannerAd } from './NativeBannerAd';
import './ads.css';

/**
 * The rows of a card list with a native ad below every fifth card. `renderItem` must return keyed
 * elements. The ad rows are keyed by their place, so when the list is filtered or grows the ad
 * below the fifth card stays the same slot (and keeps its ad) whichever card is now fifth.
 * `rowTag` is "li" inside a <ul>.
 */
export function withNativeAds<T>(
  items: readonly T[],
  renderItem: (item: T, index: number) => ReactElement,
  rowTag: 'div' | 'li' = 'div',
): ReactElement[] {
  const Row = rowTag;
  const rows: ReactElement[] = [];
  items.forEach((item, index) => {
    rows.push(renderItem(item, index));
    const position = index + 1;
    if (position % 5 === 0) {
      rows.push(
        <Row key={`native-ad-${position}`} className="native-ad-row">
          <NativeBannerAd />
        </Row>,
      );
    }
  });
  return rows;
}
