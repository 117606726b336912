/*
 * Runs main against a local platform with replaceable dependencies to pin down the start-up order
 * and the effect of a failing step. startup builds the dependencies, and a test then overwrites
 * single methods on the platform or on deps before calling main, which looks each one up only when
 * it reaches that step. The first test holds the waited steps open with gates. The two tables
 * split failing steps into those that end start-up and those that are only reported.
 */
import { main, type StartupDeps } from './main';
import { createLocalPlatform, type LocalPlatform } from './platform/local';
import { deferred } from './testing/deferred';

const OPTIONS = { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p', storageBucket: 'b' };

/**
 * The render mock is returned beside deps so a test can tell whether start-up reached the
 * interface. A test that puts another render into deps leaves this mock uncalled.
 */
function startup(platform: LocalPlatform, overrides: Partial<StartupDeps> = {}) {
  const render = vi.fn();
  const deps: StartupDeps = {
    choosePlatform: async () => platform,
    firebaseOptions: () => OPTIONS,
    initializeFCM: async () => undefined,
    render,
    target: new EventTarget() as Window,
    ...overrides,
  };
  return { deps, render };
}

const reports = (platform: LocalPlatform) =>
  platform.local
    .callsOf('crashReports', 'recordNonFatal')
    .map((call) => (call.args[0] as { exception: string }).exception);

describe('main', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  test('runs the steps in order, waiting only for Firebase, app_open and the notifications facility', async () => {
    const platform = createLocalPlatform({ log: () => undefined, debug: () => undefined });
    const steps: string[] = [];
    const gates = { firebase: deferred<void>(), appOpen: deferred<void>(), notifications: deferred<void>() };
    // This promise never settles. If main waited for a step that returns it, the later steps would
    // not be recorded and the test would time out.
    const never = () => new Promise<void>(() => undefined);
    platform.firebase.initializeApp = () => (steps.push('firebase'), gates.firebase.promise);
    platform.ads.initialize = () => (steps.push('ads'), never());
    platform.orientation.lockPortrait = () => (steps.push('orientation'), never());
    platform.analytics.logEvent = (name) => (steps.push(name), gates.appOpen.promise);
    platform.appEvents.setAutoLogAppEventsEnabled = (on) => (steps.push(`appEvents:${on}`), never());
    platform.localNotifications.initialize = () => (steps.push('notifications'), gates.notifications.promise);
    const target = new EventTarget() as Window;
    const addListener = vi.spyOn(target, 'addEventListener');
    const { deps } = startup(platform, {
      initializeFCM: () => (steps.push('fcm'), never()),
      render: (_app, options) => {
        steps.push('render');
        expect(options.onCaughtError).toBeTypeOf('function');
      },
      target,
    });

    const done = main(deps);
    await vi.waitFor(() => expect(steps).toEqual(['firebase']));
    gates.firebase.resolve();
    await vi.waitFor(() => expect(steps).toEqual(['firebase', 'ads', 'orientation', 'app_open']));
    // Both listeners must be in place while app_open is still held, because a failure from that
    // step on has to reach the crash reports.
    expect(addListener.mock.calls.map(([type]) => type)).toEqual(['error', 'unhandledrejection']);
    gates.appOpen.resolve();
    await vi.waitFor(() => expect(steps.slice(4)).toEqual(['appEvents:true', 'notifications']));
    gates.notifications.resolve();
    await done;
    // Six names are already checked, four up to app_open and two after it, so two remain. The fcm
    // step never settles, yet render follows it and main resolves.
    expect(steps.slice(6)).toEqual(['fcm', 'render']);
  });

  // Steps 1 and 2 fail before the platform-error hook exists: the console only.
  test.each<[string, boolean, (platform: LocalPlatform, deps: StartupDeps) => void]>([
    [
      'the platform (1)',
      false,
      (_p, deps) => (deps.choosePlatform = () => Promise.reject(new Error('boom'))),
    ],
    ['Firebase (2)', false, (p) => (p.firebase.initializeApp = () => Promise.reject(new Error('boom')))],
    ['app_open (7)', true, (p) => (p.analytics.logEvent = () => Promise.reject(new Error('boom')))],
    [
      'the notifications facility (9)',
      true,
      (p) => (p.localNotifications.initialize = () => Promise.reject(new Error('boom'))),
    ],
    [
      'the interface (11)',
      true,
      (_p, deps) =>
        (deps.render = () => {
          throw new Error('boom');
        }),
    ],
  ])('a failure of the waited step %s ends start-up (crash report: %s)', async (_step, reported, fail) => {
    const platform = createLocalPlatform({ log: () => undefined, debug: () => undefined });
    const { deps, render } = startup(platform);
    fail(platform, deps);
    await expect(main(deps)).rejects.toThrow('boom');
    expect(render).not.toHaveBeenCalled();
    // Crash reporting begins at step 5, so the platform and Firebase cases expect an empty list,
    // while the later steps expect exactly one entry.
    expect(reports(platform)).toEqual(reported ? ['Error: boom'] : []);
  });

  // Push fails in two ways because start handles them separately: a rejected promise goes to its
  // .catch, and a throw before any promise exists goes to its catch block.
  test.each<[string, (platform: LocalPlatform, deps: StartupDeps) => void]>([
    ['the ad network (3)', (p) => (p.ads.initialize = () => Promise.reject(new Error('boom')))],
    ['the orientation (6)', (p) => (p.orientation.lockPortrait = () => Promise.reject(new Error('boom')))],
    [
      'app events (8)',
      (p) => (p.appEvents.setAutoLogAppEventsEnabled = () => Promise.reject(new Error('boom'))),
    ],
    ['push (10)', (_p, deps) => (deps.initializeFCM = () => Promise.reject(new Error('boom')))],
    [
      'push, failing at once (10)',
      (_p, deps) =>
        (deps.initializeFCM = () => {
          throw new Error('boom');
        }),
    ],
  ])('a failure of %s, not waited for, is reported once and start-up goes on', async (_step, fail) => {
    const platform = createLocalPlatform({ log: () => undefined, debug: () => undefined });
    const { deps, render } = startup(platform);
    fail(platform, deps);
    await main(deps);
    expect(render).toHaveBeenCalledTimes(1);
    // The ad network starts before the error hook is installed, but its rejection handler runs in
    // a microtask. By then main has run on synchronously past step 5 and replaced report, so this
    // failure reaches the crash reports too.
    await vi.waitFor(() => expect(reports(platform)).toEqual(['Error: boom']));
  });
});
