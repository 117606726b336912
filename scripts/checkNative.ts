// Reads the Android and iOS projects and lists what would break their builds or the app on a phone:
// plugin lists out of step with the installed plugins, the ad network's app id missing or stale,
// crash reports not wired, push messages not reaching the app or not honouring the notification
// setting (the messaging SDK registering at launch by itself included), the app events SDK's
// settings missing or stale, the Capacitor configuration letting iOS present pushes itself or
// Android 15 put the web view under the system bars, iPad or landscape let in, the template's icons
// and launch screens left in place, the app's native-ad plugin out of step with the web side or not
// registered, and (where javac is found) the app's Java not compiling against the stand-ins kept in
// android/app/src/stubs.
// npm test runs it; by hand: npx tsx scripts/checkNative.ts
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { list } from 'tar';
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

/**
 * Paths are relative to the root handed to the checks and double as the prefix of fault lines. Two
 * of them point into node_modules, so they are reported missing until the dependencies are
 * installed.
 */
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
  variablesGradle: 'android/variables.gradle',
  mainActivity: 'android/app/src/main/java/app/quorva/cinema/mobile/MainActivity.java',
  nativeAdPlugin: 'android/app/src/main/java/app/quorva/cinema/mobile/NativeAdPlugin.java',
  iosNativeAdPlugin: 'ios/App/App/NativeAdPlugin.swift',
  mainStoryboard: 'ios/App/App/Base.lproj/Main.storyboard',
  nativeAdsTs: 'src/platform/nativeAds.ts',
  adPluginGradle: 'node_modules/@capacitor-community/admob/android/build.gradle',
  adPluginPodspec: 'node_modules/@capacitor-community/admob/CapacitorCommunityAdmob.podspec',
  javaSources: 'android/app/src/main/java',
  javaStubs: 'android/app/src/stubs/java',
  capacitorConfig: 'capacitor.config.ts',
};

/**
 * Looked for as plain text inside the service element's body, so it must be the intent action
 * exactly as the manifest spells it.
 */
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const PLUGIN_MESSAGING_SERVICE = 'io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService';

/**
 * Both settings are optional, which lets a caller check a project tree against chosen settings or
 * templates without changing the process environment.
 */
export interface CheckOptions {
  /** The deployment settings; by default read from the root's .env files and the environment. */
  env?: Env;
  /** Where the Capacitor CLI keeps its project templates. */
  templateDir?: string;
}

/** Every fault found, one line each, naming the file; empty when the projects are sound. */
export async function checkNativeProjects(root: string, options: CheckOptions = {}): Promise<string[]> {
  // An empty object counts as given settings; the files and the environment are consulted when env
  // is left out.
  const env = options.env ?? readEnv(root);
  const faults: string[] = [...adAppIdProblems(env), ...facebookProblems(env)].map((line) => `.env: ${line}`);
  const fault = (file: string, message: string) => faults.push(`${file}: ${message}`);
  // Reports a missing file itself and returns undefined, so the checks just skip their part. They
  // compare with undefined rather than testing for falsy, because an empty file must still be
  // checked. A file that two checks read, such as the Podfile, is reported by both when it is
  // missing.
  const read = (file: string): string | undefined => {
    const full = join(root, file);
    if (existsSync(full)) return readFileSync(full, 'utf8');
    fault(file, 'missing');
    return undefined;
  };

  // The checks do not depend on one another. Their order sets the order of the report, since they
  // all push to the same array.
  checkCapacitorConfig(read, fault);
  checkPluginLists(root, read, fault);
  checkAndroid(root, read, fault);
  checkIos(root, read, fault, env);
  checkNativeAds(root, read, fault);
  // Reading image headers is asynchronous; without the await the list would be returned before the
  // image faults were in it.
  await checkImages(root, options.templateDir ?? join(root, 'node_modules/@capacitor/cli/assets'), fault);
  return faults;
}

type Read = (file: string) => string | undefined;
type Fault = (file: string, message: string) => void;

// --- The configuration npx cap sync copies into both projects ----------------------------------

