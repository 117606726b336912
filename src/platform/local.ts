import type {
  AdLoadListener,
  BackgroundContext,
  BackgroundMessageHandler,
  DebugLog,
  LoadedAd,
  LocalNotificationRequest,
  NativeAdView,
  NativeTemplateStyle,
  Platform,
  PushMessage,
  PushPermission,
  ViewRect,
} from './definitions';
import { openWebAddress } from './links';
import { drawStandInAd, type StandInAd } from './nativeAdStandIn';
import { typedPreferences, type TextStore } from './typedPreferences';

/**
 * The browser build's and the tests' side of every outside service. Each call is recorded in
 * `calls` (so tests assert on events and reports) and writes one short console line. Nothing here
 * pretends to be the real service: ads are grey test boxes, files stay in memory, and a share is
 * recorded (the browser build also downloads the file and copies the text).
 */
export interface RecordedCall {
  service: string;
  method: string;
  args: unknown[];
}

export interface LocalControls {
  /** The calls made through the local platform, in order: the latest `callLimit` of them. */
  calls: RecordedCall[];
  /** When set, analytics calls reject (as a lost connection to the analytics service would). */
  analyticsFails: boolean;
  /** How ads answer: "load" (a test box) or "fail" (a load error). */
  adsMode: 'load' | 'fail';
  /** Files written through the files service, by path. */
  files: Map<string, Uint8Array>;
  /**
   * The browser build's stand-in for the push service: hands a message to the foreground
   * listeners, or with `background: true` to the background handler, in a context of its own
   * whose preferences read the stored values afresh. Resolves when a background handler is done.
   * In the browser build it is `window.quorvaLocal.deliverPush` (see the README).
   */
  deliverPush(message: PushMessage, options?: { background?: boolean }): Promise<void>;
  callsOf(service: string, method?: string): RecordedCall[];
  /** The lines written to the debug log, in order: the latest `callLimit` of them. */
  debugLines: string[];
}

export type LocalPlatform = Platform & { local: LocalControls };

export interface LocalPlatformOptions {
  /** Where preferences live; the browser build passes localStorage so they survive a reload. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** Opens a web address; the browser build opens a new, unconnected browsing context. */
  openWindow?: (url: string) => void;
  /**
   * Shows a local notification on the device; the browser build uses the browser's notifications
   * when the page may show them. Tests read the recorded calls instead.
   */
  notify?: (notification: LocalNotificationRequest) => void;
  /** Asks whether notifications may be shown; the browser build asks the browser. */
  askNotificationPermission?: () => Promise<PushPermission>;
  /** The console line each call writes; tests pass a no-op. */
  log?: (line: string) => void;
  /** Where a debug log line goes besides `debugLines`: the console's debug level; tests pass a no-op. */
  debug?: (line: string) => void;
  name?: string;
  /**
   * Draws a native ad's stand-in over the page; by default a purple box outside the page's tree
   * (see nativeAdStandIn.ts), where there is a document.
   */
  drawNativeAd?: (id: string) => StandInAd;
  /** How many calls `calls` holds before the oldest go (a long scroll makes an ad call per row). */
  callLimit?: number;
  /**
   * Shows a shared file and text to the user; the browser build downloads the file and copies the
   * text. Without it a share is only recorded.
   */
  deliverShare?: (file: { name: string; bytes: Uint8Array; mimeType: string }, text: string) => Promise<void>;
}

const PREFERENCES_PREFIX = 'quorva.';

/** The browser's notifications, when the page has been allowed to show them. */
function browserNotify(notification: LocalNotificationRequest): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  // The tag is the id, so a notification with the id of a shown one replaces it, as on the phone.
  new Notification(notification.title ?? '', {
    body: notification.body ?? '',
    tag: `quorva-${notification.id}`,
    data: notification.payload,
  });
}

