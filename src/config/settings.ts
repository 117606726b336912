import { v } from './valibot.ts';

/**
 * Deployment settings, fixed at build time. `.env` holds the demo defaults; a deployment overrides
 * them through the build's environment. The same schema is checked by the build (vite.config.ts)
 * and again when the app starts, so a bad value stops with a message that names it.
 */
// Every check names its own fault: a message never quotes the value, which may be a key.
const httpUrl = v.pipe(
  v.string(),
  v.trim(),
  v.url('Invalid URL'),
  v.check((value) => /^https?:\/\//i.test(value), 'must be an http or https address'),
);

const nonEmpty = v.pipe(v.string(), v.trim(), v.minLength(1, 'must not be empty'));
const adUnitId = v.pipe(
  v.string(),
  v.regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'must look like ca-app-pub-<16 digits>/<10 digits>'),
);
/** The ad network's application id; the native projects read it at build time. */
const adAppId = v.pipe(
  v.string(),
  v.regex(/^ca-app-pub-\d{16}~\d{10}$/, 'must look like ca-app-pub-<16 digits>~<10 digits>'),
);

/** Whole milliseconds written in decimal, from 1 s to 5 min. */
const requestTimeout = v.pipe(
  v.string(),
  v.trim(),
  v.regex(/^\d+$/, 'must be a whole number of milliseconds'),
  v.transform((text) => Number(text)),
  v.check((ms) => ms >= 1000 && ms <= 300_000, 'must be between 1000 and 300000 ms'),
);

/** A whole number from 1 to 8. */
const requestsInFlight = v.pipe(
  v.string(),
  v.trim(),
  v.regex(/^\d+$/, 'must be a whole number'),
  v.transform((text) => Number(text)),
  v.check((n) => n >= 1 && n <= 8, 'must be between 1 and 8'),
);

/** A setting that may be left out; its default goes through the same checks. */
const withDefault = <S extends v.GenericSchema<string, unknown>>(schema: S, value: string) =>
  v.optional(schema, value);

export const settingsSchema = v.object({
  VITE_LISTINGS_BASE_URL: httpUrl,
  VITE_LISTINGS_TIMEOUT_MS: withDefault(requestTimeout, '20000'),
  VITE_LISTINGS_SESSIONS_IN_FLIGHT: withDefault(requestsInFlight, '1'),
  VITE_FIREBASE_MESSAGING_SENDER_ID: v.pipe(v.string(), v.regex(/^\d{12}$/, 'must be 12 digits')),
  VITE_FIREBASE_PROJECT_ID: nonEmpty,
  VITE_FIREBASE_STORAGE_BUCKET: nonEmpty,
  VITE_FIREBASE_ANDROID_API_KEY: nonEmpty,
  VITE_FIREBASE_ANDROID_APP_ID: nonEmpty,
  VITE_FIREBASE_IOS_API_KEY: nonEmpty,
  VITE_FIREBASE_IOS_APP_ID: nonEmpty,
  VITE_FIREBASE_IOS_CLIENT_ID: nonEmpty,
  VITE_FIREBASE_IOS_BUNDLE_ID: nonEmpty,
  VITE_FIREBASE_WEB_API_KEY: nonEmpty,
  VITE_FIREBASE_WEB_APP_ID: nonEmpty,
  VITE_AD_UNIT_FLUID_ANDROID: adUnitId,
  VITE_AD_UNIT_FLUID_IOS: adUnitId,
  VITE_AD_UNIT_NATIVE_ANDROID: adUnitId,
  VITE_AD_UNIT_NATIVE_IOS: adUnitId,
  VITE_AD_APP_ID_ANDROID: adAppId,
  VITE_AD_APP_ID_IOS: adAppId,
  VITE_MAPS_BASE_URL: httpUrl,
  VITE_APP_WEB_PAGE_URL: httpUrl,
  VITE_TERMS_URL: httpUrl,
  VITE_PRIVACY_URL: httpUrl,
  VITE_STORE_URL: httpUrl,
});

export type RawSettings = v.InferOutput<typeof settingsSchema>;

/**
 * Settings that only the native projects read (the app events SDK takes them from the Android
 * resources and Info.plist). They are not VITE_ settings, so no web build carries them in its
 * scripts: the client token in particular is never in a page's code, nor in any message.
 */