function checkCapacitorConfig(read: Read, fault: Fault) {
  const config = read(paths.capacitorConfig);
  if (config === undefined) return;
  // The configuration is searched as text, not run. [^}]* keeps the search before the block's
  // first closing brace, so the option has to stand ahead of any nested object. The brackets may
  // hold nothing but white space: ['alert'] is a fault.
  if (!/FirebaseMessaging:\s*\{[^}]*presentationOptions:\s*\[\s*\]/.test(config))
    fault(
      paths.capacitorConfig,
      'FirebaseMessaging presentationOptions must be [] (iOS would show foreground pushes with notifications off)',
    );
  // The same kind of search within the android block; the value must be written in single quotes.
  if (!/android:\s*\{[^}]*adjustMarginsForEdgeToEdge:\s*'auto'/.test(config))
    fault(
      paths.capacitorConfig,
      "android.adjustMarginsForEdgeToEdge must be 'auto' (on Android 15 the web view runs under the system bars)",
    );
}

// --- Plugin lists ------------------------------------------------------------------------------

interface Plugin {
  id: string;
  /**
   * Where the package keeps its Android part; the checks use it just to tell whether there is one.
   */
  android?: string;
  ios?: string;
}

/** Installed Capacitor plugins: the project's dependencies whose package declares native parts. */
function installedPlugins(root: string): Plugin[] {
  // Read directly and not through read, so a root without package.json throws instead of adding a
  // fault.
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  return names.flatMap((id) => {
    const file = join(root, 'node_modules', id, 'package.json');
    // A dependency not present in node_modules counts as not installed, so a project file that
    // lists it gets a fault.
    if (!existsSync(file)) return [];
    const native = JSON.parse(readFileSync(file, 'utf8')).capacitor;
    // A package may declare a single platform; the other path is then undefined, and
    // checkPluginLists filters on that.
    return native ? [{ id, android: native.android?.src, ios: native.ios?.src }] : [];
  });
}

const gradleName = (id: string) => id.replace('@', '').replace('/', '-');
const packageOfPath = (path: string) => {
  const [first, second] = path.split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
};

/**
 * Compares in both directions and ignores order. With a and b listed but b and c expected, a is
 * reported as not installed and c as not listed.
 */
function compareLists(file: string, listed: string[], expected: string[], fault: Fault) {
  for (const id of listed.filter((id) => !expected.includes(id)))
    fault(file, `lists ${id}, which is not an installed Capacitor plugin (run npx cap sync)`);
  for (const id of expected.filter((id) => !listed.includes(id)))
    fault(file, `does not list the installed plugin ${id} (run npx cap sync)`);
}

