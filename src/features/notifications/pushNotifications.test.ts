/*
 * Drives push setup, message handling and the notification service through a local platform that
 * records service calls and hands shown notifications to a callback. Most cases build such a
 * platform, run initializeFCM until the foreground listener is attached, deliver a message and
 * then read what was shown or called. Others build NotificationService or call
 * applyNotificationSetting directly, to reach timing that a delivered message cannot control.
 * Handlers run on without being awaited, so assertions about shown notifications come after a
 * settle. Steps that must fail or hang are made by replacing single methods on the platform before
 * the code under test uses them.
 */
import type { LocalNotificationRequest, PushMessage, PushPermission } from '../../platform/definitions';
import { createLocalPlatform, type LocalPlatform } from '../../platform/local';
import { deferred } from '../../testing/deferred';
import {
  androidNotificationDetails,
  localNotificationSettings,
  NotificationService,
} from './NotificationService';
import { applyNotificationSetting } from './notificationDelivery';
import { initializeFCM } from './pushNotifications';

/**
 * The key is written out instead of taken from preferenceKeys, so the cases that store false fail
 * if the code starts reading another name: an unread value counts as on.
 */
const stored = (platform: LocalPlatform, enabled: boolean) =>
  platform.preferences.setBool('isNotificationEnabled', enabled);

/**
 * The permission given here is what the platform answers when asked; it does not by itself stop a
 * notification from reaching shown.
 */
function makePlatform({ name = 'android', permission = 'granted' as PushPermission } = {}) {
  const shown: LocalNotificationRequest[] = [];
  const platform = createLocalPlatform({
    name,
    log: () => undefined,
    debug: () => undefined,
    // Collects requests in the order they reach the platform, which later lets tests compare whole
    // lists instead of single entries.
    notify: (n) => shown.push(n),
    askNotificationPermission: async () => permission,
  });
  return { platform, shown };
}

/** Push setup as start-up runs it, up to the moment the foreground listener is attached. */
async function started(options?: Parameters<typeof makePlatform>[0]) {
  const made = makePlatform(options);
  await initializeFCM(made.platform);
  // initializeFCM starts the listener without awaiting it, so this waits for the recorded attach
  // call. A foreground message delivered before that would find nothing listening.
  await vi.waitFor(() => expect(made.platform.local.callsOf('push', 'onMessage')).toHaveLength(1));
  return made;
}

/**
 * Each call builds a new android object, and identityId goes by that object, so two calls with the
 * same text still get two ids. The empty data gives an empty payload.
 */
const withAndroid = (title = 'Estreia hoje', body = 'Garanta o seu ingresso', data = {}): PushMessage => ({
  notification: { title, body, android: { channelId: 'Quorva!' } },
  data,
});

/**
 * An empty ios object is enough, because handleMessage checks only that the part is present, not
 * what it holds.
 */
const withIos = (): PushMessage => ({ notification: { title: 'No iPhone', body: 'b', ios: {} }, data: {} });

