import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './styles/theme.css';
import './styles/app.css';
import { NavigationStack, type RouteTable } from './common/navigation';
import { CitySearchPage } from './pages/CitySearchPage';
import { HomePage } from './pages/HomePage';
import { SettingsPage } from './pages/SettingsPage';
import { SplashscreenPage } from './pages/SplashscreenPage';
import type { Platform } from './platform/definitions';
import { PlatformProvider } from './platform/PlatformProvider';

setupIonicReact({ mode: 'md' });

/** Every screen is reached by pushing one of these routes. */
export const routes: RouteTable = {
  '/splashscreenPage': SplashscreenPage,
  '/homePage': HomePage,
  '/citySearchPage': CitySearchPage,
  '/settingsPage': SettingsPage,
};

/** The root: the theme, the services, and the stack whose first screen is the splash screen. */
export function MyApp({ platform }: { platform: Platform }) {
  return (
    <PlatformProvider platform={platform}>
      <IonApp>
        <NavigationStack routes={routes} first={SplashscreenPage} system={platform.system} />
      </IonApp>
    </PlatformProvider>
  );
}
