import type { Preferences } from '../../platform/definitions';
import { preferenceKeys } from '../../platform/preferenceKeys';

/** Push messages are shown unless the user turned them off: an absent (or unreadable) value counts as on. */
export async function isNotificationEnabled(preferences: Preferences): Promise<boolean> {
  return (await preferences.getBool(preferenceKeys.isNotificationEnabled)) !== false;
}
