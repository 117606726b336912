import { z } from './zod.ts';

/**
 * Deployment settings, fixed at build time. `.env` holds the demo defaults; a deployment overrides
 * them through the build's environment. The same schema is checked by the build (vite.config.ts)
 * and again when the app starts, so a bad value stops with a message that names it.
 */
const httpUrl = z.string().check(
  z.trim(),
  z.url(),
  z.refine((value: string) => /^https?:\/\//i.test(value), 'must be an http or https address'),
);

const nonEmpty = z.string().check(z.trim(), z.minLength(1, 'must not be empty'));
const adUnitId = z
  .string()
  .check(z.regex(/^ca-app-pub-\d{16}\/\d{10}$/, 'must look like ca-app-pub-<16 digits>/<10 digits>'));
/** The ad network's application id; the native projects read it at build time. */
const adAppId = z
  .string()
  .check(z.regex(/^ca-app-pub-\d{16}~\d{10}$/, 'must look like ca-app-pub-<16 digits>~<10 digits>'));

/** Whole milliseconds written in decimal, from 1 s to 5 min. */
const requestTimeout = z.pipe(
  z.string().check(z.trim(), z.regex(/^\d+$/, 'must be a whole number of milliseconds')),
  z
    .transform((text: string) => Number(text))
    .check(z.refine((ms: number) => ms >= 1000 && ms <= 300_000, 'must be between 1000 and 300000 ms')),
);

/** A whole number from 1 to 8. */
const requestsInFlight = z.pipe(
  z.string().check(z.trim(), z.regex(/^\d+$/, 'must be a whole number')),
  z
    .transform((text: string) => Number(text))
    .check(z.refine((n: number) => n >= 1 && n <= 8, 'must be between 1 and 8')),
);

export const settingsSchema = z.object({
  VITE_LISTINGS_BASE_URL: httpUrl,
  VITE_LISTINGS_TIMEOUT_MS: z._default(requestTimeout, 20_000),
  VITE_LISTINGS_SESSIONS_IN_FLIGHT: z._default(requestsInFlight, 1),
  VITE_FIREBASE_MESSAGING_SENDER_ID: z.string().check(z.regex(/^\d{12}$/, 'must be 12 digits')),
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

export type RawSettings = z.infer<typeof settingsSchema>;

/**
 * Settings that only the native projects read (the app events SDK takes them from the Android
 * resources and Info.plist). They are not VITE_ settings, so no web build carries them in its
 * scripts: the client token in particular is never in a page's code, nor in any message.
 */
export const nativeSettingsSchema = z.object({
  FACEBOOK_APP_ID: z
    .string()
    .check(z.trim(), z.regex(/^\d+$/, "must be the app events app's id, digits only")),
  FACEBOOK_CLIENT_TOKEN: z
    .string()
    .check(z.trim(), z.regex(/^[0-9a-f]{32}$/, 'must be a client token, 32 lower-case hexadecimal digits')),
});

/** One line per bad native setting, naming it and never quoting its value. */
export function nativeSettingsProblems(env: Record<string, unknown>): string[] {
  const result = nativeSettingsSchema.safeParse(env);
  if (result.success) return [];
  return result.error.issues.map(
    (issue) => `${issue.path.join('.')}: ${issue.code === 'invalid_type' ? 'missing' : issue.message}`,
  );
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
  const result = settingsSchema.safeParse(env);
  if (!result.success) {
    const lines = result.error.issues.map(
      (issue) =>
        `  ${issue.path.join('.')}: ${issue.message}${issue.code === 'invalid_type' ? ' (missing)' : ''}`,
    );
    throw new SettingsError(`Bad deployment settings:\n${lines.join('\n')}`);
  }
  const s = result.data;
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
