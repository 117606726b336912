import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseApp } from '@capacitor-firebase/app';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import type { LoadedAd, Platform, PushMessage, PushPermission } from './definitions';
import { createBannerOverlay } from './bannerOverlay';
import { createNativeAds, quorvaNativeAds } from './nativeAds';
import { nativeHttpGet, nativeImageDataUrl } from './nativeHttp';
import { openWebAddress } from './links';
import { typedPreferences } from './typedPreferences';

/**
 * The phone's side of every outside service, on the maintained Capacitor plugins. Native ads have
 * no Capacitor 7 plugin to stand on (the ad plugin shows banners as an overlay of its own and has
 * no native-ad format), so the native ad slot reports a load failure, which is what the phone can
 * honestly do. App events go through the community Facebook plugin, whose SDK the native projects
 * set up from FACEBOOK_APP_ID and FACEBOOK_CLIENT_TOKEN.
 */

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The plugin hands over title, body and the Android extras of a message's notification part, and
 * none of them for a data-only message. The part of the running platform comes with it: `android`
 * on Android, `ios` on iOS, where the system presents nothing in the foreground
 * (capacitor.config.ts) and the app shows the message itself.
 */
export function pushMessageFrom(
  notification: {
    title?: string;
    body?: string;
    tag?: string;
    clickAction?: string;
    link?: string;
    data?: unknown;
  },
  platformName: string,
): PushMessage {
  const data = Object.fromEntries(
    Object.entries((notification.data ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
  );
  const { title, body, tag, clickAction, link } = notification;
  const hasNotification = [title, body, tag, clickAction, link].some((value) => value != null);
  if (!hasNotification) return { data };
  return {
    notification: {
      title: title ?? undefined,
      body: body ?? undefined,
      ...(platformName === 'android' && { android: { tag, clickAction, link } }),
      ...(platformName === 'ios' && { ios: { link } }),
    },
    data,
  };
}

export function createCapacitorPlatform(): Platform {
  let smallIcon = 'quorva_notification';
  const channels = new Set<string>();
  const bottomBanner = createBannerOverlay({
    show: (adId) =>
      AdMob.showBanner({
        adId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
      }),
    hide: () => AdMob.hideBanner(),
    resume: () => AdMob.resumeBanner(),
    remove: () => AdMob.removeBanner(),
    onLoaded: (listener) => void AdMob.addListener(BannerAdPluginEvents.Loaded, listener),
    onFailed: (listener) =>
      void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => listener(error.message)),
    onSizeChanged: (listener) => void AdMob.addListener(BannerAdPluginEvents.SizeChanged, listener),
  });
  const prefs = typedPreferences({
    get: async (key) => (await CapPreferences.get({ key })).value,
    set: (key, value) => CapPreferences.set({ key, value }),
  });

  // The web view's console reaches the system log (logcat, the Xcode console).
  const debugLog = { write: (line: string) => console.debug(line) };

  return {
    name: Capacitor.getPlatform(),
    debugLog,
    firebase: {
      async initializeApp(options) {
        // The native SDK starts from the bundled configuration files; make sure they are the same project.
        const native = await FirebaseApp.getOptions();
        if (native.projectId && native.projectId !== options.projectId) {
          throw new Error(
            `Firebase configuration mismatch: app built for ${options.projectId}, native files for ${native.projectId}`,
          );
        }
      },
    },
    analytics: {
      logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
    },
    crashReports: {
      async recordNonFatal(report) {
        const keysAndValues = [
          ...(report.reason ? [{ key: 'reason', value: report.reason, type: 'string' as const }] : []),
          ...(report.information?.length
            ? [{ key: 'information', value: report.information.join('\n'), type: 'string' as const }]
            : []),
        ];
        await FirebaseCrashlytics.recordException({
          message: `${report.exception}\n${report.stack}`,
          keysAndValues,
        });
      },
    },
    push: {
      // capacitor.config.ts gives the plugin no presentation options (it reads them at launch), so
      // iOS presents no foreground message itself.
      setForegroundPresentationOptions: async () => undefined,
      async requestPermission(): Promise<PushPermission> {
        const { receive } = await FirebaseMessaging.requestPermissions();
        return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
      },
      // Background messages reach the app's native messaging service, never this web view.
      onBackgroundMessage: () => undefined,
      async getToken() {
        return (await FirebaseMessaging.getToken()).token;
      },
      deleteToken: () => FirebaseMessaging.deleteToken(),
      onMessage(listener) {
        const handle = FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
          listener(pushMessageFrom(notification, Capacitor.getPlatform()));
        });
        return () => void handle.then((h) => h.remove());
      },
    },
    localNotifications: {
      async initialize(settings) {
        smallIcon = settings.android.defaultIcon;
        if (Capacitor.getPlatform() === 'ios') {
          const { ios } = settings;
          if (ios.requestAlertPermission || ios.requestSoundPermission || ios.requestBadgePermission) {
            await CapLocalNotifications.requestPermissions();
          }
        }
      },
      async requestPermission() {
        await CapLocalNotifications.requestPermissions();
      },
      async show(n) {
        const android = n.android;
        if (android?.createChannel && !channels.has(android.channelId)) {
          // Android keeps a channel once it is made; making it again with the same id changes nothing.
          await CapLocalNotifications.createChannel({
            id: android.channelId,
            name: android.channelName,
            description: android.channelDescription,
            importance: android.importance as 1 | 2 | 3 | 4 | 5,
            vibration: android.enableVibration,
            lights: false,
          });
          channels.add(android.channelId);
        }
        await CapLocalNotifications.schedule({
          notifications: [
            {
              id: n.id,
              title: n.title ?? '',
              body: n.body ?? '',
              extra: { payload: n.payload },
              smallIcon: android?.icon ?? smallIcon,
              ...(android && { channelId: android.channelId, autoCancel: android.autoCancel }),
            },
          ],
        });
      },
    },
    ads: {
      initialize: () => AdMob.initialize(),
      loadFluidBanner: (unitId, listener) => bottomBanner.load(unitId, listener),
      loadNative(unitId, _style, listener): LoadedAd {
        setTimeout(() => listener.onFailed(`native ads are not available in this build (${unitId})`), 0);
        return { attach: () => undefined, setVisible: () => undefined, release: () => undefined };
      },
    },
    // The app's own plugin in the native projects draws native ads over the web view.
    nativeAds: createNativeAds(quorvaNativeAds),
    http: {
      get: nativeHttpGet(CapacitorHttp),
      imageDataUrl: nativeImageDataUrl(CapacitorHttp),
    },
    appEvents: {
      // The plugin's Android side sets the flag and never answers the call, so nothing may wait for
      // this promise there (start-up does not).
      setAutoLogAppEventsEnabled: (enabled) => FacebookLogin.setAutoLogAppEventsEnabled({ enabled }),
    },
    preferences: prefs,
    urlLauncher: {
      open: (url) =>
        openWebAddress(url, async (checked) => void (await AppLauncher.openUrl({ url: checked })), debugLog),
    },
    share: {
      async shareFile(path, _mimeType, text) {
        // The share sheet answers only when the user is done with it; nothing waits for that, and
        // a cancelled share is no failure. Any other failure goes on to the crash reports.
        void Share.share({ text, files: [path] }).catch((error: unknown) => {
          if (!/cancel/i.test(String(error))) throw error;
        });
      },
    },
    files: {
      async temporaryDirectory() {
        const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
        return uri.replace(/\/+$/, '');
      },
      async writeFile(path, bytes) {
        await Filesystem.writeFile({ path, data: toBase64(bytes) });
      },
      async readFile(path) {
        const { data } = await Filesystem.readFile({ path });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      },
    },
    orientation: {
      // The native projects declare exactly the two portraits (Android "sensorPortrait", the two
      // portrait entries of iOS's supported orientations), and the native-projects check holds
      // them to it, so nothing is left to call here.
      lockPortrait: async () => undefined,
    },
    statusBar: {
      async useWhiteWithDarkIcons() {
        // "Light" is the plugin's name for dark icons on a light bar.
        await StatusBar.setStyle({ style: Style.Light });
        if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
      },
    },
    system: {
      onBack(handler) {
        const handle = App.addListener('backButton', () => handler());
        return () => void handle.then((h) => h.remove());
      },
      exitApp: () => void App.exitApp(),
      onResume(handler) {
        const handle = App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) handler();
        });
        return () => void handle.then((h) => h.remove());
      },
    },
  };
}
