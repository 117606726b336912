// The deployment settings that the native projects need before any of the app's code runs: the ad
// network's application ids, which the ad SDKs read from the Android manifest and the iOS Info.plist
// at launch (and stop the app without), and the app events SDK's app id and client token. They are
// read the way the production web build reads its settings: the environment first, then
// .env.production.local, .env.production, .env.local, .env.
//
// Android's Gradle build reads its settings itself (android/app/build.gradle). An Xcode build reads
// no .env files, so this script writes the iOS ones into Info.plist; `npx cap copy` and `npx cap
// sync` run it after copying the web build (the capacitor:copy:after script in package.json). The
// client token is never printed.
// Run by hand: npx tsx scripts/nativeSettings.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';
import { nativeSettingsProblems } from '../src/config/settings.ts';

export const AD_APP_ID_ANDROID = 'VITE_AD_APP_ID_ANDROID';
export const AD_APP_ID_IOS = 'VITE_AD_APP_ID_IOS';
/** The publisher's account id, "~" and the app's ten-digit number; unit ids have a "/" there. */
export const AD_APP_ID_FORM = /^ca-app-pub-\d{16}~\d{10}$/;

export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';
export const IOS_AD_APP_ID_KEY = 'GADApplicationIdentifier';

export const FACEBOOK_APP_ID = 'FACEBOOK_APP_ID';
export const FACEBOOK_CLIENT_TOKEN = 'FACEBOOK_CLIENT_TOKEN';
/** The Info.plist keys the app events SDK reads, and the name it shows for the app. */
export const IOS_FACEBOOK_KEYS = {
  appId: 'FacebookAppID',
  clientToken: 'FacebookClientToken',
  displayName: 'FacebookDisplayName',
} as const;
export const FACEBOOK_DISPLAY_NAME = 'Quorva!';

export type Env = Record<string, string | undefined>;

export function readEnv(root: string): Env {
  return loadEnv('production', root, ['VITE_', 'FACEBOOK_']);
}

/** One line per missing or malformed app events setting, naming it and never quoting it. */
export function facebookProblems(env: Env): string[] {
  return nativeSettingsProblems(env);
}

/** One line per missing or malformed id, naming the setting. */
export function adAppIdProblems(env: Env): string[] {
  return [AD_APP_ID_ANDROID, AD_APP_ID_IOS].flatMap((name) => {
    const value = env[name]?.trim();
    if (!value) return [`${name}: missing (the ad network's application id; .env has the test ids)`];
    if (!AD_APP_ID_FORM.test(value))
      return [`${name}: "${value}" must look like ca-app-pub-<16 digits>~<10 digits>`];
    return [];
  });
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const keyedString = (key: string) =>
  new RegExp(`(<key>${escapeRegExp(key)}</key>\\s*<string>)([^<]*)(</string>)`);

/** The text of a top-level `<string>` entry of a property list, or undefined when there is none. */
export function plistString(plist: string, key: string): string | undefined {
  return keyedString(key).exec(plist)?.[2];
}

/** The property list with `key` set to the text `value`: replaced where it is, else added at the end. */
export function withPlistString(plist: string, key: string, value: string): string {
  if (/[<>&]/.test(value)) throw new Error(`${key}: ${value} cannot go into a property list as is`);
  const pattern = keyedString(key);
  if (pattern.test(plist)) return plist.replace(pattern, (_, open, _old, close) => `${open}${value}${close}`);
  const end = plist.lastIndexOf('</dict>');
  if (end < 0) throw new Error(`${key}: no top-level <dict> to add it to`);
  return `${plist.slice(0, end)}\t<key>${key}</key>\n\t<string>${value}</string>\n${plist.slice(end)}`;
}

/**
 * Writes the iOS ad app id and the app events settings into Info.plist; returns whether the file
 * changed. Throws on a bad setting.
 */
export function writeIosSettings(root: string, env: Env = readEnv(root)): boolean {
  const problems = [
    ...adAppIdProblems(env).filter((line) => line.startsWith(AD_APP_ID_IOS)),
    ...facebookProblems(env),
  ];
  if (problems.length) throw new Error(`Bad deployment settings:\n  ${problems.join('\n  ')}`);
  const file = join(root, IOS_INFO_PLIST);
  const before = readFileSync(file, 'utf8');
  const entries: [string, string][] = [
    [IOS_AD_APP_ID_KEY, env[AD_APP_ID_IOS]!.trim()],
    [IOS_FACEBOOK_KEYS.appId, env[FACEBOOK_APP_ID]!.trim()],
    [IOS_FACEBOOK_KEYS.clientToken, env[FACEBOOK_CLIENT_TOKEN]!.trim()],
    [IOS_FACEBOOK_KEYS.displayName, FACEBOOK_DISPLAY_NAME],
  ];
  const after = entries.reduce((plist, [key, value]) => withPlistString(plist, key, value), before);
  if (after !== before) writeFileSync(file, after);
  return after !== before;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Capacitor runs its hooks once per platform; only the iOS project takes anything from here.
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === undefined || platform === 'ios') {
    const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
    try {
      const changed = writeIosSettings(root);
      console.log(`${IOS_INFO_PLIST}: ad and app events settings ${changed ? 'updated' : 'up to date'}`);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    }
  }
}