function checkPluginLists(root: string, read: Read, fault: Fault) {
  const plugins = installedPlugins(root);
  // A plugin with a part for one platform must be expected in that platform's files alone, so the
  // two lists are kept apart.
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
    // A Gradle name cannot be turned back into a package name for certain, since the dash may
    // stand for the slash or belong to the name. The installed plugins are therefore mapped
    // forward; a name not found among them stays as it is and is reported in that form.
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
    // Read without the read helper, which would call the absent file a fault. The comparison goes
    // one way: entries for plugins no longer installed are reported, plugins it lacks are not.
    const listed: { pkg: string }[] = JSON.parse(readFileSync(join(root, paths.pluginsJson), 'utf8'));
    for (const { pkg } of listed.filter(({ pkg }) => !android.some((p) => p.id === pkg)))
      fault(paths.pluginsJson, `lists ${pkg}, which is not an installed Capacitor plugin (run npx cap sync)`);
  }

  const podfile = read(paths.podfile);
  if (podfile !== undefined) {
    const listed = [...podfile.matchAll(/pod '[^']+', :path => '\.\.\/\.\.\/node_modules\/([^']+)'/g)]
      .map((m) => packageOfPath(m[1]))
      .filter((id) => id !== '@capacitor/ios');
    // One package can supply several pods, so the names are reduced to a set first; otherwise a
    // stale package would be reported once per pod.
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
/**
 * Reads double-quoted attributes and keeps the namespace prefix in the key, as in android:name or
 * tools:node. When a name is repeated, the last value wins.
 */
const attributes = (tag: string) =>
  Object.fromEntries([...tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]));

/** Each element of that name: its attributes and the text up to its end tag (empty when self-closed). */
function elements(xml: string, name: string): { attrs: Record<string, string>; body: string }[] {
  const found = [];
  // The lazy first group leaves a closing slash to the second one, which is how a self-closed tag
  // is told apart. An attribute value must not contain >, as that would end the tag early.
  const open = new RegExp(`<${name}\\b([^>]*?)(/?)>`, 'g');
  // With the g flag, exec goes on from lastIndex, which after a match is the offset just behind
  // the start tag. The body is cut from that same offset.
  for (let m = open.exec(xml); m; m = open.exec(xml)) {
    const selfClosed = m[2] === '/';
    // Takes the first end tag that follows, so this does not suit elements nested in others of the
    // same name. A tag that is never closed gets an empty body.
    const end = selfClosed ? -1 : xml.indexOf(`</${name}>`, open.lastIndex);
    found.push({ attrs: attributes(m[1]), body: end < 0 ? '' : xml.slice(open.lastIndex, end) });
  }
  return found;
}

function checkAndroid(root: string, read: Read, fault: Fault) {
  const manifestText = read(paths.manifest);
  if (manifestText !== undefined) {
    // Comments go first, or an entry that is commented out would pass as declared.
    const manifest = withoutComments(manifestText);
    const adId = elements(manifest, 'meta-data').find(
      (e) => e.attrs['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    // The value compared with is in single quotes, so it is the literal text ${adAppId} and not a
    // JavaScript substitution. Gradle fills that placeholder at build time from the
    // manifestPlaceholders checked further down.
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

    // The values must be references to string resources, which the app's build.gradle creates with
    // resValue; an id written straight into the manifest is a fault.
    for (const [name, value] of [
      ['com.facebook.sdk.ApplicationId', '@string/facebook_app_id'],
      ['com.facebook.sdk.ClientToken', '@string/facebook_client_token'],
    ]) {
      const entry = elements(manifest, 'meta-data').find((e) => e.attrs['android:name'] === name);
      // Optional chaining makes an absent entry and a wrong value the same fault.
      if (entry?.attrs['android:value'] !== value)
        fault(paths.manifest, `meta-data ${name} must be ${value} (the app events SDK reads it)`);
    }

    const autoInit = elements(manifest, 'meta-data').find(
      (e) => e.attrs['android:name'] === 'firebase_messaging_auto_init_enabled',
    );
    // Leaving the entry out is a fault as well, because Firebase initialises messaging
    // automatically unless told not to.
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
    // Accepts the short name .QuorvaMessagingService and the full package name alike, but not a
    // longer class name that merely ends the same way.
    const own = services.find((e) => /(^|\.)QuorvaMessagingService$/.test(e.attrs['android:name'] ?? ''));
    // The tests form a chain, so the service gets one fault at a time: declared first, then its
    // intent filter, then exported.
    if (!own)
      fault(paths.manifest, 'QuorvaMessagingService is not declared (background pushes skip the setting)');
    else if (!own.body.includes(MESSAGING_EVENT))
      fault(paths.manifest, `QuorvaMessagingService does not receive ${MESSAGING_EVENT}`);
    else if (own.attrs['android:exported'] !== 'false')
      fault(paths.manifest, 'QuorvaMessagingService must not be exported');
    const plugin = services.find((e) => e.attrs['android:name'] === PLUGIN_MESSAGING_SERVICE);
    // The plugin's own manifest is merged into the app's, so simply not mentioning its service
    // would let it in. The entry has to be there, carrying the remove marker that tells the
    // manifest merger to drop it.
    if (plugin?.attrs['tools:node'] !== 'remove')
      fault(
        paths.manifest,
        'the messaging plugin\'s own service must be removed (tools:node="remove"), or it may get the pushes',
      );
  }

  const service = read(paths.messagingService);
  if (service !== undefined) {
    // Text searches for the behaviour that a successful compile would not show, such as the
    // preference read and the channel used. Firebase's own handleIntent displays background
    // notification messages without calling onMessageReceived, which is why taking it over is
    // required.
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
    // The colon after the artifact in the search text means a version must follow; which version
    // is not checked.
    for (const artifact of [
      'com.google.gms:google-services',
      'com.google.firebase:firebase-crashlytics-gradle',
    ])
      if (!rootBuild.includes(`classpath '${artifact}:`))
        fault(paths.rootBuildGradle, `no classpath ${artifact}`);
  }

  const appBuild = read(paths.appBuildGradle);
  if (appBuild !== undefined) {
    // search gives the offset of the first match, or -1. The order of the offsets stands for being
    // inside the guard: a guard at 900 and the plugin at 1200 pass, the plugin at 700 does not.
    const guard = appBuild.search(/file\('google-services\.json'\)/);
    const crashlytics = appBuild.search(/apply plugin: 'com\.google\.firebase\.crashlytics'/);
    if (crashlytics < 0)
      fault(paths.appBuildGradle, 'the crash-report plugin com.google.firebase.crashlytics is not applied');
    else if (guard < 0 || crashlytics < guard)
      fault(
        paths.appBuildGradle,
        'the crash-report plugin must be applied with google-services, only when google-services.json is there',
      );
    // Two separate signs are required: the placeholder is set, and the setting's name appears in
    // single quotes somewhere in the file. How the value gets from one to the other is not
    // followed.
    if (
      !/manifestPlaceholders\s*=\s*\[[^\]]*adAppId:/.test(appBuild) ||
      !appBuild.includes(`'${AD_APP_ID_ANDROID}'`)
    )
      fault(paths.appBuildGradle, `the manifest's \${adAppId} is not filled from ${AD_APP_ID_ANDROID}`);
    // The last argument of resValue has to be a bare word, meaning a variable; a quoted literal
    // does not match and is reported.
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
  // Density folders such as drawable-hdpi count too, and the icon in one of them is enough.
  // Without a res folder the list is empty, which leads to the same fault as a missing icon.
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
  // The closing tag is part of the pattern, so asking for UISupportedInterfaceOrientations does
  // not find the ~ipad variant of that key. The array must follow the key directly.
  const m = new RegExp(`<key>${key.replace(/[~.]/g, '\\$&')}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    plist,
  );
  // Undefined means there is no such array, while an array without strings gives an empty list.
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : undefined;
};

function checkIos(root: string, read: Read, fault: Fault, env: Env) {
  const plist = read(paths.infoPlist);
  if (plist !== undefined) {
    const adId = plistString(plist, IOS_AD_APP_ID_KEY);
    // When the setting is absent or blank there is nothing to compare with, and the plist merely
    // has to contain the key.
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
    // An empty display name is a fault too, unlike the two values above, which are tested for
    // undefined.
    if (!plistString(plist, IOS_FACEBOOK_KEYS.displayName))
      fault(paths.infoPlist, `no ${IOS_FACEBOOK_KEYS.displayName} (run npx cap sync ios)`);
    if (!/<key>FirebaseMessagingAutoInitEnabled<\/key>\s*<false\/>/.test(plist))
      fault(
        paths.infoPlist,
        'FirebaseMessagingAutoInitEnabled must be false (a launch registers for pushes with notifications off)',
      );
    // Without the key, the optional call gives undefined, which counts as not included.
    if (!plistArray(plist, 'UIBackgroundModes')?.includes('remote-notification'))
      fault(paths.infoPlist, 'UIBackgroundModes must include remote-notification');
    const orientations = plistArray(plist, 'UISupportedInterfaceOrientations') ?? [];
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    // Two entries that cover both names can only be exactly those two: portrait listed twice fails
    // because upside-down is absent. The search for Landscape covers the whole plist, so it also
    // catches an iPad variant of the key.
    if (
      orientations.length !== 2 ||
      !portrait.every((o) => orientations.includes(o)) ||
      /Landscape/.test(plist)
    )
      fault(paths.infoPlist, 'the orientations must be portrait and upside-down portrait only');
  }

  const pbxproj = read(paths.pbxproj);
  if (pbxproj !== undefined) {
    // The setting is repeated in several build configurations. A value with a comma, such as "1,2"
    // for iPhone and iPad, is written in quotes, hence the optional ones in the pattern.
    const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([^";]*)"?;/g)].map((m) => m[1]);
    if (!families.length || families.some((f) => f !== '1'))
      fault(
        paths.pbxproj,
        `TARGETED_DEVICE_FAMILY must be 1 (iPhone only), found ${[...new Set(families)].join(', ') || 'none'}`,
      );
    // INFOPLIST_FILE singles out the target's configurations from the project-wide ones. The
    // pattern ends at the first closing brace, so a settings block must not contain one.
    const targetConfigs = [...pbxproj.matchAll(/buildSettings = \{([^}]*)\};/g)]
      .map((m) => m[1])
      .filter((settings) => settings.includes('INFOPLIST_FILE'));
    // The empty list needs its own test, as some returns false for it and the check would pass.
    if (
      !targetConfigs.length ||
      targetConfigs.some((s) => !/CODE_SIGN_ENTITLEMENTS = "?App\/App\.entitlements"?;/.test(s))
    )
      fault(
        paths.pbxproj,
        'every build of the app target must sign with CODE_SIGN_ENTITLEMENTS = App/App.entitlements',
      );
  }

  // The key has to be present; whether it says development or production is not checked.
  const entitlements = read(paths.entitlements);
  if (entitlements !== undefined && plistString(entitlements, 'aps-environment') === undefined)
    fault(paths.entitlements, 'no aps-environment: the app cannot register for push messages');

  const delegate = read(paths.appDelegate);
  if (delegate !== undefined) {
    // Each pattern asks for the callback's name and, somewhere after it, the call that hands the
    // event on. That shows their order in the file, not that the call sits in the callback's body.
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
    // An image is known to the asset catalog when its imageset folder has a Contents.json; the
    // pictures inside are not looked at here.
    for (const [, name] of storyboard.matchAll(/\bimage="([^"]+)"/g))
      if (!existsSync(join(root, IOS_ASSETS, `${name}.imageset`, 'Contents.json')))
        fault(paths.launchScreen, `shows the image ${name}, which the asset catalog does not have`);
  }

  for (const set of ['AppIcon.appiconset', 'Splash.imageset', 'SplashLogo.imageset']) {
    const file = `${IOS_ASSETS}/${set}/Contents.json`;
    // A missing Contents.json has already been reported by read, so the loop goes on to the next
    // set.
    const contents = read(file);
    if (contents === undefined) continue;
    // Entries without a filename are unfilled slots, which an asset catalog may have, so they are
    // skipped.
    for (const { filename } of JSON.parse(contents).images ?? [])
      if (filename && !existsSync(join(root, IOS_ASSETS, set, filename)))
        fault(file, `names ${filename}, which is missing`);
  }
}

// --- Native ads --------------------------------------------------------------------------------

const NATIVE_AD_PLUGIN = 'QuorvaNativeAds';
/**
 * Both the Java and the Swift plugin must send these; the web side's listeners are not compared
 * with them.
 */
const NATIVE_AD_EVENTS = ['loaded', 'failed'];
/**
 * Makes text literal within a pattern: A.B becomes A\.B. $& in the replacement stands for the
 * matched character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The id of each object the project file defines, with how many times it is defined. */
function pbxDefinitions(pbxproj: string): Map<string, number> {
  const counts = new Map<string, number>();
  // Definitions start a line with exactly two tabs, while references to an object stand elsewhere,
  // so the tabs keep uses from being counted. The comment between the id and the equals sign is
  // optional.
  for (const [, id] of pbxproj.matchAll(/^\t\t([0-9A-F]{24}) (?:\/\*.*?\*\/ )?= \{/gm))
    counts.set(id, (counts.get(id) ?? 0) + 1);
  return counts;
}

/** The Swift files that the app target's Sources phase compiles, by path. */
function compiledSwift(pbxproj: string): Set<string> {
  // Maps a file reference's id to its path, without quotes. The caller compares these with bare
  // file names, so a reference whose path includes a folder does not match.
  const fileRefs = new Map(
    [
      ...pbxproj.matchAll(/^\t\t([0-9A-F]{24}) [^\n]*isa = PBXFileReference;[^\n]*path = ([^;]+\.swift);/gm),
    ].map((m) => [m[1], m[2].replace(/^"|"$/g, '')]),
  );
  // The Sources phase does not list file references directly but build files, each pointing to
  // one; this map holds that middle step.
  const buildFiles = new Map(
    [...pbxproj.matchAll(/^\t\t([0-9A-F]{24}) [^\n]*isa = PBXBuildFile; fileRef = ([0-9A-F]{24})/gm)].map(
      (m) => [m[1], m[2]],
    ),
  );
  // Takes the first Sources phase in the project file; with none, the set is empty and each Swift
  // file is reported.
  const phase = /isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
  return new Set(
    [...phase.matchAll(/([0-9A-F]{24})/g)].flatMap((m) => {
      // Goes from build file to file reference to path. Ids that do not lead to a Swift file drop
      // out.
      const path = fileRefs.get(buildFiles.get(m[1]) ?? '');
      return path ? [path] : [];
    }),
  );
}

/**
 * The app's own native-ad plugin: the same name and calls on the web side and on both phones,
 * registered with each bridge, its Swift in the app target, on the ad SDK of the ad plugin.
 */
function checkNativeAds(root: string, read: Read, fault: Fault) {
  const ts = read(paths.nativeAdsTs);
  // The interface's body ends at the first closing brace that starts a line.
  const pluginInterface = ts && /export interface NativeAdPlugin \{([\s\S]*?)\n\}/.exec(ts)?.[1];
  // Collects the methods indented by two spaces whose first parameter is named options. Keep to
  // that form when adding a call, or the Java and Swift checks below will not look for it.
  const methods = pluginInterface
    ? [...pluginInterface.matchAll(/^ {2}(\w+)\(options/gm)].map((m) => m[1])
    : [];
  if (ts !== undefined && !ts.includes(`registerPlugin<NativeAdPlugin>('${NATIVE_AD_PLUGIN}')`))
    fault(paths.nativeAdsTs, `does not register the plugin as ${NATIVE_AD_PLUGIN}`);

  const java = read(paths.nativeAdPlugin);
  if (java !== undefined) {
    if (!java.includes(`@CapacitorPlugin(name = "${NATIVE_AD_PLUGIN}")`))
      fault(paths.nativeAdPlugin, `is not the Capacitor plugin ${NATIVE_AD_PLUGIN}`);
    // The annotation must stand directly before the method and without arguments, with a single
    // PluginCall parameter.
    for (const method of methods)
      if (!new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall \\w+\\)`).test(java))
        fault(paths.nativeAdPlugin, `has no @PluginMethod ${method}, which the web side calls`);
    for (const event of NATIVE_AD_EVENTS)
      if (!java.includes(`notifyListeners("${event}"`))
        fault(paths.nativeAdPlugin, `never sends the event "${event}"`);
  }

  const activity = read(paths.mainActivity);
  if (activity !== undefined) {
    // The bridge is built during super.onCreate with the plugins registered by then, so a later
    // registration would not reach it. As in the Gradle check, offsets in the text stand for the
    // order of execution.
    const registered = activity.search(/registerPlugin\(NativeAdPlugin\.class\)/);
    const bridgeStarts = activity.search(/super\.onCreate\(/);
    if (registered < 0 || bridgeStarts < 0 || registered > bridgeStarts)
      fault(paths.mainActivity, 'must registerPlugin(NativeAdPlugin.class) before super.onCreate');
  }

  const adPluginGradle = read(paths.adPluginGradle);
  const variables = read(paths.variablesGradle);
  const appBuild = read(paths.appBuildGradle);
  // Picks the quoted fallback after the colon, the version the ad plugin uses when the project
  // sets none. If it cannot be found, the versions are not compared.
  const pluginDefault =
    adPluginGradle && /playServicesAdsVersion\b[^\n]*: '([^']+)'/.exec(adPluginGradle)?.[1];
  const ours = variables && /^\s*playServicesAdsVersion = '([^']+)'/m.exec(variables)?.[1];
  if (variables !== undefined && pluginDefault && ours !== pluginDefault)
    fault(
      paths.variablesGradle,
      `playServicesAdsVersion must be the ad plugin's own ${pluginDefault}, found ${ours ?? 'none'}`,
    );
  // Groovy fills in $playServicesAdsVersion only within double quotes, so the search text includes
  // them.
  if (
    appBuild !== undefined &&
    !appBuild.includes('"com.google.android.gms:play-services-ads:$playServicesAdsVersion"')
  )
    fault(
      paths.appBuildGradle,
      'no play-services-ads:$playServicesAdsVersion dependency: NativeAdPlugin does not compile',
    );

  const swift = read(paths.iosNativeAdPlugin);
  if (swift !== undefined) {
    if (!/class NativeAdPlugin: CAPPlugin, CAPBridgedPlugin\b/.test(swift))
      fault(paths.iosNativeAdPlugin, 'NativeAdPlugin is not a CAPPlugin with CAPBridgedPlugin');
    if (!swift.includes(`jsName = "${NATIVE_AD_PLUGIN}"`))
      fault(paths.iosNativeAdPlugin, `its jsName is not ${NATIVE_AD_PLUGIN}`);
    for (const method of methods)
      if (
        !swift.includes(`CAPPluginMethod(name: "${method}"`) ||
        !new RegExp(`@objc func ${method}\\(_ \\w+: CAPPluginCall\\)`).test(swift)
      )
        fault(paths.iosNativeAdPlugin, `does not offer ${method}, which the web side calls`);
    for (const event of NATIVE_AD_EVENTS)
      if (!swift.includes(`notifyListeners("${event}"`))
        fault(paths.iosNativeAdPlugin, `never sends the event "${event}"`);
  }

  // The storyboard's view controller is the app's bridge subclass, which registers the plugin.
  const storyboard = read(paths.mainStoryboard);
  const appDir = join(root, 'ios/App/App');
  // Looks at the files directly in the folder, not in subfolders.
  const swiftFiles = existsSync(appDir) ? readdirSync(appDir).filter((f) => f.endsWith('.swift')) : [];
  if (storyboard !== undefined) {
    // The second group is the rest of the tag after customClass, so customModule is found only
    // when it follows that attribute.
    const controller = /<viewController\b[^>]*\bcustomClass="([^"]+)"([^>]*)>/.exec(storyboard);
    const name = controller?.[1] ?? '';
    // The subclass is found by its declaration, not by its file name, so it may be in any of these
    // files.
    const source = swiftFiles
      .map((f) => readFileSync(join(appDir, f), 'utf8'))
      .find((text) => new RegExp(`class ${escape(name)}: CAPBridgeViewController\\b`).test(text));
    if (!controller || !source || !/customModule="App"/.test(controller[2]))
      fault(
        paths.mainStoryboard,
        "the view controller must be the app's own CAPBridgeViewController subclass (customModule App)",
      );
    else if (!/func capacitorDidLoad\(\)[\s\S]*?registerPluginInstance\(NativeAdPlugin\(\)\)/.test(source))
      fault(paths.mainStoryboard, `${name} does not register NativeAdPlugin in capacitorDidLoad`);
  }

  const pbxproj = read(paths.pbxproj);
  if (pbxproj !== undefined) {
    const compiled = compiledSwift(pbxproj);
    // A Swift file on disk that the project does not compile would leave its classes out of the
    // app without an error of its own.
    for (const file of swiftFiles.filter((f) => !compiled.has(f)))
      fault(paths.pbxproj, `${file} is not compiled by the app target (add it to its Sources)`);
    for (const [id, count] of pbxDefinitions(pbxproj))
      if (count > 1) fault(paths.pbxproj, `the id ${id} names ${count} objects`);
  }

  const podfile = read(paths.podfile);
  const podspec = read(paths.adPluginPodspec);
  // The two version strings are compared as written, so ~> 1.2 and 1.2 differ. In the Podfile the
  // line may begin with nothing but white space, which keeps a commented-out pod from counting.
  const sdk = podspec && /s\.dependency 'Google-Mobile-Ads-SDK', '([^']+)'/.exec(podspec)?.[1];
  const pinned = podfile && /^\s*pod 'Google-Mobile-Ads-SDK', '([^']+)'/m.exec(podfile)?.[1];
  if (podfile !== undefined && sdk && pinned !== sdk)
    fault(
      paths.podfile,
      `the app target must use Google-Mobile-Ads-SDK ${sdk}, the ad plugin's, found ${pinned ?? 'none'}`,
    );
}

