import type { ComponentType } from 'react';
import './styles/theme.css';
import './styles/app.css';
import { NavigationStack, type Route } from './shell/navigation';
import { SplashscreenPage } from './pages/SplashscreenPage';
import type { Platform } from './platform/definitions';
import { PlatformProvider } from './platform/PlatformProvider';
import type { ListingsClient } from './listings/methods';
import { ListingsProvider } from './ui/ListingsProvider';
import { afterFirstListShown } from './ui/firstListShown';
import { lazyComponent } from './ui/lazyComponent';

// The home screen loads in the background while the splash shows (see SplashscreenPage), so
// start-up fetches only what the first screen needs; the screens reached from the home screen load
// once its first list is on screen, or a while after the splash when no list ever shows. A screen
// whose code has arrived is drawn at once when pushed: a screen that suspends shows its slot's
// fallback first, and React then holds the screen back until that fallback has shown for a while.
const { Component: HomePage, preload: loadHome } = lazyComponent(() =>
  import('./pages/HomePage').then((m) => m.HomePage),
);
const { Component: CitySearchPage, preload: loadCitySearch } = lazyComponent(() =>
  import('./pages/CitySearchPage').then((m) => m.CitySearchPage),
);
const { Component: SettingsPage, preload: loadSettings } = lazyComponent(() =>
  import('./pages/SettingsPage').then((m) => m.SettingsPage),
);

/** The other screens load this long after the splash showed, should no list have shown by then. */
const OTHER_SCREENS_FALLBACK_MS = 10_000;

/** Starts loading every later screen; the splash calls it once it is on screen. */
export function preloadScreens(): void {
  void loadHome();
  let started = false;
  const loadOthers = () => {
    if (started) return;
    started = true;
    void loadCitySearch();
    void loadSettings();
  };
  afterFirstListShown(loadOthers);
  window.setTimeout(loadOthers, OTHER_SCREENS_FALLBACK_MS);
}

/** Every screen is reached by pushing one of these routes. */
export const routes = {
  '/splashscreenPage': SplashscreenPage,
  '/homePage': HomePage,
  '/citySearchPage': CitySearchPage,
  '/settingsPage': SettingsPage,
} satisfies Record<Route, ComponentType>;

/** The root: the theme, the services, and the stack whose first screen is the splash screen. */
export function MyApp({ platform, listings }: { platform: Platform; listings: ListingsClient }) {
  return (
    <PlatformProvider platform={platform}>
      <ListingsProvider client={listings}>
        <div className="ion-app-root">
          <NavigationStack
            routes={routes}
            first={SplashscreenPage}
            system={platform.system}
            onFirstScreenShown={preloadScreens}
          />
        </div>
      </ListingsProvider>
    </PlatformProvider>
  );
}
