import '../shell/ionic';
import { IonContent } from '../shell/toolkit/content';
import type { RefresherEventDetail } from '../shell/toolkit/refresher';
import { PullToRefresh } from '../ui/PullToRefresh';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Guard } from '../shell/Guard';
import { TheatersView } from '../ui/TheatersView';
import { useIsTopScreen, useNavigation } from '../shell/navigation';
import { ListShownContext, ScrollElementContext } from '../ui/scrollElement';
import { scrollToTop } from '../ui/scrollToTop';
import { useWhiteStatusBar } from '../ui/useWhiteStatusBar';
import { selectedCityId, selectedCityName } from '../features/cities/selectedCity';
import { MoviesBuilder } from '../features/sessions/MoviesBuilder';
import { createSessionsHeadStart } from '../features/sessions/sessionsHeadStart';
import { useListings } from '../ui/ListingsProvider';
import { requestTheatersAhead } from '../ui/theatersAhead';
import { useMadeOnceNeeded } from '../ui/firstListShown';
import { FilmesBuilder } from '../features/films/FilmesBuilder';
import { LancamentosBuilder } from '../features/comingSoon/LancamentosBuilder';
import { arrowDown, pinpoint, quorvaMainGradient, settings } from '../styles/images';
import { preloadImages } from '../ui/preloadImages';
import { whenIdle } from '../timing/schedule';
import './HomePage.css';

function readSelectedCity() {
  return { name: selectedCityName, id: selectedCityId };
}

// This screen's code arrives while the splash shows: its header's images are fetched and decoded
// then, not in the tasks that draw the screen (the sessions tab does the same for its cards').
whenIdle(() => preloadImages([quorvaMainGradient, settings, pinpoint, arrowDown]), 1000);

export const TAB_LABELS = ['SESSÕES', 'FILMES', 'LANÇAMENTOS'] as const;

/**
 * The main screen: the selected city, three tabs, and pull to refresh. Every build (first display,
 * a tab tap, pull to refresh) requests the theaters again for the first two tabs; all three tabs
 * stay mounted, the hidden ones squeezed to one pixel. A tab hidden at the start is made once the
 * first list is on screen (or when it is tapped), so the screen's first build is the shown tab's.
 */
