import type { BackgroundContext, Platform, Preferences, PushMessage } from '../../platform/definitions';
import { identityId } from './CustomNotification';
import { NotificationService } from './NotificationService';
import { isNotificationEnabled } from './notificationsEnabled';

/**
 * Push setup, started by start-up without waiting. The foreground listener is attached only once
 * the permission question is answered and the token is there. The answer itself changes nothing:
 * a denied (or failed) question still leads to the listener, and the system decides what shows.
 * The token is not written anywhere; nothing in the app sends it on.
 */
export async function initializeFCM(platform: Platform): Promise<void> {
  const { push } = platform;
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  await push.requestPermission().catch(() => 'denied' as const);
  push.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  await push.getToken();
  void onMessage(platform);
}

/**
 * The foreground listener. It keeps the process's own preferences store, the one the settings
 * screen writes to, and reads the setting from it for every message: a change applies to the next
 * message without a restart.
 */
export async function onMessage(platform: Platform): Promise<void> {
  const { preferences } = platform;
  const service = new NotificationService(platform.localNotifications, {
    platformName: platform.name,
    preferences,
    debugLog: platform.debugLog,
  });
  void service.setupNotifications();
  platform.push.onMessage((message) => void handleMessage(message, service, preferences));
}

/** Runs for each message that arrives while the app is not in the foreground, in a context of its own. */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  context: BackgroundContext,
): Promise<void> {
  const { preferences } = context;
  const service = new NotificationService(context.localNotifications, {
    platformName: context.name,
    preferences,
    debugLog: context.debugLog,
  });
  void service.setupNotifications();
  await handleMessage(message, service, preferences);
}

/**
 * One message, in the foreground or the background: only a notification part with an Android part
 * is shown, and only while the setting is on. The id is the identity of that Android part, so two
 * messages never share one because they say the same.
 */
export async function handleMessage(
  message: PushMessage,
  service: NotificationService,
  preferences: Preferences,
): Promise<void> {
  const android = message.notification?.android;
  if (!message.notification || !android) return;
  if (!(await isNotificationEnabled(preferences))) return;
  void service.showNotification({
    id: identityId(android),
    title: message.notification.title,
    body: message.notification.body,
    // A message typed in by hand (the browser build's stand-in) may come without data.
    route: message.data?.['route'] ?? '',
  });
}
