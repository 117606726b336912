import type { Preferences } from './definitions';

/**
 * Both stores hold text only, so each value is kept as JSON: a text as a JSON string, an integer
 * as a JSON number, a boolean as true/false. A value of another type, or one that does not parse,
 * reads as absent.
 */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export function typedPreferences(store: TextStore): Preferences {
  return {
    async getString(key) {
      const value = decode(await store.get(key));
      return typeof value === 'string' ? value : null;
    },
    async getInt(key) {
      const value = decode(await store.get(key));
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
    },
    async getBool(key) {
      const value = decode(await store.get(key));
      return typeof value === 'boolean' ? value : null;
    },
    setString: (key, value) => store.set(key, JSON.stringify(value)),
    setInt: (key, value) => {
      if (!Number.isSafeInteger(value))
        return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
      return store.set(key, JSON.stringify(value));
    },
    setBool: (key, value) => store.set(key, JSON.stringify(value)),
  };
}
