// Reads the Android and iOS projects and lists what would break their builds or the app on a phone:
// plugin lists out of step with the installed plugins, the ad network's app id missing or stale,
// crash reports not wired, push messages not reaching the app or not honouring the notification
// setting (the messaging SDK registering at launch by itself included), the app events SDK's
// settings missing or stale, the Capacitor configuration letting iOS present pushes itself or
// Android 15 put the web view under the system bars, iPad or landscape let in, the template's icons
// and launch screens left in place.
// npm test runs it; by hand: npx tsx scripts/checkNative.ts
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { nativeImages, IOS_ASSETS } from './nativeAssets.ts';
import {
  AD_APP_ID_ANDROID,
  AD_APP_ID_IOS,
  adAppIdProblems,
  type Env,
  FACEBOOK_APP_ID,
  FACEBOOK_CLIENT_TOKEN,
  facebookProblems,
  IOS_AD_APP_ID_KEY,
  IOS_FACEBOOK_KEYS,
  IOS_INFO_PLIST,
  plistString,
  readEnv,
} from './nativeSettings.ts';

export const paths = {
  settingsGradle: 'android/capacitor.settings.gradle',
  capacitorBuildGradle: 'android/app/capacitor.build.gradle',
  pluginsJson: 'android/app/src/main/assets/capacitor.plugins.json',
  rootBuildGradle: 'android/build.gradle',
  appBuildGradle: 'android/app/build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  messagingService: 'android/app/src/main/java/app/quorva/cinema/mobile/QuorvaMessagingService.java',
  podfile: 'ios/App/Podfile',
  infoPlist: IOS_INFO_PLIST,
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  entitlements: 'ios/App/App/App.entitlements',
  appDelegate: 'ios/App/App/AppDelegate.swift',
  launchScreen: 'ios/App/App/Base.lproj/LaunchScreen.storyboard',
  capacitorConfig: 'capacitor.config.ts',
};

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const PLUGIN_MESSAGING_SERVICE = 'io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService';

export interface CheckOptions {
  /** The deployment settings; by default read from the root's .env files and the environment. */
  env?: Env;
  /** Where the Capacitor CLI keeps its project templates. */
  templateDir?: string;
}

/** Every fault found, one line each, naming the file; empty when the projects are sound. */
export function checkNativeProjects(root: string, options: CheckOptions = {}): string[] {
  const env = options.env ?? readEnv(root);
  const faults: string[] = [...adAppIdProblems(env), ...facebookProblems(env)].map((line) => `.env: ${line}`);
  const fault = (file: string, message: string) => faults.push(`${file}: ${message}`);
  const read = (file: string): string | undefined => {
    const full = join(root, file);
    if (existsSync(full)) return readFileSync(full, 'utf8');
    fault(file, 'missing');
    return undefined;
  };

  checkCapacitorConfig(read, fault);
  checkPluginLists(root, read, fault);
  checkAndroid(root, read, fault);
  checkIos(root, read, fault, env);
  checkImages(root, options.templateDir ?? join(root, 'node_modules/@capacitor/cli/assets'), fault);
  return faults;
}

type Read = (file: string) => string | undefined;
type Fault = (file: string, message: string) => void;

// --- The configuration npx cap sync copies into both projects ----------------------------------

function checkCapacitorConfig(read: Read, fault: Fault) {
  const config = read(paths.capacitorConfig);
  if (config === undefined) return;
  if (!/FirebaseMessaging:\s*\{[^}]*presentationOptions:\s*\[\s*\]/.test(config))
    fault(
      paths.capacitorConfig,
      'FirebaseMessaging presentationOptions must be [] (iOS would show foreground pushes with notifications off)',
    );
  if (!/android:\s*\{[^}]*adjustMarginsForEdgeToEdge:\s*'auto'/.test(config))
    fault(
      paths.capacitorConfig,
      "android.adjustMarginsForEdgeToEdge must be 'auto' (on Android 15 the web view runs under the system bars)",
    );
}

// --- Plugin lists ------------------------------------------------------------------------------

interface Plugin {
  id: string;
  android?: string;
  ios?: string;
}

/** Installed Capacitor plugins: the project's dependencies whose package declares native parts. */
function installedPlugins(root: string): Plugin[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  return names.flatMap((id) => {
    const file = join(root, 'node_modules', id, 'package.json');
    if (!existsSync(file)) return [];
    const native = JSON.parse(readFileSync(file, 'utf8')).capacitor;
    return native ? [{ id, android: native.android?.src, ios: native.ios?.src }] : [];
  });
}

