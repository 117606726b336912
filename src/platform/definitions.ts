/**
 * The outside services the app uses, as small contracts the app owns. Two implementations stand
 * behind each: the Capacitor-backed one for the phone (capacitor.ts) and the local one for the
 * browser build and the tests (local.ts). Screens reach them only through the PlatformProvider.
 */

/** "android", "ios" or "web" for the builds that exist; any other name reaches the options table too. */
export type PlatformName = string;

export interface FirebaseOptionsRecord {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export interface FirebaseCore {
  /**
   * Brings up the Firebase project. On the phone the native SDK reads its own configuration files,
   * so this only checks that the options record belongs to the same project; locally it is recorded.
   */
  initializeApp(options: FirebaseOptionsRecord): Promise<void>;
}

export interface AnalyticsParams {
  [name: string]: string;
}

export interface Analytics {
  /** Logs one event. Rejects when the event could not be handed to the analytics service. */
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

export interface NonFatalReport {
  /** The error's own text. */
  exception: string;
  stack: string;
  /** Where it happened, as the UI framework describes it (framework errors only). */
  reason?: string;
  /** The framework's extra diagnostic lines (framework errors only). */
  information?: string[];
}

export interface CrashReports {
  /** Records a non-fatal report. The phone sends it with the next crash-report upload. */
  recordNonFatal(report: NonFatalReport): Promise<void>;
}

export interface LocalNotificationSettings {
  android: { defaultIcon: string };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    requestCriticalPermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

/**
 * How one notification looks and sounds on Android. The phone's plugin sets the channel, icon,
 * importance, sound, vibration and auto-cancel; priority, the time shown, the badge and the audio
 * usage are Android's defaults for such a channel, and the same values.
 */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** The channel is made on the first notification that names it. */
  createChannel: boolean;
  /** The app's drawable resource for the status bar. */
  icon: string;
  /** Channel importance, 5 = max. */
  importance: number;
  /** Notification priority, 1 = high (Android before 8 goes by it). */
  priority: number;
  channelShowBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  /** The system's audio usage for its sound, 5 = notification. */
  audioAttributesUsage: number;
}

export interface LocalNotificationRequest {
  /** Non-negative and below 2^30; a second notification with the same id replaces the first. */
  id: number;
  title?: string;
  body?: string;
  /** Handed to the facility with the notification; nothing in the app reads it back. */
  payload: string;
  /** Given on Android only; other platforms show title and body their own way. */
  android?: AndroidNotificationDetails;
}

export interface LocalNotifications {
  /** Initialises the facility; every later call with the same settings is harmless. */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /**
   * Asks for the permission to post notifications: Android 13 and later ask the user (once they
   * have answered, it resolves at once); locally it asks the browser.
   */
  requestPermission(): Promise<void>;
  /** Shows one notification at once; locally through the browser's notifications when allowed. */
  show(notification: LocalNotificationRequest): Promise<void>;
}

export interface PushMessage {
  /**
   * Absent for a data-only message. The part of the platform it reached is present with it: on the
   * phone `android` on Android and `ios` on iOS; locally whichever the message was given.
   */
  notification?: {
    title?: string;
    body?: string;
    android?: Record<string, unknown>;
    ios?: Record<string, unknown>;
  };
  data: Record<string, string>;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** What a handler of background messages gets: services of its own that share only the stored values. */
export interface BackgroundContext {
  name: PlatformName;
  /** A store that reads the stored values afresh. */
  preferences: Preferences;
  localNotifications: LocalNotifications;
  debugLog: DebugLog;
}

export type BackgroundMessageHandler = (message: PushMessage, context: BackgroundContext) => Promise<void>;

export interface PushMessaging {
  /**
   * How messages that arrive in the foreground are presented by the system itself (iOS). The phone
   * takes them from the app's configuration at launch (capacitor.config.ts, where they are all off),
   * so there this only confirms them; locally it is recorded.
   */
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /**
   * Asks for alerts, badges and sounds (never provisional, critical, car display or announcements).
   * The phone asks once and then answers with the user's choice; locally it asks the browser.
   */
  requestPermission(): Promise<PushPermission>;
  /**
   * Registers the handler of messages that arrive while the app is not in the foreground. On the
   * phone those reach the app's native messaging service (which applies the same rules) and never
   * this handler; locally a message delivered with `background: true` runs it.
   */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  /**
   * The device's push token, registering the device for push messages when it has none. The
   * phone's plugin also turns the messaging SDK's automatic registration on; the local build has a
   * fixed fake token.
   */
  getToken(): Promise<string>;
  /**
   * Deletes the device's push token, so the push service stops delivering to this installation
   * (the sender's next message to the old token comes back unregistered); locally it is recorded.
   */
  deleteToken(): Promise<void>;
  /** Calls the listener for every message received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

export interface AdLoadListener {
  onLoaded(description: string): void;
  onFailed(error: string): void;
  /**
   * The height, in CSS pixels, of the loaded ad. The phone's banner reports it when it has loaded
   * (an adaptive banner is 50 to 90 tall); the local test boxes report nothing.
   */
  onHeight?(height: number): void;
}

export interface LoadedAd {
  /** Places the ad in (or over) the given element; the phone's banner is an overlay of its own instead. */
  attach(element: HTMLElement): void;
  /**
   * Hides or shows the ad while its screen is beneath another and when it is back on top. The
   * phone's banner is a native overlay that would otherwise stay over every screen.
   */
  setVisible(visible: boolean): void;
  /** Removes this ad, and only this one. */
  release(): void;
}

export interface NativeTemplateStyle {
  templateType: 'medium' | 'small';
  mainBackgroundColor: number;
  cornerRadius: number;
}

export interface Ads {
  /** Starts the ad network. */
  initialize(): Promise<void>;
  loadFluidBanner(unitId: string, listener: AdLoadListener): LoadedAd;
  loadNative(unitId: string, style: NativeTemplateStyle, listener: AdLoadListener): LoadedAd;
}

/** A rectangle in the web view's CSS pixels, from the web view's top left corner. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One native ad of the native-ad service, drawn in a view of its own over the web view. */
export interface NativeAdView {
  /**
   * Puts the ad over `rect`, showing only what lies inside `clip`. The phone converts the CSS pixels
   * to its own units, offset by the web view's position, and moves a native view; locally it is recorded.
   */
  place(rect: ViewRect, clip: ViewRect): void;
  /** Hides the ad's view until `show`; the phone keeps the loaded ad meanwhile. */
  hide(): void;
  /** Shows the view again where it was last placed; on the phone an ad not yet placed or loaded shows nothing. */
  show(): void;
  /** Removes the view and releases the ad, loaded or not; every later call does nothing. */
  destroy(): void;
}

export interface NativeAds {
  /**
   * Starts loading one native ad; the listener then hears once, loaded or failed (with the ad
   * network's error text), and never after `destroy`. The phone draws the ad in the app's own
   * medium layout in `style`, above the web view; locally it answers as `adsMode` says and draws nothing.
   */
  load(unitId: string, style: NativeTemplateStyle, listener: AdLoadListener): NativeAdView;
}

export interface Http {
  /**
   * GETs an address and answers a standard Response. The browser sends it with `fetch`, under the
   * browser's CORS rules; the phone sends it through its native HTTP, where CORS does not apply,
   * and the body has been read whole by the time the Response exists.
   */
  get(url: string, init: { signal: AbortSignal }): Promise<Response>;
  /**
   * The phone only: reads an image through native HTTP into a data URL (null when it cannot be
   * read, or is no image), so a picture the app takes of its own view can show it whatever the
   * image's host allows. The browser build has none: it draws the address itself, under CORS.
   */
  imageDataUrl?(url: string): Promise<string | null>;
}

export interface AppEvents {
  /**
   * Turns the app-events SDK's automatic event logging on or off. The phone's Android plugin never
   * answers this call (the flag is set all the same); locally it is recorded.
   */
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
}

/**
 * A typed key-value store. Values keep their type: an integer reads back as an integer, and a value
 * stored with another type (or one that cannot be read) reads as absent (null).
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

export interface UrlLauncher {
  /**
   * Opens an http or https address in an outside application (on the phone the app that handles
   * it; in the browser a new, unconnected browsing context). Other schemes are refused. The result
   * says whether the address was handed on.
   */
  open(url: string): Promise<boolean>;
}

export interface ShareSheet {
  /** Hands one file (a path from Files) and a text to the share sheet; does not wait for the user. */
  shareFile(path: string, mimeType: string, text: string): Promise<void>;
}

export interface Files {
  /** The app's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Writes the whole file, replacing one already there. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

export interface Orientation {
  /**
   * Allows only the two portrait orientations, upright and upside down. The phone declares them in
   * its native projects, so the call has nothing left to do there; the browser only records it.
   */
  lockPortrait(): Promise<void>;
}

export interface StatusBar {
  /**
   * A white status bar with dark icons, continuing a screen's white header. On iOS the web view runs
   * under the bar and the header paints it, so only the icons change; Android paints the bar itself.
   * The browser has no status bar and records the call.
   */
  useWhiteWithDarkIcons(): Promise<void>;
}

export interface SystemNavigation {
  /** The system back action (Android's back button; the browser has its own history instead). */
  onBack(handler: () => void): () => void;
  /** Leaves the app (Android); the browser has nothing to leave to. */
  exitApp(): void;
  /**
   * Calls the handler each time the app comes back to the front: on the phone when the app becomes
   * active again, in the browser when the page becomes visible again.
   */
  onResume(handler: () => void): () => void;
}

/**
 * The debug log: plain lines only ("Error: ..." from the fetchers, the ad slots' load results,
 * "eh aqui" before a local notification, a refused link).
 */
export interface DebugLog {
  /**
   * Writes one line at the console's debug level: on the phone it goes to the system log; the
   * browser build and the tests also keep it (`debugLines` of the local side).
   */
  write(line: string): void;
}

export interface Platform {
  name: PlatformName;
  debugLog: DebugLog;
  firebase: FirebaseCore;
  analytics: Analytics;
  crashReports: CrashReports;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  ads: Ads;
  nativeAds: NativeAds;
  http: Http;
  appEvents: AppEvents;
  preferences: Preferences;
  urlLauncher: UrlLauncher;
  share: ShareSheet;
  files: Files;
  orientation: Orientation;
  statusBar: StatusBar;
  system: SystemNavigation;
}
