import { useEffect, useRef, useState } from 'react';
import { FluidBannerAd } from '../ui/ads/FluidBannerAd';
import { CityBuilder } from '../features/cities/CityBuilder';
import { useNavigation } from '../shell/navigation';
import { scrollToTop } from '../ui/scrollToTop';
import { useWhiteStatusBar } from '../ui/useWhiteStatusBar';
import { arrowDown, quorvaMainGradient, search } from '../styles/images';
import './CitySearchPage.css';

/** The city chooser: a search field and the matching cities, in one scrolling column. */
export function CitySearchPage() {
  const { pop } = useNavigation();
  useWhiteStatusBar();
  const [searchText, setSearchText] = useState('');
  const column = useRef<HTMLDivElement>(null);
  const stopScrolling = useRef<() => void>(undefined);

  useEffect(() => () => stopScrolling.current?.(), []);

  const backToTop = () => {
    stopScrolling.current?.();
    if (column.current) stopScrolling.current = scrollToTop(column.current, 400);
  };

  return (
    <div className="ion-page city-search-page">
      <header className="city-search-header">
        <button type="button" className="city-search-back" aria-label="Voltar" onClick={pop}>
          <img src={arrowDown} alt="" />
        </button>
        <button type="button" className="city-search-logo" aria-label="Voltar ao topo" onClick={backToTop}>
          <img src={quorvaMainGradient} alt="Quorva!" />
        </button>
        <span className="city-search-balance" aria-hidden="true" />
      </header>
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
