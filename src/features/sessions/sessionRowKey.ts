import type { MovieSession } from '../../listings/movies';

const sessionKeys = new WeakMap<MovieSession, number>();
let nextSessionKey = 1;

/** Gives every session object a key of its own, so a card keeps its element as a list grows. */
export function sessionKey(session: MovieSession): number {
  let key = sessionKeys.get(session);
  if (key === undefined) sessionKeys.set(session, (key = nextSessionKey++));
  return key;
}

/**
 * The key of a row, looked up once when the row is made: the virtual list asks for every row's key
 * each time the list grows, thousands of times per redraw.
 */
export const sessionRowKey = (row: { readonly key: number }): number => row.key;
