import { lazy, type ComponentType } from 'react';
import './styles/theme.css';
import './styles/app.css';
import { NavigationStack, type Route } from './shell/navigation';
import { SplashscreenPage } from './pages/SplashscreenPage';
import type { Platform } from './platform/definitions';
import { PlatformProvider } from './platform/PlatformProvider';
import type { ListingsClient } from './listings/methods';
import { ListingsProvider } from './ui/ListingsProvider';

// The screens after the splash load in the background while it shows (see SplashscreenPage), so
// start-up fetches only what the first screen needs.
const loadHome = () => import('./pages/HomePage');
const loadCitySearch = () => import('./pages/CitySearchPage');
const loadSettings = () => import('./pages/SettingsPage');
const HomePage = lazy(() => loadHome().then((m) => ({ default: m.HomePage })));
const CitySearchPage = lazy(() => loadCitySearch().then((m) => ({ default: m.CitySearchPage })));
const SettingsPage = lazy(() => loadSettings().then((m) => ({ default: m.SettingsPage })));

/** Starts loading every later screen; the splash calls it once it is on screen. */
export function preloadScreens(): void {
  void loadHome();
  void loadCitySearch();
  void loadSettings();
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
