import type { PushMessaging } from '../../platform/definitions';

const pending = new WeakMap<PushMessaging, Promise<void>>();

/**
 * Registers the device for push messages while notifications are on (a token is asked for) and
 * unregisters it while they are off (the token is deleted), so that nothing is delivered that the
 * system would show by itself: iOS shows a message that arrives in the background with no app
 * code running. Changes run one after another in the order they were made, so the last one holds;
 * a change that fails does not hold up the next one, and its failure reaches the caller.
 */
export function applyNotificationSetting(push: PushMessaging, enabled: boolean): Promise<void> {
  const previous = pending.get(push) ?? Promise.resolve();
  const next = previous
    .catch(() => undefined)
    .then(async () => {
      if (enabled) await push.getToken();
      else await push.deleteToken();
    });
  pending.set(push, next);
  return next;
}
