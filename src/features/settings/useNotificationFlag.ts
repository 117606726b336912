import { useCallback, useEffect, useRef, useState } from 'react';
import type { Preferences, PushMessaging } from '../../platform/definitions';
import { preferenceKeys } from '../../platform/preferenceKeys';
import { applyNotificationSetting } from '../notifications/notificationDelivery';
import { isNotificationEnabled } from '../notifications/notificationsEnabled';

/**
 * The notifications flag of the settings screen: on until the stored value has been read (once per
 * opening), then the stored value. A change shows at once and its write is only started. A read
 * that answers after the user has already changed the flag is dropped, so it cannot undo the press.
 * A change also registers the device for push messages (on) or unregisters it (off); a failure of
 * that goes on to the app's error reporting.
 */
export function useNotificationFlag(
  preferences: Preferences,
  push: PushMessaging,
): [boolean, (enabled: boolean) => void] {
  const [enabled, setEnabled] = useState(true);
  const changedByUser = useRef(false);

  useEffect(() => {
    let live = true;
    void isNotificationEnabled(preferences).then((stored) => {
      if (live && !changedByUser.current) setEnabled(stored);
    });
    return () => {
      live = false;
    };
  }, [preferences]);

  const change = useCallback(
    (next: boolean) => {
      changedByUser.current = true;
      setEnabled(next);
      void preferences.setBool(preferenceKeys.isNotificationEnabled, next);
      void applyNotificationSetting(push, next);
    },
    [preferences, push],
  );

  return [enabled, change];
}