// --- Java compilation --------------------------------------------------------------------------

export interface JavaCompileResult {
  /** Set when there is no javac: why nothing was compiled. */
  skipped?: string;
  /**
   * Also empty when the compilation was skipped, so look at skipped before taking an empty list
   * for success.
   */
  faults: string[];
}

/**
 * Compiles the app's own Java (the messaging service, the native-ad plugin) against the stand-ins
 * for the Android framework, Capacitor and the SDKs kept beside it, into a scratch folder. It
 * proves the code calls only what the stand-ins declare; that the stand-ins match the real
 * libraries is for the Gradle build to confirm.
 */
export function compileAndroidJava(root: string, javac = 'javac'): JavaCompileResult {
  // error is set when the process could not be started at all; a javac that runs but exits with a
  // failure does not count as absent.
  if (spawnSync(javac, ['-version'], { encoding: 'utf8' }).error)
    return { skipped: `${javac} not found: the app's Java sources were not compiled`, faults: [] };
  // The recursive listing gives paths relative to the folder, so they are joined to it again. A
  // folder that does not exist gives an empty list.
  const javaFiles = (dir: string): string[] =>
    existsSync(dir)
      ? readdirSync(dir, { recursive: true, encoding: 'utf8' })
          .filter((f) => f.endsWith('.java'))
          .map((f) => join(dir, f))
      : [];
  const sources = javaFiles(join(root, paths.javaSources));
  const stubs = javaFiles(join(root, paths.javaStubs));
  // Returns before the scratch folder is made, so there is nothing to clean up on this path.
  if (!sources.length) return { faults: [`${paths.javaSources}: no Java sources`] };
  const out = mkdtempSync(join(tmpdir(), 'quorva-javac-'));
  try {
    // The arguments go to javac without a shell, so paths with spaces stay whole. -d sends the
    // class files to the scratch folder and keeps them out of the project.
    const run = spawnSync(
      javac,
      ['--release', '17', '-encoding', 'UTF-8', '-nowarn', '-d', out, ...stubs, ...sources],
      { encoding: 'utf8', cwd: root },
    );
    if (run.status === 0) return { faults: [] };
    // javac also prints the source line and a caret below each error; just the lines naming file
    // and error are kept. An absolute path at the start of a line is shortened to one relative to
    // the root.
    const errors = `${run.stdout}${run.stderr}`
      .split('\n')
      .filter((line) => /: error: /.test(line))
      .map((line) => (line.startsWith('/') ? relative(root, line) : line));
    // A failure without such a line, for example a rejected option, must still count, so the exit
    // status becomes the message.
    return {
      faults: (errors.length ? errors : [`javac exited with ${run.status}`]).map(
        (line) => `${paths.javaSources}: does not compile against ${paths.javaStubs}: ${line}`,
      ),
    };
  } finally {
    // Runs on the returns above as well, so the scratch folder goes whether or not the code
    // compiled.
    rmSync(out, { recursive: true, force: true });
  }
}