async function askBrowser(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer =
    Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
  return answer === 'default' ? 'prompt' : answer;
}

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const map = new Map<string, string>();
  return { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

export function createLocalPlatform(options: LocalPlatformOptions = {}): LocalPlatform {
  const log = options.log ?? ((line: string) => console.info(line));
  const debug = options.debug ?? ((line: string) => console.debug(line));
  const storage = options.storage ?? memoryStorage();
  const openWindow =
    options.openWindow ?? ((url: string) => void window.open(url, '_blank', 'noopener,noreferrer'));
  const notify = options.notify ?? browserNotify;
  const askNotificationPermission = options.askNotificationPermission ?? askBrowser;
  const pushListeners = new Set<(message: PushMessage) => void>();
  let backgroundHandler: BackgroundMessageHandler | undefined;
  let backgroundContext: () => BackgroundContext = () => {
    throw new Error('no platform yet');
  };

  const controls: LocalControls = {
    calls: [],
    analyticsFails: false,
    adsMode: 'load',
    files: new Map(),
    async deliverPush(message, { background = false } = {}) {
      if (!background) {
        pushListeners.forEach((listener) => listener(message));
        return;
      }
      if (!backgroundHandler) throw new Error('No background message handler is registered');
      await backgroundHandler(message, backgroundContext());
    },
    callsOf: (service, method) =>
      controls.calls.filter((c) => c.service === service && (method === undefined || c.method === method)),
    debugLines: [],
  };

  const callLimit = options.callLimit ?? 2000;
  const record = (service: string, method: string, ...args: unknown[]) => {
    controls.calls.push({ service, method, args });
    if (controls.calls.length > callLimit) controls.calls.splice(0, controls.calls.length - callLimit);
    const shown = args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ');
    log(`[local ${service}] ${method}${shown ? ' ' + shown.slice(0, 120) : ''}`);
  };

  const debugLog: DebugLog = {
    write(line) {
      controls.debugLines.push(line);
      if (controls.debugLines.length > callLimit) controls.debugLines.shift();
      debug(line);
    },
  };

  const textStore: TextStore = {
    get: async (key) => storage.getItem(PREFERENCES_PREFIX + key),
    set: async (key, value) => storage.setItem(PREFERENCES_PREFIX + key, value),
  };
  const prefs = typedPreferences(textStore);

  const localAd = (kind: string, unitId: string, listener: AdLoadListener): LoadedAd => {
    record('ads', `load${kind}`, unitId);
    let released = false;
    let loaded = false;
    let element: HTMLElement | undefined;
    const paint = () => {
      if (!element || !loaded || released) return;
      element.textContent = `Anúncio de teste (${kind})`;
      element.classList.add('local-test-ad');
    };
    setTimeout(() => {
      if (released) return;
      if (controls.adsMode === 'fail') listener.onFailed('No fill (local ads set to fail)');
      else {
        loaded = true;
        listener.onLoaded(`${kind}(${unitId})`);
        paint();
      }
    }, 30);
    return {
      attach(el) {
        element = el;
        paint();
      },
      setVisible(visible) {
        record('ads', visible ? 'show' : 'hide', unitId);
      },
      release() {
        released = true;
        record('ads', 'release', unitId);
        if (element) element.textContent = '';
      },
    };
  };

  // A place call comes on every scroll frame: it is recorded, but a console line for each would
  // bury every other line.
  const recordQuietly = (service: string, method: string, ...args: unknown[]) => {
    controls.calls.push({ service, method, args });
    if (controls.calls.length > callLimit) controls.calls.splice(0, controls.calls.length - callLimit);
  };
  const plainRect = ({ x, y, width, height }: ViewRect): ViewRect => ({ x, y, width, height });

  let nativeAdCount = 0;
  const drawNativeAd = options.drawNativeAd ?? (typeof document === 'undefined' ? undefined : drawStandInAd);
  /**
   * A native ad that answers as `adsMode` says. A loaded one draws its stand-in where it was last
   * placed while it is shown, as the phone's view shows; one that failed or is not placed yet draws
   * nothing. Its calls are recorded with its id; once it is destroyed its stand-in is gone, it
   * answers nothing and its later calls are not recorded.
   */
  const localNativeAd = (
    unitId: string,
    style: NativeTemplateStyle,
    listener: AdLoadListener,
  ): NativeAdView => {
    const id = `native-ad-${++nativeAdCount}`;
    record('nativeAds', 'load', id, unitId, style);
    let destroyed = false;
    let loaded = false;
    let shown = true;
    const standIn = drawNativeAd?.(id);
    const draw = () => standIn?.setShown(loaded && shown);
    setTimeout(() => {
      if (destroyed) return;
      if (controls.adsMode === 'fail') listener.onFailed('No fill (local ads set to fail)');
      else {
        loaded = true;
        draw();
        listener.onLoaded(`NativeAd(${unitId})`);
      }
    }, 30);
    return {
      place(rect, clip) {
        if (destroyed) return;
        recordQuietly('nativeAds', 'place', id, plainRect(rect), plainRect(clip));
        standIn?.place(rect, clip);
        draw();
      },
      hide() {
        if (destroyed) return;
        record('nativeAds', 'hide', id);
        shown = false;
        draw();
      },
      show() {
        if (destroyed) return;
        record('nativeAds', 'show', id);
        shown = true;
        draw();
      },
      destroy() {
        if (destroyed) return;
        destroyed = true;
        record('nativeAds', 'destroy', id);
        standIn?.remove();
      },
    };
  };

  const platform: LocalPlatform = {
    name: options.name ?? 'web',
    debugLog,
    local: controls,
    firebase: {
      async initializeApp(firebaseOptions) {
        record('firebase', 'initializeApp', firebaseOptions.projectId);
      },
    },
    analytics: {
      async logEvent(name, params) {
        record('analytics', 'logEvent', name, params ?? {});
        if (controls.analyticsFails) throw new Error(`analytics unavailable: ${name} not logged`);
      },
    },
    crashReports: {
      async recordNonFatal(report) {
        record('crashReports', 'recordNonFatal', report);
      },
    },
    push: {
      async setForegroundPresentationOptions(presentation) {
        record('push', 'setForegroundPresentationOptions', presentation);
      },
      async requestPermission(): Promise<PushPermission> {
        record('push', 'requestPermission');
        return askNotificationPermission();
      },
      onBackgroundMessage(handler) {
        record('push', 'onBackgroundMessage');
        backgroundHandler = handler;
      },
      async getToken() {
        record('push', 'getToken');
        return 'local-push-token';
      },
      async deleteToken() {
        record('push', 'deleteToken');
      },
      onMessage(listener) {
        record('push', 'onMessage');
        pushListeners.add(listener);
        return () => pushListeners.delete(listener);
      },
    },
    localNotifications: {
      async initialize(settings) {
        record('localNotifications', 'initialize', settings);
      },
      async requestPermission() {
        record('localNotifications', 'requestPermission');
        await askNotificationPermission();
      },
      async show(notification) {
        record('localNotifications', 'show', notification);
        notify(notification);
      },
    },
    ads: {
      async initialize() {
        record('ads', 'initialize');
      },
      loadFluidBanner: (unitId, listener) => localAd('FluidBanner', unitId, listener),
      loadNative: (unitId, _style, listener) => localAd('NativeBanner', unitId, listener),
    },
    nativeAds: {
      load: localNativeAd,
    },
    // The browser's own HTTP, not a stand-in, so its requests are not recorded.
    http: {
      get: (url, init) => fetch(url, init),
    },
    appEvents: {
      async setAutoLogAppEventsEnabled(enabled) {
        record('appEvents', 'setAutoLogAppEventsEnabled', enabled);
      },
    },
    preferences: {
      ...prefs,
      async setString(key, value) {
        record('preferences', 'setString', key, value);
        return prefs.setString(key, value);
      },
      async setInt(key, value) {
        record('preferences', 'setInt', key, value);
        return prefs.setInt(key, value);
      },
      async setBool(key, value) {
        record('preferences', 'setBool', key, value);
        return prefs.setBool(key, value);
      },
    },
    urlLauncher: {
      open: (url) =>
        openWebAddress(
          url,
          async (checked) => {
            record('urlLauncher', 'open', checked);
            openWindow(checked);
          },
          debugLog,
        ),
    },
    share: {
      async shareFile(path, mimeType, text) {
        record('share', 'shareFile', path, mimeType, text);
        if (!options.deliverShare) return;
        const bytes = controls.files.get(path);
        if (!bytes) throw new Error(`No such file to share: ${path}`);
        await options.deliverShare({ name: path.split('/').pop()!, bytes, mimeType }, text);
      },
    },
    files: {
      async temporaryDirectory() {
        return '/local-temp';
      },
      async writeFile(path, bytes) {
        record('files', 'writeFile', path, bytes.byteLength);
        controls.files.set(path, bytes.slice());
      },
      async readFile(path) {
        const bytes = controls.files.get(path);
        if (!bytes) throw new Error(`No such file: ${path}`);
        return bytes.slice();
      },
    },
    orientation: {
      async lockPortrait() {
        record('orientation', 'lockPortrait');
      },
    },
    statusBar: {
      async useWhiteWithDarkIcons() {
        record('statusBar', 'useWhiteWithDarkIcons');
      },
    },
    system: {
      onBack() {
        // The browser's own history drives back navigation; there is no back button to listen to.
        return () => undefined;
      },
      exitApp() {
        record('system', 'exitApp');
      },
      onResume(handler) {
        const listener = () => {
          if (document.visibilityState === 'visible') handler();
        };
        document.addEventListener('visibilitychange', listener);
        return () => document.removeEventListener('visibilitychange', listener);
      },
    },
  };
  backgroundContext = () => ({
    name: platform.name,
    // Another execution context shares nothing but what is stored.
    preferences: typedPreferences(textStore),
    localNotifications: platform.localNotifications,
    debugLog,
  });
  return platform;
}
