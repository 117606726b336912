import type {
  AndroidNotificationDetails,
  DebugLog,
  LocalNotifications,
  LocalNotificationSettings,
  PlatformName,
  Preferences,
} from '../../platform/definitions';
import type { CustomNotification } from './CustomNotification';
import { isNotificationEnabled } from './notificationsEnabled';

/** The local notifications' settings, the same at start-up and wherever the facility is set up again. */
export const localNotificationSettings: LocalNotificationSettings = {
  android: { defaultIcon: 'quorva_notification' },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    requestCriticalPermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

/** Every notification the app shows on Android looks and sounds the same, on one channel. */
export const androidNotificationDetails: AndroidNotificationDetails = {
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
};

/**
 * Shows push messages as local notifications. One is made per execution context that handles
 * messages (the app's foreground listener; each background message), each with the preferences
 * store of its context.
 */
export class NotificationService {
  androidNotificationDetails: AndroidNotificationDetails | undefined;

  constructor(
    readonly localNotificationsPlugin: LocalNotifications,
    private readonly context: { platformName: PlatformName; preferences: Preferences; debugLog: DebugLog },
  ) {}

  async setupNotifications(): Promise<void> {
    await this.initializeNotifications();
  }

  async initializeNotifications(): Promise<void> {
    await this.localNotificationsPlugin.initialize(localNotificationSettings);
  }

  /**
   * Checks the setting once more (it may have changed since the message was handled), then shows
   * the notification without waiting for the facility.
   */
  async showNotification(notification: CustomNotification): Promise<void> {
    const onAndroid = this.context.platformName === 'android';
    if (onAndroid) void this.localNotificationsPlugin.requestPermission();
    this.androidNotificationDetails = androidNotificationDetails;
    if (!(await isNotificationEnabled(this.context.preferences))) return;
    this.context.debugLog.write('eh aqui');
    void this.localNotificationsPlugin.show({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      payload: notification.route,
      ...(onAndroid && { android: this.androidNotificationDetails }),
    });
  }
}
