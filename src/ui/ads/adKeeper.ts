import { createContext } from 'react';
import type { LoadedAd } from '../../platform/definitions';

/**
 * One ad a slot asked for; `released` is set once it is released, by a failure or by eviction, and
 * `visible` follows what the slot last told it.
 */
export interface HeldAd {
  ad: LoadedAd;
  released: boolean;
  visible: boolean;
}

/**
 * Keeps the ads of list rows that scrolled out of view, by the row's key, so a row that comes back
 * shows the ad it had instead of asking the ad network for a new one. At most `limit` ads wait
 * here; the one put away longest ago is released to make room, and `releaseAll` releases the rest
 * when the list goes away.
 */
export interface AdKeeper {
  /** The ad kept for `key`, taken out of the keeper; undefined when there is none. */
  take(key: string): HeldAd | undefined;
  /** Puts a row's ad away when its row leaves the screen. */
  keep(key: string, held: HeldAd): void;
  releaseAll(): void;
}

export function release(held: HeldAd): void {
  if (held.released) return;
  held.released = true;
  held.ad.release();
}

export function createAdKeeper(limit: number): AdKeeper {
  // A Map iterates in insertion order: the first entry is the one put away longest ago.
  const kept = new Map<string, HeldAd>();
  let closed = false;
  return {
    take(key) {
      const held = kept.get(key);
      kept.delete(key);
      return held && !held.released ? held : undefined;
    },
    keep(key, held) {
      if (held.released) return;
      if (closed) return release(held);
      const previous = kept.get(key);
      if (previous && previous !== held) release(previous);
      kept.delete(key);
      kept.set(key, held);
      for (const [oldest, ad] of kept) {
        if (kept.size <= limit) break;
        kept.delete(oldest);
        release(ad);
      }
    },
    releaseAll() {
      closed = true;
      kept.forEach(release);
      kept.clear();
    },
  };
}

/** The keeper of the list a slot stands in, and the slot's row key; null outside a list. */
export const AdRowContext = createContext<{ keeper: AdKeeper; key: string } | null>(null);
