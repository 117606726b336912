import { IonApp } from '@ionic/react';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigationStack, type RouteTable } from '../shell/navigation';
import { resetSelectedCity } from '../features/cities/selectedCity';
import { createLocalPlatform, type LocalPlatform } from '../platform/local';
import { PlatformProvider } from '../platform/PlatformProvider';

/** A fresh local platform (quiet, in-memory preferences) for one test. */
export function makeTestPlatform(): LocalPlatform {
  return createLocalPlatform({ log: () => undefined, openWindow: () => undefined });
}

/**
 * Renders a screen as the first screen of a fresh navigation stack, with fresh platform fakes and a
 * fresh selected city. `routes` are the screens it may push.
 */
export function renderScreen(
  screen: () => ReactElement,
  {
    routes = {},
    platform = makeTestPlatform(),
    ...options
  }: { routes?: RouteTable; platform?: LocalPlatform } & RenderOptions = {},
) {
  resetSelectedCity();
  const First = () => screen();
  const result = render(
    <PlatformProvider platform={platform}>
      <IonApp>
        <NavigationStack routes={routes} first={First} system={platform.system} />
      </IonApp>
    </PlatformProvider>,
    options,
  );
  return { ...result, platform };
}
