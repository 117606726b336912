/** One notification to show, made from one push message. */
export interface CustomNotification {
  id: number;
  title?: string;
  body?: string;
  /** The message's "route" data, or "" without one; handed on as the notification's payload. */
  route: string;
}

const ID_LIMIT = 2 ** 30;
const ids = new WeakMap<object, number>();
let nextId = (() => {
  const seed = new Uint32Array(1);
  crypto.getRandomValues(seed);
  return seed[0] % ID_LIMIT;
})();

/**
 * The identity of a received message part as a notification id: the same object always gets the
 * same id, and every other object the next one, never a value worked out from what it says. Two
 * messages with equal text thus add two notifications rather than one replacing the other. Ids run
 * on from a random start below 2^30, so a process started for a later message (the phone's
 * background context) practically never meets the ids of an earlier one still in the tray.
 */
export function identityId(part: object): number {
  let id = ids.get(part);
  if (id === undefined) {
    id = nextId;
    nextId = (nextId + 1) % ID_LIMIT;
    ids.set(part, id);
  }
  return id;
}
