import type { MovieSession } from '../../listings/movies';

const sessionKeys = new WeakMap<MovieSession, number>();
let nextSessionKey = 1;

/** Gives every session object a key of its own, so a card keeps its element as a list grows. */
export function sessionRowKey({ session }: { readonly session: MovieSession }): number {
  let key = sessionKeys.get(session);
  if (key === undefined) sessionKeys.set(session, (key = nextSessionKey++));
  return key;
}