export const nativeSettingsSchema = v.object({
  FACEBOOK_APP_ID: v.pipe(
    v.string(),
    v.trim(),
    v.regex(/^\d+$/, "must be the app events app's id, digits only"),
  ),
  FACEBOOK_CLIENT_TOKEN: v.pipe(
    v.string(),
    v.trim(),
    v.regex(/^[0-9a-f]{32}$/, 'must be a client token, 32 lower-case hexadecimal digits'),
  ),
});

/**
 * One bad setting's line: its name and what is wrong with it, never its value (the library's own
 * message for a value of the wrong type would quote it).
 */
function problemLine(issue: v.BaseIssue<unknown>): string {
  const fault =
    issue.kind !== 'schema' ? issue.message : issue.input === undefined ? 'missing' : 'not a text';
  return `${v.getDotPath(issue) ?? ''}: ${fault}`;
}

/** One line per bad native setting, naming it and never quoting its value. */
export function nativeSettingsProblems(env: Record<string, unknown>): string[] {
  const result = v.safeParse(nativeSettingsSchema, env);
  return result.success ? [] : result.issues.map(problemLine);
}

export interface Settings {
  /** Base address of the listings service, without a trailing slash. */
  listingsBaseUrl: string;
  /** How long one listings request may take, answer included, before it counts as failed. */
  listingsTimeoutMs: number;
  /** How many theater requests of one sessions walk may be under way at once. */
  listingsSessionsInFlight: number;
  firebase: {
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
    android: { apiKey: string; appId: string };
    ios: { apiKey: string; appId: string; iosClientId: string; iosBundleId: string };
    web: { apiKey: string; appId: string };
  };
  adUnits: {
    fluidAndroid: string;
    fluidIos: string;
    nativeAndroid: string;
    nativeIos: string;
  };
  mapsBaseUrl: string;
  appWebPageUrl: string;
  termsUrl: string;
  privacyUrl: string;
  storeUrl: string;
}

export class SettingsError extends Error {}

const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** Checks raw settings (for example `import.meta.env`) and shapes them; throws naming every bad one. */
export function parseSettings(env: Record<string, unknown>): Settings {
  const result = v.safeParse(settingsSchema, env);
  if (!result.success) {
    const lines = result.issues.map((issue) => `  ${problemLine(issue)}`);
    throw new SettingsError(`Bad deployment settings:\n${lines.join('\n')}`);
  }
  const s = result.output;
  return {
    listingsBaseUrl: trimSlash(s.VITE_LISTINGS_BASE_URL),
    listingsTimeoutMs: s.VITE_LISTINGS_TIMEOUT_MS,
    listingsSessionsInFlight: s.VITE_LISTINGS_SESSIONS_IN_FLIGHT,
    firebase: {
      messagingSenderId: s.VITE_FIREBASE_MESSAGING_SENDER_ID,
      projectId: s.VITE_FIREBASE_PROJECT_ID,
      storageBucket: s.VITE_FIREBASE_STORAGE_BUCKET,
      android: { apiKey: s.VITE_FIREBASE_ANDROID_API_KEY, appId: s.VITE_FIREBASE_ANDROID_APP_ID },
      ios: {
        apiKey: s.VITE_FIREBASE_IOS_API_KEY,
        appId: s.VITE_FIREBASE_IOS_APP_ID,
        iosClientId: s.VITE_FIREBASE_IOS_CLIENT_ID,
        iosBundleId: s.VITE_FIREBASE_IOS_BUNDLE_ID,
      },
      web: { apiKey: s.VITE_FIREBASE_WEB_API_KEY, appId: s.VITE_FIREBASE_WEB_APP_ID },
    },
    adUnits: {
      fluidAndroid: s.VITE_AD_UNIT_FLUID_ANDROID,
      fluidIos: s.VITE_AD_UNIT_FLUID_IOS,
      nativeAndroid: s.VITE_AD_UNIT_NATIVE_ANDROID,
      nativeIos: s.VITE_AD_UNIT_NATIVE_IOS,
    },
    mapsBaseUrl: trimSlash(s.VITE_MAPS_BASE_URL),
    appWebPageUrl: s.VITE_APP_WEB_PAGE_URL,
    termsUrl: s.VITE_TERMS_URL,
    privacyUrl: s.VITE_PRIVACY_URL,
    storeUrl: s.VITE_STORE_URL,
  };
}

let cached: Settings | undefined;

/** The app's settings, checked on first use. */
export function settings(): Settings {
  cached ??= parseSettings(import.meta.env);
  return cached;
}
