import type { BackgroundContext, Platform, Preferences, PushMessage } from '../../platform/definitions';
import { identityId } from './CustomNotification';
import { NotificationService } from './NotificationService';
import { applyNotificationSetting } from './notificationDelivery';
import { isNotificationEnabled } from './notificationsEnabled';

/**
 * Push setup, started by start-up without waiting. The system presents no foreground message
 * itself: the foreground listener shows them, only while notifications are on. The device is
 * registered for push messages (a token is asked for) only while the setting is on; while it is
 * off the token is deleted again, in case a launch registered behind the app's back. The
 * permission's answer changes nothing: a denied (or failed) question still leads on, and the
 * system decides what shows. The listener is attached once the token step is over, whether it
 * worked or not; its failure still reaches the caller. The token is not written anywhere.
 */
export async function initializeFCM(platform: Platform): Promise<void> {
  const { push } = platform;
  await push.setForegroundPresentationOptions({ alert: false, badge: false, sound: false });
  await push.requestPermission().catch(() => 'denied' as const);
  push.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  try {
    await applyNotificationSetting(push, await isNotificationEnabled(platform.preferences));
  } finally {
    void onMessage(platform);
  }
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
 * One message, in the foreground or the background: only a notification part with the part of
 * the phone it reached (Android's or iOS's) is shown, and only while the setting is on. The id is
 * the identity of that part, so two messages never share one because they say the same.
 */
export async function handleMessage(
  message: PushMessage,
  service: NotificationService,
  preferences: Preferences,
): Promise<void> {
  const part = message.notification?.android ?? message.notification?.ios;
  if (!message.notification || !part) return;
  if (!(await isNotificationEnabled(preferences))) return;
  void service.showNotification({
    id: identityId(part),
    title: message.notification.title,
    body: message.notification.body,
    // A message typed in by hand (the browser build's stand-in) may come without data.
    route: message.data?.['route'] ?? '',
  });
}