export function HomePage() {
  const { push } = useNavigation();
  useWhiteStatusBar();
  const [selectedTab, setSelectedTab] = useState(0);
  const [build, setBuild] = useState(0);
  // Read when the screen is made and at each of its own rebuilds (a tab tap, pull to refresh, and
  // coming back to the top after another city was chosen); beneath the chooser it keeps the city
  // it read last.
  const [city, setCity] = useState(readSelectedCity);
  const isTop = useIsTopScreen();
  const content = useRef<HTMLIonContentElement>(null);
  const stopScrolling = useRef<() => void>(undefined);
  const { name: cityName, id: cityId } = city;
  // The sessions tab's walk of each theaters list begins as the list arrives.
  const { getMovies, cinemasCity } = useListings();
  const [sessionsHeadStart] = useState(() => createSessionsHeadStart(getMovies));
  // The sessions tab's first theaters request leaves as the screen begins to build, not once its
  // first frame is committed (the first home screen's left from the splash screen, a second before):
  // the tab's first run takes it over (`takesAhead`), and the walk of its list begins as the list
  // arrives, or at once if it has, while the screen is still being built and drawn.
  useState(() => requestTheatersAhead(cinemasCity, city.id, sessionsHeadStart));
  useEffect(() => () => sessionsHeadStart.stop(), [sessionsHeadStart]);

  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => () => stopScrolling.current?.(), []);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => live && setScrollElement(element));
    return () => {
      live = false;
    };
  }, []);

  const rebuild = useCallback(() => {
    setCity(readSelectedCity());
    setBuild((n) => n + 1);
  }, []);

  // A home screen shown again after another city was chosen rebuilds at once with it, before it
  // is drawn: its label and its requests never name the earlier city again.
  useLayoutEffect(() => {
    if (isTop && (selectedCityId !== cityId || selectedCityName !== cityName)) rebuild();
  }, [isTop, cityId, cityName, rebuild]);

  const pullRefresh = async () => {
    rebuild();
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void pullRefresh();
    event.detail.complete();
  };

  const selectTab = (index: number) => {
    setSelectedTab(index);
    rebuild();
  };

  const backToTop = async () => {
    const element = await content.current?.getScrollElement();
    stopScrolling.current?.();
    if (element) stopScrolling.current = scrollToTop(element, 400);
  };

  return (
    <div className="ion-page home-page">
      <header className="home-header">
        <button
          type="button"
          className="home-settings"
          aria-label="Configurações"
          onClick={() => push('/settingsPage')}
        >
          <img src={settings} alt="" width={28} height={28} />
        </button>
        <button
          type="button"
          className="home-logo"
          aria-label="Voltar ao topo"
          onClick={() => void backToTop()}
        >
          <img src={quorvaMainGradient} alt="Quorva!" />
        </button>
        <span className="home-header-balance" aria-hidden="true" />
      </header>
      <IonContent ref={content} className="home-content" scrollEvents={false}>
        <PullToRefresh onRefresh={onRefresh} />
        <button
          type="button"
          className="city-selector"
          aria-label={`Cidade: ${cityName}. Trocar cidade`}
          onClick={() => push('/citySearchPage')}
        >
          <img src={pinpoint} alt="" width={22} height={22} />
          <span className="city-selector-name">{cityName}</span>
          <img src={arrowDown} alt="" width={18} height={18} />
        </button>
        <div className="home-tabs" role="tablist">
          {TAB_LABELS.map((label, index) => (
            <span key={label} className="home-tab-item">
              {index > 0 && (
                <span className="home-tab-separator" aria-hidden="true">
                  |
                </span>
              )}
              <button
                type="button"
                role="tab"
                aria-selected={selectedTab === index}
                className={`home-tab${selectedTab === index ? ' home-tab-selected' : ''}`}
                onClick={() => selectTab(index)}
              >
                {label}
              </button>
            </span>
          ))}
        </div>
        <ScrollElementContext.Provider value={scrollElement}>
          <div className="home-tab-contents">
            <TabPane visible={selectedTab === 0} label={TAB_LABELS[0]} build={build}>
              <TheatersView cityId={cityId} build={build} onList={sessionsHeadStart.begin} takesAhead>
                {(theaters, theatersCity, loading) => (
                  <MoviesBuilder
                    cityId={theatersCity}
                    theaters={theaters}
                    theatersLoading={loading}
                    onRetry={rebuild}
                    headStart={sessionsHeadStart}
                  />
                )}
              </TheatersView>
            </TabPane>
            <TabPane visible={selectedTab === 1} label={TAB_LABELS[1]} build={build}>
              <TheatersView cityId={cityId} build={build}>
                {(theaters, theatersCity) => (
                  <FilmesBuilder
                    cityId={String(theatersCity)}
                    theaters={theaters}
                    build={build}
                    onRetry={rebuild}
                  />
                )}
              </TheatersView>
            </TabPane>
            <TabPane visible={selectedTab === 2} label={TAB_LABELS[2]} build={build}>
              <LancamentosBuilder redraw={build} />
            </TabPane>
          </div>
        </ScrollElementContext.Provider>
      </IonContent>
    </div>
  );
}

function TabPane({
  visible,
  label,
  build,
  children,
}: {
  visible: boolean;
  label: string;
  /** A tab that failed to render is tried again at each build of the screen. */
  build: number;
  children: React.ReactNode;
}) {
  const made = useMadeOnceNeeded(visible);
  return (
    <section
      role="tabpanel"
      aria-label={label}
      aria-hidden={!visible}
      inert={!visible}
      className={`home-tab-pane${visible ? '' : ' home-tab-pane-hidden'}`}
    >
      <ListShownContext.Provider value={visible}>
        {made && <Guard resetKey={build}>{children}</Guard>}
      </ListShownContext.Provider>
      <div className="home-tab-end" />
    </section>
  );
}