/** Lets the handler's preference reads and the service's show run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('initializeFCM', () => {
  // One expected order serves all three answers, which is the point: "denied" and "prompt" must
  // lead through the same steps as "granted".
  test.each(['granted', 'denied', 'prompt'] as const)(
    'with the permission %s: presentation options, permission, background handler, token, then the listener',
    async (permission) => {
      const { platform } = await started({ permission });
      // Only push calls are compared, so the notification facility's own set-up calls cannot
      // disturb the order.
      expect(platform.local.calls.filter((c) => c.service === 'push').map((c) => c.method)).toEqual([
        'setForegroundPresentationOptions',
        'requestPermission',
        'onBackgroundMessage',
        'getToken',
        'onMessage',
      ]);
      // The system presents nothing itself; the listener decides what shows.
      expect(platform.local.callsOf('push', 'setForegroundPresentationOptions')[0].args).toEqual([
        { alert: false, badge: false, sound: false },
      ]);
      // The listener's own service sets the facility up again with the start-up settings.
      expect(platform.local.callsOf('localNotifications', 'initialize')[0].args).toEqual([
        localNotificationSettings,
      ]);
    },
  );

  test('a permission question that fails still leads to the listener', async () => {
    const { platform } = makePlatform();
    // initializeFCM turns this rejection into "denied" and goes on. Without that catch, the await
    // below would reject and the listener would not be attached.
    platform.push.requestPermission = () => Promise.reject(new Error('no permission service'));
    await initializeFCM(platform);
    await vi.waitFor(() => expect(platform.local.callsOf('push', 'onMessage')).toHaveLength(1));
  });

  test('with notifications off asks for no token, deletes any there is, and still attaches the listener', async () => {
    const { platform } = makePlatform();
    // Stored before the set-up because initializeFCM reads the setting once, when it chooses
    // between asking for a token and deleting it.
    await stored(platform, false);
    await initializeFCM(platform);
    await vi.waitFor(() => expect(platform.local.callsOf('push', 'onMessage')).toHaveLength(1));
    expect(platform.local.callsOf('push', 'getToken')).toEqual([]);
    expect(platform.local.callsOf('push', 'deleteToken')).toHaveLength(1);
  });

  test('a token request that fails still attaches the listener, and its failure reaches the caller', async () => {
    const { platform, shown } = makePlatform();
    platform.push.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    // The listener is attached in a finally block, so the error passes through to this caller and
    // the listener is there all the same.
    await expect(initializeFCM(platform)).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    await vi.waitFor(() => expect(platform.local.callsOf('push', 'onMessage')).toHaveLength(1));
    // Delivering a message shows that the attached listener also works after the failure; with no
    // setting stored, notifications count as on.
    await platform.local.deliverPush(withAndroid());
    await settle();
    expect(shown).toHaveLength(1);
  });

  test('attaches the listener only once the permission is answered and the token is there', async () => {
    const { platform } = makePlatform();
    // Two promises settled by hand stop the set-up at the permission question and then at the
    // token, so the calls made so far can be checked at each stop.
    const answer = deferred<PushPermission>();
    const token = deferred<string>();
    platform.push.requestPermission = () => answer.promise;
    platform.push.getToken = () => token.promise;
    const setup = initializeFCM(platform);
    await settle();
    expect(platform.local.callsOf('push', 'onMessage')).toEqual([]);
    // The answer is "denied" on purpose: the next step must follow from the question being over,
    // not from a grant.
    answer.resolve('denied');
    await settle();
    // Registering the background handler comes between the two waits, so it has happened by now
    // while the listener still waits for the token.
    expect(platform.local.callsOf('push', 'onBackgroundMessage')).toHaveLength(1);
    expect(platform.local.callsOf('push', 'onMessage')).toEqual([]);
    token.resolve('device-token-8f2c');
    await setup;
    await vi.waitFor(() => expect(platform.local.callsOf('push', 'onMessage')).toHaveLength(1));
  });

  test('writes the token nowhere', async () => {
    // The spies also silence the console, so output during this test goes only into their recorded
    // calls.
    const consoleLines = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const lines: string[] = [];
    const platform = createLocalPlatform({ log: (line) => lines.push(line), notify: () => undefined });
    platform.push.getToken = async () => 'device-token-8f2c';
    await initializeFCM(platform);
    // A delivered message runs the handler and the service too, so their debug lines are searched
    // along with those of the set-up.
    await platform.local.deliverPush(withAndroid());
    await settle();
    const written = [
      ...lines,
      ...platform.local.debugLines,
      ...consoleLines.flatMap((spy) => spy.mock.calls),
    ];
    // Serialising everything into one string also finds the token inside an object or array passed
    // to a log call.
    expect(JSON.stringify(written)).not.toContain('device-token-8f2c');
  });
});

describe('foreground messages', () => {
  // An undefined setting means nothing is stored, which must behave like true. The rows with false
  // differ from the showing ones in the setting alone, and the two other silent rows in the
  // message alone.
  test.each([
    { kind: 'an Android notification', message: withAndroid(), setting: undefined, shows: true },
    { kind: 'an Android notification', message: withAndroid(), setting: true, shows: true },
    { kind: 'an Android notification', message: withAndroid(), setting: false, shows: false },
    { kind: 'a data-only message', message: { data: { route: '/homePage' } }, setting: true, shows: false },
    {
      kind: 'a notification without the part of a phone',
      message: { notification: { title: 'Sem parte', body: 'b' }, data: {} },
      setting: true,
      shows: false,
    },
    { kind: 'an iOS notification', message: withIos(), setting: undefined, shows: true },
    { kind: 'an iOS notification', message: withIos(), setting: false, shows: false },
  ] as { kind: string; message: PushMessage; setting?: boolean; shows: boolean }[])(
    '$kind with the setting $setting stored: shows $shows',
    async ({ message, setting, shows }) => {
      // The platform is Android for the iOS rows as well. That is why a shown iOS message also
      // counts one permission request below: the service asks by platform name, not by the kind of
      // message.
      const { platform, shown } = await started();
      // The setting is stored after the set-up has finished, so a result of "not shown" must come
      // from reading it for this message.
      if (setting !== undefined) await stored(platform, setting);
      await platform.local.deliverPush(message);
      await settle();
      expect(shown).toHaveLength(shows ? 1 : 0);
      expect(platform.local.debugLines).toEqual(shows ? ['eh aqui'] : []);
      // A message turned away is dropped when it is handled, before the service is asked anything.
      expect(platform.local.callsOf('localNotifications', 'requestPermission')).toHaveLength(shows ? 1 : 0);
    },
  );

  test('shows the title and body with the Android details and the route as payload', async () => {
    const { platform, shown } = await started();
    await platform.local.deliverPush(
      withAndroid('Estreia hoje', 'Garanta o seu ingresso', { route: '/homePage' }),
    );
    // No route in the data: the payload must be an empty string, not undefined.
    await platform.local.deliverPush(withAndroid('Sem rota', 'b'));
    await settle();

    expect(shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Estreia hoje',
        body: 'Garanta o seu ingresso',
        payload: '/homePage',
        android: androidNotificationDetails,
      },
      expect.objectContaining({ title: 'Sem rota', payload: '' }),
    ]);
    // The comparison above uses the same constant on both sides and would accept any change to it.
    // These written-out values are what pin the channel, icon, sound and importance.
    expect(androidNotificationDetails).toEqual({
      channelId: 'Quorva!',
      channelName: 'Quorva!',
      channelDescription: 'Quorva! notification',
      createChannel: true,
      icon: 'quorva_notification',
      importance: 5,
      priority: 1,
      channelShowBadge: true,
      playSound: true,
      enableVibration: true,
      autoCancel: true,
      showWhen: true,
      audioAttributesUsage: 5,
    });
  });

  test('two equal messages give two notifications with their own ids below 2^30', async () => {
    const { platform, shown } = await started();
    await platform.local.deliverPush(withAndroid());
    await platform.local.deliverPush(withAndroid());
    await settle();
    // Ids run on by one modulo 2^30. From a start of 1073741823, the first id would be 1073741823
    // and the second 0: still different and still in range, so the test holds for any random
    // start.
    const [first, second] = shown.map((n) => n.id);
    expect(shown).toHaveLength(2);
    expect(first).not.toBe(second);
    for (const id of [first, second]) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(2 ** 30);
    }
  });

  test('turning the setting off stops the next message, and on again lets the one after through', async () => {
    const { platform, shown } = await started();
    await platform.local.deliverPush(withAndroid('primeira', 'b'));
    // The handler and then the service each read the setting after delivery. Storing false before
    // both reads are done could drop this first message too.
    await settle();
    await stored(platform, false);
    await platform.local.deliverPush(withAndroid('segunda', 'b'));
    await settle();
    await stored(platform, true);
    await platform.local.deliverPush(withAndroid('terceira', 'b'));
    await settle();
    expect(shown.map((n) => n.title)).toEqual(['primeira', 'terceira']);
  });
});

describe('background messages', () => {
  test.each([
    { setting: undefined, shows: 1 },
    { setting: false, shows: 0 },
  ])(
    'with the setting $setting: $shows notification(s), from a service of their own',
    async ({ setting, shows }) => {
      const { platform, shown } = await started();
      if (setting !== undefined) await stored(platform, setting);
      // The foreground listener's service has already set the facility up once, so the check below
      // counts from here.
      const initializedBefore = platform.local.callsOf('localNotifications', 'initialize').length;
      await platform.local.deliverPush(withAndroid('Em segundo plano', 'b'), { background: true });
      await settle();
      expect(shown.map((n) => n.title)).toEqual(shows ? ['Em segundo plano'] : []);
      expect(platform.local.debugLines).toEqual(shows ? ['eh aqui'] : []);
      // The background handler sets up its own service before it looks at the message or the
      // setting, so one more call is expected even when nothing shows.
      expect(platform.local.callsOf('localNotifications', 'initialize')).toHaveLength(initializedBefore + 1);
    },
  );

  test('a data-only message shows nothing', async () => {
    const { platform, shown } = await started();
    // A route alone does not make a notification: without a notification part handleMessage
    // returns before reading the setting.
    await platform.local.deliverPush({ data: { route: '/homePage' } }, { background: true });
    await settle();
    expect(shown).toEqual([]);
  });
});

describe('NotificationService.showNotification', () => {
  test('checks the setting again: off since the message was handled, nothing shows', async () => {
    const { platform, shown } = makePlatform();
    await stored(platform, false);
    const service = new NotificationService(platform.localNotifications, {
      platformName: 'android',
      preferences: platform.preferences,
      debugLog: platform.debugLog,
    });
    // Calling the service directly skips handleMessage's own check, so only the second check can
    // stop this one. On Android the permission question comes before that check, which is why only
    // the notification and the debug line are expected to be missing.
    await service.showNotification({ id: 7, title: 't', body: 'b', route: '' });
    await settle();
    expect(shown).toEqual([]);
    expect(platform.local.debugLines).toEqual([]);
  });

  test('on Android asks to post on every call without waiting for the answer', async () => {
    const { platform, shown } = makePlatform();
    // This promise never settles. If showNotification awaited it, the first call below would hang
    // and the test would time out.
    platform.localNotifications.requestPermission = vi.fn(() => new Promise<void>(() => undefined));
    const service = new NotificationService(platform.localNotifications, {
      platformName: 'android',
      preferences: platform.preferences,
      debugLog: platform.debugLog,
    });
    await service.showNotification({ id: 1, title: 'a', route: '' });
    await service.showNotification({ id: 2, title: 'b', route: '' });
    await settle();
    // Two calls, two questions: the service keeps no memory of having asked.
    expect(platform.localNotifications.requestPermission).toHaveBeenCalledTimes(2);
    expect(shown.map((n) => n.id)).toEqual([1, 2]);
  });

  test('elsewhere gives no Android details and asks nothing', async () => {
    const { platform, shown } = makePlatform({ name: 'ios' });
    // The service goes by the platformName in its context; the name given to makePlatform keeps
    // the platform itself in line with it.
    const service = new NotificationService(platform.localNotifications, {
      platformName: 'ios',
      preferences: platform.preferences,
      debugLog: platform.debugLog,
    });
    await service.showNotification({ id: 3, title: 'a', body: 'b', route: '/x' });
    await settle();
    // The whole request is compared, so an android entry with details in it would fail here.
    expect(shown).toEqual([{ id: 3, title: 'a', body: 'b', payload: '/x' }]);
    expect(platform.local.callsOf('localNotifications', 'requestPermission')).toEqual([]);
  });

  test('the set-up reaches the facility before the first notification, which does not wait for it', async () => {
    const { platform, shown } = makePlatform();
    const order: string[] = [];
    // The original is kept so that the replacement below can note the order and still pass the
    // request on to shown.
    const { show } = platform.localNotifications;
    platform.localNotifications.initialize = (settings) => {
      order.push('initialize');
      expect(settings).toEqual(localNotificationSettings);
      // Set-up stays unfinished for the whole test, so a notification that waited for it would not
      // appear.
      return new Promise<void>(() => undefined);
    };
    platform.localNotifications.show = (n) => (order.push('show'), show(n));
    const service = new NotificationService(platform.localNotifications, {
      platformName: 'android',
      preferences: platform.preferences,
      debugLog: platform.debugLog,
    });
    // Not awaited, yet first in order: an async method runs up to its first await at once, so
    // initialize is called before this line returns.
    void service.setupNotifications();
    await service.showNotification({ id: 4, title: 'a', route: '' });
    await settle();
    expect(order).toEqual(['initialize', 'show']);
    expect(shown).toHaveLength(1);
  });
});

describe('applyNotificationSetting', () => {
  test('runs the changes one after another, the last one last, past one that fails', async () => {
    const { platform } = makePlatform();
    const order: string[] = [];
    const firstDelete = deferred<void>();
    let deletes = 0;
    platform.push.deleteToken = () => {
      order.push('deleteToken');
      // Only the first deletion is held open; the later one succeeds at once.
      return ++deletes === 1 ? firstDelete.promise : Promise.resolve();
    };
    platform.push.getToken = async () => (order.push('getToken'), 'token');
    // All three changes are requested before any has finished. Each is chained to the previous
    // promise kept for this push object, so the same object must be passed each time.
    const off = applyNotificationSetting(platform.push, false);
    const on = applyNotificationSetting(platform.push, true);
    const offAgain = applyNotificationSetting(platform.push, false);
    await settle();
    // The other two must not have started, although nothing but their place in the queue holds
    // them back.
    expect(order).toEqual(['deleteToken']);
    // The failure belongs to the first caller alone: off rejects, while on and offAgain resolve
    // because each change swallows its predecessor's error before it runs.
    firstDelete.reject(new Error('offline'));
    await expect(off).rejects.toThrow('offline');
    await on;
    await offAgain;
    expect(order).toEqual(['deleteToken', 'getToken', 'deleteToken']);
  });
});
