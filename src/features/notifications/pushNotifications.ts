import type { Platform } from '../../platform/definitions';

/**
 * Push setup: permission, foreground presentation, background handler, token and the foreground
 * listener. Start-up starts it without waiting. Its steps arrive with the notifications work; for
 * now it only asks for permission so that the order of start-up is already the real one.
 */
export async function initializeFCM(platform: Platform): Promise<void> {
  await platform.push.requestPermission();
}

/** The local notifications' settings, the same at start-up and wherever the facility is set up again. */
export const localNotificationSettings = {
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
} as const;
