/*
 * Renders the city chooser, holding the typed text as state and passing it to CityBuilder, which
 * shows the cities for it. The header shares a ref to the scrolling column, while the banner sits
 * outside that column and so does not scroll away with the cities.
 */
import { useRef, useState } from 'react';
import { FluidBannerAd } from '../ui/ads/FluidBannerAd';
import { CityBuilder } from '../features/cities/CityBuilder';
import { ScreenHeader } from '../ui/ScreenHeader';
import { search } from '../styles/images';
import './CitySearchPage.css';

/** The city chooser: a search field and the matching cities, in one scrolling column. */
export function CitySearchPage() {
  const [searchText, setSearchText] = useState('');
  // Null until the column is mounted, so it must not be read during the first render.
  const column = useRef<HTMLDivElement>(null);

  return (
    <div className="ion-page city-search-page">
      <ScreenHeader column={column} />
      <div className="city-search-column" ref={column}>
        <label className="city-search-field">
          <img src={search} alt="" />
          <input
            type="text"
            aria-label="Pesquise a sua cidade"
            placeholder="Pesquise a sua cidade..."
            value={searchText}
            onChange={(event) => setSearchText(event.target.value)}
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="search"
          />
        </label>
        <CityBuilder searchText={searchText} />
      </div>
      <div className="fluid-banner-slot">
        <FluidBannerAd />
      </div>
    </div>
  );
}