// --- Images ------------------------------------------------------------------------------------

/** Width, height and whether the pixels carry alpha, of a PNG; undefined if the file is no PNG. */
async function pngHeader(
  file: string,
): Promise<{ width: number; height: number; alpha: boolean } | undefined> {
  // A file sharp cannot read makes the promise reject; that becomes undefined, and the caller
  // reports it as no PNG.
  const meta = await sharp(file)
    .metadata()
    .catch(() => undefined);
  // The format comes from the file's content, so a JPEG renamed to .png is caught.
  if (meta?.format !== 'png') return undefined;
  // This is about the channel, not its values: a fully opaque picture saved with alpha still
  // counts as having it.
  return { width: meta.width, height: meta.height, alpha: meta.hasAlpha };
}

/** The regular files of a .tar.gz, by path without a leading "./". */
export function readTarGz(file: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  // In sync mode the whole archive has been read when list returns, so the map is complete before
  // it is handed back.
  list({
    file,
    sync: true,
    onReadEntry: (entry) => {
      // Folders, links and the like are not kept. Their data must still be drained with resume, or
      // the parser would not move on to the next entry.
      if (!['File', 'OldFile', 'ContiguousFile'].includes(entry.type)) return entry.resume();
      const chunks: Buffer[] = [];
      entry.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Contents arrive in pieces and are joined at the end of the entry; if a path occurs twice,
      // the later one replaces the earlier.
      entry.on('end', () => files.set(entry.path.replace(/^\.\//, ''), Buffer.concat(chunks)));
    },
  });
  return files;
}

async function checkImages(root: string, templateDir: string, fault: Fault) {
  for (const image of nativeImages) {
    const file = join(root, image.path);
    if (!existsSync(file)) {
      fault(image.path, 'missing (npm run images paints it)');
      continue;
    }
    const header = await pngHeader(file);
    // At most one fault per image: the size is compared once it is known to be a PNG, and alpha
    // once the size is right.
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
    // Without the archive there is nothing to compare with, and passing silently would hide that,
    // so it counts as a fault.
    if (!existsSync(archivePath)) {
      fault(archivePath, 'missing: cannot compare the icons with the template (npm ci)');
      continue;
    }
    for (const [path, bytes] of readTarGz(archivePath)) {
      if (!art.test(path)) continue;
      // Paths in the archive start inside the platform's folder:
      // app/src/main/res/drawable/splash.png is looked up under android.
      const ours = join(root, platform, path);
      // Compared byte for byte. A template picture that has been deleted from the project is no
      // fault.
      if (existsSync(ours) && readFileSync(ours).equals(bytes))
        fault(
          `${platform}/${path}`,
          "is still the project template's picture, not the app's (npm run images)",
        );
    }
  }
}

// True when the script is started directly, so importing the checks does not run them. The path is
// made into a file URL because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(import.meta.dirname, '..');
  const java = compileAndroidJava(root);
  // Having no javac is reported but is no fault, so the other checks can still pass on such a
  // machine.
  if (java.skipped) console.log(`android java: skipped (${java.skipped})`);
  const faults = [...(await checkNativeProjects(root)), ...java.faults];
  if (faults.length) {
    console.error(`The native projects have ${faults.length} fault${faults.length === 1 ? '' : 's'}:`);
    for (const line of faults) console.error(`  ${line}`);
    // The non-zero exit code is what makes a calling command such as npm test fail.
    process.exit(1);
  }
  // Reached just when there are no faults; the test for skipped keeps it from claiming a
  // compilation that did not take place.
  if (!java.skipped) console.log('android java: compiles against the stand-ins');
  console.log('native projects: ok');
}
