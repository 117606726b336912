import { main, type StartupDeps } from './main';
import { createLocalPlatform } from './platform/local';
import { deferred } from './testing/deferred';

const OPTIONS = { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p', storageBucket: 'b' };

describe('main', () => {
  test('runs the steps in order, waiting only for Firebase, app_open and the notifications facility', async () => {
    const platform = createLocalPlatform({ log: () => undefined });
    const steps: string[] = [];
    const gates = { firebase: deferred(), appOpen: deferred(), notifications: deferred() };
    const never = () => new Promise<void>(() => undefined);
    platform.firebase.initializeApp = () => (steps.push('firebase'), gates.firebase.promise);
    platform.ads.initialize = () => (steps.push('ads'), never());
    platform.orientation.lockPortrait = () => (steps.push('orientation'), never());
    platform.analytics.logEvent = (name) => (steps.push(name), gates.appOpen.promise);
    platform.appEvents.setAutoLogAppEventsEnabled = (on) => (steps.push(`appEvents:${on}`), never());
    platform.localNotifications.initialize = () => (steps.push('notifications'), gates.notifications.promise);
    const target = new EventTarget() as Window;
    const addListener = vi.spyOn(target, 'addEventListener');
    const deps: StartupDeps = {
      choosePlatform: async () => platform,
      firebaseOptions: () => OPTIONS,
      initializeFCM: () => (steps.push('fcm'), never()),
      render: (_app, options) => {
        steps.push('render');
        expect(options.onCaughtError).toBeTypeOf('function');
      },
      target,
    };

    const done = main(deps);
    await vi.waitFor(() => expect(steps).toEqual(['firebase']));
    gates.firebase.resolve();
    await vi.waitFor(() => expect(steps).toEqual(['firebase', 'ads', 'orientation', 'app_open']));
    expect(addListener.mock.calls.map(([type]) => type)).toEqual(['error', 'unhandledrejection']);
    gates.appOpen.resolve();
    await vi.waitFor(() => expect(steps.slice(4)).toEqual(['appEvents:true', 'notifications']));
    gates.notifications.resolve();
    await done;
    expect(steps.slice(6)).toEqual(['fcm', 'render']);
  });

  test('a failing waited step ends start-up before the interface starts', async () => {
    const platform = createLocalPlatform({ log: () => undefined });
    platform.firebase.initializeApp = () => Promise.reject(new Error('no project'));
    const render = vi.fn();
    await expect(
      main({
        choosePlatform: async () => platform,
        firebaseOptions: () => OPTIONS,
        initializeFCM: async () => undefined,
        render,
        target: new EventTarget() as Window,
      }),
    ).rejects.toThrow('no project');
    expect(render).not.toHaveBeenCalled();
  });
});
