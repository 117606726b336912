import type { ReactElement } from 'react';
import { createRoot, type RootOptions } from 'react-dom/client';
import { initializeFCM } from './features/notifications/pushNotifications';
import { localNotificationSettings } from './features/notifications/NotificationService';
import { createErrorHooks, installPlatformErrorHook } from './startup/errorHooks';
import { DefaultFirebaseOptions } from './startup/firebaseOptions';
import { MyApp } from './MyApp';
import { choosePlatform } from './platform/choose';
import type { FirebaseOptionsRecord, Platform } from './platform/definitions';
import { settings, SettingsError } from './config/settings';
import { createListingsClient } from './listings/methods';

export interface StartupDeps {
  choosePlatform(): Promise<Platform>;
  firebaseOptions(): FirebaseOptionsRecord;
  initializeFCM(platform: Platform): Promise<void>;
  render(app: ReactElement, options: RootOptions): void;
  target: Window;
}

function browserDeps(): StartupDeps {
  return {
    choosePlatform,
    firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
    initializeFCM,
    render(app, options) {
      createRoot(document.getElementById('root')!, options).render(app);
    },
    target: window,
  };
}

/**
 * Brings up the outside services in a fixed order, then the interface. Steps 3, 6, 8 and 10 are
 * started and not waited for; a failure of a waited step ends start-up there. From step 5 on every
 * failure, waited or not, goes to the crash reports; before it, only to the console.
 */
export async function main(deps: StartupDeps = browserDeps()): Promise<void> {
  let report: (error: unknown) => void = (error) => console.error(error);
  /** Starts a step that is not waited for; its failure is reported when it comes. */
  const start = (step: () => Promise<unknown>) => {
    try {
      step().catch((error: unknown) => report(error));
    } catch (error) {
      report(error);
    }
  };

  // 1. The settings and the platform's services, before anything calls them.
  const { listingsBaseUrl, listingsTimeoutMs, listingsSessionsInFlight } = settings();
  const platform = await deps.choosePlatform();
  // 2. The Firebase project.
  await platform.firebase.initializeApp(deps.firebaseOptions());
  // 3. The ad network.
  start(() => platform.ads.initialize());
  // 4. Errors the UI framework reports.
  const hooks = createErrorHooks(platform.crashReports);
  const rootOptions: RootOptions = {
    onCaughtError: (error, info) => hooks.frameworkError(error, info, 'rendering'),
    onUncaughtError: (error, info) => hooks.frameworkError(error, info, 'rendering'),
    onRecoverableError: (error, info) => hooks.frameworkError(error, info, 'recovering from'),
  };
  // 5. Everything nothing else caught.
  installPlatformErrorHook(deps.target, hooks);
  report = (error) => {
    console.error(error);
    hooks.platformError(error);
  };
  try {
    // 6. Both portrait orientations.
    start(() => platform.orientation.lockPortrait());
    // 7.
    await platform.analytics.logEvent('app_open');
    // 8.
    start(() => platform.appEvents.setAutoLogAppEventsEnabled(true));
    // 9.
    await platform.localNotifications.initialize(localNotificationSettings);
    // 10.
    start(() => deps.initializeFCM(platform));
    // 11.
    const listings = createListingsClient({
      baseUrl: listingsBaseUrl,
      get: (url, init) => platform.http.get(url, init),
      timeoutMs: listingsTimeoutMs,
      sessionsInFlight: listingsSessionsInFlight,
      log: (line) => platform.debugLog.write(line),
    });
    deps.render(<MyApp platform={platform} listings={listings} />, rootOptions);
  } catch (error) {
    // The hook reports each error once, so the same failure arriving again as an unhandled
    // rejection adds no second report.
    hooks.platformError(error);
    throw error;
  }
}

if (import.meta.env.MODE !== 'test') {
  main().catch((error: unknown) => {
    console.error(error);
    if (error instanceof SettingsError) {
      const root = document.getElementById('root');
      if (root) {
        const message = document.createElement('pre');
        message.className = 'startup-error';
        message.textContent = error.message;
        root.replaceChildren(message);
      }
    }
  });
}
