import { act, render, type RenderOptions } from '@testing-library/react';
import type { ReactElement } from 'react';
import { NavigationStack, type RouteTable } from '../shell/navigation';
import { resetSelectedCity } from '../features/cities/selectedCity';
import { createLocalPlatform, type LocalPlatform } from '../platform/local';
import { PlatformProvider } from '../platform/PlatformProvider';
import { createListingsClient, type ListingsClient } from '../listings/methods';
import { ListingsProvider } from '../ui/ListingsProvider';

/** A fresh local platform (quiet, in-memory preferences) for one test. */
export function makeTestPlatform(): LocalPlatform {
  return createLocalPlatform({ log: () => undefined, debug: () => undefined, openWindow: () => undefined });
}

/** A listings client for tests that hand in none: every request fails, saying so. */
export function noListings(): ListingsClient {
  return createListingsClient({
    baseUrl: 'http://127.0.0.1:9',
    get: () => Promise.reject(new Error('this test has no listings service')),
    log: () => undefined,
  });
}

/** Renders a component with the platform's services (fresh fakes unless given) and no screen stack. */
export function renderWithPlatform(ui: ReactElement, platform: LocalPlatform = makeTestPlatform()) {
  return { ...render(<PlatformProvider platform={platform}>{ui}</PlatformProvider>), platform };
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
    listings = noListings(),
    ...options
  }: {
    routes?: Partial<RouteTable>;
    platform?: LocalPlatform;
    listings?: ListingsClient;
  } & RenderOptions = {},
) {
  resetSelectedCity();
  const First = () => screen();
  const result = render(
    <PlatformProvider platform={platform}>
      <ListingsProvider client={listings}>
        <div className="ion-app-root">
          <NavigationStack routes={routes} first={First} system={platform.system} />
        </div>
      </ListingsProvider>
    </PlatformProvider>,
    options,
  );
  return { ...result, platform };
}

/**
 * The back action (Android's back button, the browser's): the history moves back, and the app's
 * handling of the popstate that follows, which comes a task later, happens inside act.
 */
export async function historyBack(): Promise<void> {
  await act(async () => {
    const popped = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
    window.history.back();
    await popped;
  });
}