const gradleName = (id: string) => id.replace('@', '').replace('/', '-');
const packageOfPath = (path: string) => {
  const [first, second] = path.split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
};

function compareLists(file: string, listed: string[], expected: string[], fault: Fault) {
  for (const id of listed.filter((id) => !expected.includes(id)))
    fault(file, `lists ${id}, which is not an installed Capacitor plugin (run npx cap sync)`);
  for (const id of expected.filter((id) => !listed.includes(id)))
    fault(file, `does not list the installed plugin ${id} (run npx cap sync)`);
}

function checkPluginLists(root: string, read: Read, fault: Fault) {
  const plugins = installedPlugins(root);
  const android = plugins.filter((p) => p.android);
  const ios = plugins.filter((p) => p.ios);

  const settings = read(paths.settingsGradle);
  if (settings !== undefined) {
    const listed = [...settings.matchAll(/projectDir = new File\('\.\.\/node_modules\/([^']+)'\)/g)]
      .map((m) => packageOfPath(m[1]))
      .filter((id) => id !== '@capacitor/android');
    compareLists(
      paths.settingsGradle,
      listed,
      android.map((p) => p.id),
      fault,
    );
  }

  const build = read(paths.capacitorBuildGradle);
  if (build !== undefined) {
    const listed = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    const byGradleName = new Map(android.map((p) => [gradleName(p.id), p.id]));
    compareLists(
      paths.capacitorBuildGradle,
      listed.map((name) => byGradleName.get(name) ?? name),
      android.map((p) => p.id),
      fault,
    );
  }

  // Written by npx cap sync and not kept in git; stale only if an old sync is left on this machine.
  if (existsSync(join(root, paths.pluginsJson))) {
    const listed: { pkg: string }[] = JSON.parse(readFileSync(join(root, paths.pluginsJson), 'utf8'));
    for (const { pkg } of listed.filter(({ pkg }) => !android.some((p) => p.id === pkg)))
      fault(paths.pluginsJson, `lists ${pkg}, which is not an installed Capacitor plugin (run npx cap sync)`);
  }

  const podfile = read(paths.podfile);
  if (podfile !== undefined) {
    const listed = [...podfile.matchAll(/pod '[^']+', :path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)]
      .map((m) => packageOfPath(m[1]))
      .filter((id) => id !== '@capacitor/ios');
    compareLists(
      paths.podfile,
      [...new Set(listed)],
      ios.map((p) => p.id),
      fault,
    );
  }
}

// --- Android -----------------------------------------------------------------------------------

const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
const attributes = (tag: string) =>
  Object.fromEntries([...tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]));

/** Each element of that name: its attributes and the text up to its end tag (empty when self-closed). */
function elements(xml: string, name: string): { attrs: Record<string, string>; body: string }[] {
  const found = [];
  const open = new RegExp(`<${name}\\b([^>]*?)(/?)>`, 'g');
  for (let m = open.exec(xml); m; m = open.exec(xml)) {
    const selfClosed = m[2] === '/';
    const end = selfClosed ? -1 : xml.indexOf(`</${name}>`, open.lastIndex);
    found.push({ attrs: attributes(m[1]), body: end < 0 ? '' : xml.slice(open.lastIndex, end) });
  }
  return found;
}

function checkAndroid(root: string, read: Read, fault: Fault) {
  const manifestText = read(paths.manifest);
  if (manifestText !== undefined) {
    const manifest = withoutComments(manifestText);
    const adId = elements(manifest, 'meta-data').find(
      (e) => e.attrs['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    if (!adId)
      fault(
        paths.manifest,
        'no meta-data com.google.android.gms.ads.APPLICATION_ID (the ad SDK stops the app)',
      );
    else if (adId.attrs['android:value'] !== '${adAppId}')
      fault(
        paths.manifest,
        `the ad network's app id must be the build's \${adAppId}, not ${adId.attrs['android:value']}`,
      );

    for (const [name, value] of [
      ['com.facebook.sdk.ApplicationId', '@string/facebook_app_id'],
      ['com.facebook.sdk.ClientToken', '@string/facebook_client_token'],
    ]) {
      const entry = elements(manifest, 'meta-data').find((e) => e.attrs['android:name'] === name);
      if (entry?.attrs['android:value'] !== value)
        fault(paths.manifest, `meta-data ${name} must be ${value} (the app events SDK reads it)`);
    }

    const autoInit = elements(manifest, 'meta-data').find(
      (e) => e.attrs['android:name'] === 'firebase_messaging_auto_init_enabled',
    );
    if (autoInit?.attrs['android:value'] !== 'false')
      fault(
        paths.manifest,
        'meta-data firebase_messaging_auto_init_enabled must be false (a launch registers for pushes with notifications off)',
      );

    const main = elements(manifest, 'activity').find((e) => e.attrs['android:name'] === '.MainActivity');
    if (main?.attrs['android:screenOrientation'] !== 'sensorPortrait')
      fault(
        paths.manifest,
        'MainActivity must keep to portrait, upside-down included (screenOrientation sensorPortrait)',
      );

    const services = elements(manifest, 'service');
    const own = services.find((e) => /(^|\.)QuorvaMessagingService$/.test(e.attrs['android:name'] ?? ''));
    if (!own)
      fault(paths.manifest, 'QuorvaMessagingService is not declared (background pushes skip the setting)');
    else if (!own.body.includes(MESSAGING_EVENT))
      fault(paths.manifest, `QuorvaMessagingService does not receive ${MESSAGING_EVENT}`);
    else if (own.attrs['android:exported'] !== 'false')
      fault(paths.manifest, 'QuorvaMessagingService must not be exported');
    const plugin = services.find((e) => e.attrs['android:name'] === PLUGIN_MESSAGING_SERVICE);
    if (plugin?.attrs['tools:node'] !== 'remove')
      fault(
        paths.manifest,
        'the messaging plugin\'s own service must be removed (tools:node="remove"), or it may get the pushes',
      );
  }

  const service = read(paths.messagingService);
  if (service !== undefined) {
    const needs: [RegExp, string][] = [
      [
        /class QuorvaMessagingService extends MessagingService\b/,
        "does not extend the messaging plugin's MessagingService",
      ],
      [
        /public void handleIntent\(Intent \w+\)/,
        'does not take over handleIntent, so the library shows background pushes itself',
      ],
      [/"CapacitorStorage"/, 'does not read the preferences file CapacitorStorage'],
      [/"isNotificationEnabled"/, 'does not read the isNotificationEnabled preference'],
      [/"Quorva!"/, 'does not post on the channel "Quorva!"'],
      [/R\.drawable\.quorva_notification/, 'does not use the small icon quorva_notification'],
    ];
    for (const [pattern, message] of needs)
      if (!pattern.test(service)) fault(paths.messagingService, message);
  }

  const rootBuild = read(paths.rootBuildGradle);
  if (rootBuild !== undefined) {
    for (const artifact of [
      'com.google.gms:google-services',
      'com.google.firebase:firebase-crashlytics-gradle',
    ])
      if (!rootBuild.includes(`classpath '${artifact}:`))
        fault(paths.rootBuildGradle, `no classpath ${artifact}`);
  }

  const appBuild = read(paths.appBuildGradle);
  if (appBuild !== undefined) {
    const guard = appBuild.search(/file\('google-services\.json'\)/);
    const crashlytics = appBuild.search(/apply plugin: 'com\.google\.firebase\.crashlytics'/);
    if (crashlytics < 0)
      fault(paths.appBuildGradle, 'the crash-report plugin com.google.firebase.crashlytics is not applied');
    else if (guard < 0 || crashlytics < guard)
      fault(
        paths.appBuildGradle,
        'the crash-report plugin must be applied with google-services, only when google-services.json is there',
      );
    if (
      !/manifestPlaceholders\s*=\s*\[[^\]]*adAppId:/.test(appBuild) ||
      !appBuild.includes(`'${AD_APP_ID_ANDROID}'`)
    )
      fault(paths.appBuildGradle, `the manifest's \${adAppId} is not filled from ${AD_APP_ID_ANDROID}`);
    for (const [resource, setting] of [
      ['facebook_app_id', FACEBOOK_APP_ID],
      ['facebook_client_token', FACEBOOK_CLIENT_TOKEN],
    ])
      if (
        !new RegExp(`resValue 'string', '${resource}', \\w+`).test(appBuild) ||
        !appBuild.includes(`deploymentSetting('${setting}')`)
      )
        fault(paths.appBuildGradle, `the string ${resource} is not filled from ${setting}`);
    if (!appBuild.includes('com.google.firebase:firebase-messaging:'))
      fault(
        paths.appBuildGradle,
        'no firebase-messaging dependency: QuorvaMessagingService does not compile',
      );
  }

  const res = join(root, 'android/app/src/main/res');
  const drawables = existsSync(res) ? readdirSync(res).filter((dir) => dir.startsWith('drawable')) : [];
  if (
    !drawables.some((dir) =>
      readdirSync(join(res, dir)).some((f) => /^quorva_notification\.(xml|png)$/.test(f)),
    )
  )
    fault('android/app/src/main/res', "no drawable quorva_notification, the notifications' small icon");
}

// --- iOS ---------------------------------------------------------------------------------------

const plistArray = (plist: string, key: string): string[] | undefined => {
  const m = new RegExp(`<key>${key.replace(/[~.]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    plist,
  );
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : undefined;
};

function checkIos(root: string, read: Read, fault: Fault, env: Env) {
  const plist = read(paths.infoPlist);
  if (plist !== undefined) {
    const adId = plistString(plist, IOS_AD_APP_ID_KEY);
    const wanted = env[AD_APP_ID_IOS]?.trim();
    if (adId === undefined)
      fault(paths.infoPlist, `no ${IOS_AD_APP_ID_KEY} (the ad SDK stops the app; run npx cap sync ios)`);
    else if (wanted && adId !== wanted)
      fault(
        paths.infoPlist,
        `${IOS_AD_APP_ID_KEY} is ${adId} but ${AD_APP_ID_IOS} is ${wanted} (run npx cap sync ios)`,
      );
    // Compared, never quoted: the client token stays out of every message.
    for (const [key, setting] of [
      [IOS_FACEBOOK_KEYS.appId, FACEBOOK_APP_ID],
      [IOS_FACEBOOK_KEYS.clientToken, FACEBOOK_CLIENT_TOKEN],
    ] as const) {
      const written = plistString(plist, key);
      const wanted = env[setting]?.trim();
      if (written === undefined) fault(paths.infoPlist, `no ${key} (run npx cap sync ios)`);
      else if (wanted && written !== wanted)
        fault(paths.infoPlist, `${key} is not the value of ${setting} (run npx cap sync ios)`);
    }
    if (!plistString(plist, IOS_FACEBOOK_KEYS.displayName))
      fault(paths.infoPlist, `no ${IOS_FACEBOOK_KEYS.displayName} (run npx cap sync ios)`);
    if (!/<key>FirebaseMessagingAutoInitEnabled<\/key>\s*<false\/>/.test(plist))
      fault(
        paths.infoPlist,
        'FirebaseMessagingAutoInitEnabled must be false (a launch registers for pushes with notifications off)',
      );
    if (!plistArray(plist, 'UIBackgroundModes')?.includes('remote-notification'))
      fault(paths.infoPlist, 'UIBackgroundModes must include remote-notification');
    const orientations = plistArray(plist, 'UISupportedInterfaceOrientations') ?? [];
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    if (
      orientations.length !== 2 ||
      !portrait.every((o) => orientations.includes(o)) ||
      /Landscape/.test(plist)
    )
      fault(paths.infoPlist, 'the orientations must be portrait and upside-down portrait only');
  }

  const pbxproj = read(paths.pbxproj);
  if (pbxproj !== undefined) {
    const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([^";]*)"?;/g)].map((m) => m[1]);
    if (!families.length || families.some((f) => f !== '1'))
      fault(
        paths.pbxproj,
        `TARGETED_DEVICE_FAMILY must be 1 (iPhone only), found ${[...new Set(families)].join(', ') || 'none'}`,
      );
    const targetConfigs = [...pbxproj.matchAll(/buildSettings = \{([^}]*)\};/g)]
      .map((m) => m[1])
      .filter((settings) => settings.includes('INFOPLIST_FILE'));
    if (
      !targetConfigs.length ||
      targetConfigs.some((s) => !/CODE_SIGN_ENTITLEMENTS = "?App\/App\.entitlements"?;/.test(s))
    )
      fault(
        paths.pbxproj,
        'every build of the app target must sign with CODE_SIGN_ENTITLEMENTS = App/App.entitlements',
      );
  }

  const entitlements = read(paths.entitlements);
  if (entitlements !== undefined && plistString(entitlements, 'aps-environment') === undefined)
    fault(paths.entitlements, 'no aps-environment: the app cannot register for push messages');

  const delegate = read(paths.appDelegate);
  if (delegate !== undefined) {
    const forwards: [RegExp, string][] = [
      [
        /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?\.capacitorDidRegisterForRemoteNotifications/,
        'does not pass the push token on (capacitorDidRegisterForRemoteNotifications)',
      ],
      [
        /didFailToRegisterForRemoteNotificationsWithError[\s\S]*?\.capacitorDidFailToRegisterForRemoteNotifications/,
        'does not pass a failed push registration on (capacitorDidFailToRegisterForRemoteNotifications)',
      ],
      [
        /didFinishLaunchingWithOptions[\s\S]*?ApplicationDelegate\.shared\.application\(\s*application,\s*didFinishLaunchingWithOptions/,
        'does not start the app events SDK at launch (ApplicationDelegate.shared.application)',
      ],
    ];
    for (const [pattern, message] of forwards) if (!pattern.test(delegate)) fault(paths.appDelegate, message);
  }

  const storyboard = read(paths.launchScreen);
  if (storyboard !== undefined) {
    for (const [, name] of storyboard.matchAll(/\bimage="([^"]+)"/g))
      if (!existsSync(join(root, IOS_ASSETS, `${name}.imageset`, 'Contents.json')))
        fault(paths.launchScreen, `shows the image ${name}, which the asset catalog does not have`);
  }

  for (const set of ['AppIcon.appiconset', 'Splash.imageset', 'SplashLogo.imageset']) {
    const file = `${IOS_ASSETS}/${set}/Contents.json`;
    const contents = read(file);
    if (contents === undefined) continue;
    for (const { filename } of JSON.parse(contents).images ?? [])
      if (filename && !existsSync(join(root, IOS_ASSETS, set, filename)))
        fault(file, `names ${filename}, which is missing`);
  }
}

// --- Images ------------------------------------------------------------------------------------

/** Width, height and whether the pixels carry alpha, from a PNG's header; undefined if it is no PNG. */
export function pngHeader(bytes: Buffer): { width: number; height: number; alpha: boolean } | undefined {
  if (
    bytes.length < 26 ||
    bytes.toString('latin1', 1, 4) !== 'PNG' ||
    bytes.toString('latin1', 12, 16) !== 'IHDR'
  )
    return undefined;
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: colourType === 4 || colourType === 6,
  };
}

/** The regular files of a .tar.gz, by path without a leading "./". */
export function readTarGz(file: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(file));
  const files = new Map<string, Buffer>();
  let longName: string | undefined;
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const text = (from: number, length: number) =>
      header.toString('utf8', from, from + length).replace(/\0.*$/s, '');
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = String.fromCharCode(header[156] || 48);
    const body = tar.subarray(at + 512, at + 512 + size);
    const prefix = text(345, 155);
    const name = longName ?? (prefix ? `${prefix}/${text(0, 100)}` : text(0, 100));
    longName = undefined;
    if (type === 'L') longName = body.toString('utf8').replace(/\0.*$/s, '');
    else if (type === '0' || type === '7') files.set(name.replace(/^\.\//, ''), Buffer.from(body));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function checkImages(root: string, templateDir: string, fault: Fault) {
  for (const image of nativeImages) {
    const file = join(root, image.path);
    if (!existsSync(file)) {
      fault(image.path, 'missing (npm run images paints it)');
      continue;
    }
    const header = pngHeader(readFileSync(file));
    if (!header) fault(image.path, 'is not a PNG');
    else if (header.width !== image.width || header.height !== image.height)
      fault(image.path, `is ${header.width}x${header.height}, must be ${image.width}x${image.height}`);
    else if (image.opaque && header.alpha)
      fault(image.path, 'must have no alpha channel (the store refuses it)');
  }

  // Nothing of the template's art may stay: its launcher icons and launch screens are not the app's.
  const templates: [string, string, RegExp][] = [
    ['android-template.tar.gz', 'android', /^app\/src\/main\/res\/(mipmap|drawable)[^/]*\/[^/]+\.(png|xml)$/],
    ['ios-pods-template.tar.gz', 'ios', /^App\/App\/Assets\.xcassets\/.+\.png$/],
  ];
  for (const [archive, platform, art] of templates) {
    const archivePath = join(templateDir, archive);
    if (!existsSync(archivePath)) {
      fault(archivePath, 'missing: cannot compare the icons with the template (npm ci)');
      continue;
    }
    for (const [path, bytes] of readTarGz(archivePath)) {
      if (!art.test(path)) continue;
      const ours = join(root, platform, path);
      if (existsSync(ours) && readFileSync(ours).equals(bytes))
        fault(
          `${platform}/${path}`,
          "is still the project template's picture, not the app's (npm run images)",
        );
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(import.meta.dirname, '..');
  const faults = checkNativeProjects(root);
  if (faults.length) {
    console.error(`The native projects have ${faults.length} fault${faults.length === 1 ? '' : 's'}:`);
    for (const line of faults) console.error(`  ${line}`);
    process.exit(1);
  }
  console.log('native projects: ok');
}
