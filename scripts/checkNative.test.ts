// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import sharp from 'sharp';
import { checkNativeProjects, compileAndroidJava, paths, readTarGz } from './checkNative';
import {
  type Env,
  IOS_AD_APP_ID_KEY,
  plistString,
  readEnv,
  withPlistString,
  writeIosSettings,
} from './nativeSettings';

/**
 * Checks the native project checker by breaking a scratch copy of the projects and reading what it
 * reports. Before a test runs, a fresh copy goes into `root` and its settings into `env`; the test
 * then changes the copy through `edit` or overrides a setting, calls the code under test on
 * `root`, and compares the list of faults. The copy is deleted afterwards, so no test sees the
 * changes of another. The later groups use the same copy to test writing the settings into
 * Info.plist and compiling the Android Java sources.
 */
const repo = resolve(import.meta.dirname, '..');
/**
 * The path serves twice: below `root` as it stands, and as an entry name in the template archive
 * once the leading `android/` is cut off. It must therefore keep that prefix, and the `xxxhdpi`
 * that one row swaps for `mdpi`.
 */
const ICON = 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png';
const IOS_ICON = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
/**
 * It has the shape of a valid app id but must differ from the one in Info.plist, because several
 * tests depend on the mismatch. It also goes into a `RegExp` unescaped, which works as long as it
 * holds no pattern characters.
 */
const OTHER_IOS_ID = 'ca-app-pub-1234567890123456~1234567890';

/**
 * Both are set again before every test. Code that runs while the tests are being collected, such
 * as the rows of a `test.each` table, must not read them directly, since they are still undefined
 * then.
 */
let root: string;
let env: Env;

/** The project's native folders, package list and settings, in a scratch folder of their own. */
function copyProject(): string {
  // mkdtempSync adds a random suffix to the prefix, so test runs side by side get separate
  // folders.
  const dir = mkdtempSync(join(tmpdir(), 'native-check-'));
  // Leave out the web build that npx cap copy puts into the projects, and build output.
  const skip = new Set(['public', 'build', '.gradle', 'Pods']);
  // The filter compares just the last part of a path, so these names are left out at any depth,
  // and returning false for a folder leaves out everything below it. A source folder that happened
  // to be called `build` or `public` would be missing from the copy as well.
  for (const part of ['android', 'ios'])
    cpSync(join(repo, part), join(dir, part), { recursive: true, filter: (src) => !skip.has(basename(src)) });
  // These files lie outside the two native folders. The parent folder is made first because a path
  // may be nested; with `recursive`, mkdirSync accepts a folder that already exists. A file
  // missing from the repository makes cpSync throw, and the test then fails in its setup.
  for (const file of ['package.json', '.env', 'capacitor.config.ts', paths.nativeAdsTs]) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(repo, file), join(dir, file));
  }
  // A link spares copying all the installed packages for each test. It leads to the real folder,
  // so a test must not write below `node_modules`. The cleanup is no danger to it: rmSync removes
  // the link itself and does not follow it.
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * `replace` returns the text unchanged when its pattern is not found. Without the comparison, a
 * row whose pattern no longer fits the project would look like a checker that misses a fault; the
 * error names the file whose edit has gone stale instead.
 */
const edit = (file: string, change: (text: string) => string) => {
  const full = join(root, file);
  const before = readFileSync(full, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`${file}: the edit changed nothing`);
  writeFileSync(full, after);
};

beforeEach(() => {
  root = copyProject();
  // The ids from the copy's .env alone, whatever the shell running the tests has set.
  const saved = Object.entries(process.env).filter(([key]) => key.startsWith('VITE_'));
  // The variables are deleted, not set to undefined, because process.env turns any assigned value
  // into a string and would then hold the text "undefined".
  for (const [key] of saved) delete process.env[key];
  // The `finally` puts the shell's variables back even when readEnv throws, so a bad settings file
  // cannot change the environment for the tests that follow.
  try {
    env = readEnv(root);
  } finally {
    for (const [key, value] of saved) process.env[key] = value;
  }
});
// `recursive` is needed to remove a folder with contents, and `force` keeps a path that is already
// gone from being an error.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('checkNativeProjects', () => {
  // This is the baseline for the table below. Its rows expect exactly one fault, so a fault
  // already present in the committed projects would make them fail too; when many rows fail at
  // once, look here first.
  test('finds nothing wrong with the projects as committed', async () => {
    expect(await checkNativeProjects(root, { env })).toEqual([]);
  });

  // Each row gives a name, a change that breaks one rule, and the fault expected for it. The
  // changes are functions because `root` is not set while the table is built. A new row should
  // break a single rule, or the count of one fails. Where `replace` gets a string, it changes the
  // first match alone: in the iPad row the first TARGETED_DEVICE_FAMILY becomes "1,2" while a
  // later one stays 1, hence "found 1,2, 1" in the message. The row that comments out the
  // manifest's app id shows that text inside an XML comment must not count.
  test.each<[string, () => void | Promise<void>, RegExp]>([
    [
      'the push plugin back in the Gradle settings',
      () =>
        edit(
          paths.settingsGradle,
          (t) =>
            `${t}\ninclude ':capacitor-push-notifications'\nproject(':capacitor-push-notifications').projectDir = new File('../node_modules/@capacitor/push-notifications/android')\n`,
        ),
      /capacitor\.settings\.gradle: lists @capacitor\/push-notifications, which is not an installed/,
    ],
    [
      'the push plugin back in the app dependencies',
      () =>
        edit(paths.capacitorBuildGradle, (t) =>
          t.replace(
            "project(':capacitor-share')",
            "project(':capacitor-share')\n    implementation project(':capacitor-push-notifications')",
          ),
        ),
      /capacitor\.build\.gradle: lists capacitor-push-notifications/,
    ],
    [
      'an installed plugin missing from the Podfile',
      () => edit(paths.podfile, (t) => t.replace(/^ {2}pod 'CapacitorShare'.*\n/m, '')),
      /Podfile: does not list the installed plugin @capacitor\/share/,
    ],
    [
      "the ad network's app id commented out of the manifest",
      () =>
        edit(paths.manifest, (t) =>
          t.replace(
            /(<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>)/,
            '<!-- $1 -->',
          ),
        ),
      /AndroidManifest\.xml: no meta-data com\.google\.android\.gms\.ads\.APPLICATION_ID/,
    ],
    [
      "an ad app id written into the manifest instead of the build's",
      () =>
        edit(paths.manifest, (t) =>
          t.replace('android:value="${adAppId}"', `android:value="${OTHER_IOS_ID}"`),
        ),
      /AndroidManifest\.xml: the ad network's app id must be the build's/,
    ],
    [
      'landscape let into the main activity',
      () =>
        edit(paths.manifest, (t) =>
          t.replace('android:screenOrientation="sensorPortrait"', 'android:screenOrientation="fullSensor"'),
        ),
      /AndroidManifest\.xml: MainActivity must keep to portrait/,
    ],
    [
      "the app's messaging service not declared",
      () =>
        edit(paths.manifest, (t) =>
          t.replace(/<service\s+android:name="\.QuorvaMessagingService"[\s\S]*?<\/service>/, ''),
        ),
      /AndroidManifest\.xml: QuorvaMessagingService is not declared/,
    ],
    [
      "the plugin's messaging service left in the merged manifest",
      () => edit(paths.manifest, (t) => t.replace('tools:node="remove"', '')),
      /AndroidManifest\.xml: the messaging plugin's own service must be removed/,
    ],
    [
      "the messaging SDK's automatic registration left on in the manifest",
      () =>
        edit(paths.manifest, (t) =>
          t.replace(
            /(android:name="firebase_messaging_auto_init_enabled"\s+android:value=)"false"/,
            '$1"true"',
          ),
        ),
      /AndroidManifest\.xml: meta-data firebase_messaging_auto_init_enabled must be false/,
    ],
    [
      'iOS presenting foreground pushes itself again',
      () =>
        edit(paths.capacitorConfig, (t) =>
          t.replace('presentationOptions: []', "presentationOptions: ['alert', 'badge', 'sound']"),
        ),
      /capacitor\.config\.ts: FirebaseMessaging presentationOptions must be \[\]/,
    ],
    [
      'the web view left under the system bars on Android 15',
      () =>
        edit(paths.capacitorConfig, (t) =>
          t.replace("adjustMarginsForEdgeToEdge: 'auto'", "adjustMarginsForEdgeToEdge: 'disable'"),
        ),
      /capacitor\.config\.ts: android\.adjustMarginsForEdgeToEdge must be 'auto'/,
    ],
    [
      "the app events SDK's client token left out of the manifest",
      () =>
        edit(paths.manifest, (t) =>
          t.replace(/<meta-data\s+android:name="com\.facebook\.sdk\.ClientToken"[^>]*>/, ''),
        ),
      /AndroidManifest\.xml: meta-data com\.facebook\.sdk\.ClientToken must be @string\/facebook_client_token/,
    ],
    [
      "the app events SDK's app id not put into the Android resources",
      () => edit(paths.appBuildGradle, (t) => t.replace(/^ *resValue 'string', 'facebook_app_id'.*\n/m, '')),
      /app\/build\.gradle: the string facebook_app_id is not filled from FACEBOOK_APP_ID/,
    ],
    [
      'the messaging service not reading the setting',
      () => edit(paths.messagingService, (t) => t.replace('"isNotificationEnabled"', '"notifications"')),
      /QuorvaMessagingService\.java: does not read the isNotificationEnabled preference/,
    ],
    [
      'the messaging service leaving background pushes to the library',
      () =>
        edit(paths.messagingService, (t) =>
          t.replace('public void handleIntent(Intent intent)', 'void takeIntent(Intent intent)'),
        ),
      /QuorvaMessagingService\.java: does not take over handleIntent/,
    ],
    [
      'no notification small icon',
      () => rmSync(join(root, 'android/app/src/main/res/drawable/quorva_notification.xml')),
      /no drawable quorva_notification/,
    ],
    [
      'the crash-report Gradle plugin not on the classpath',
      () => edit(paths.rootBuildGradle, (t) => t.replace(/^.*firebase-crashlytics-gradle.*\n/m, '')),
      /android\/build\.gradle: no classpath com\.google\.firebase:firebase-crashlytics-gradle/,
    ],
    [
      'the crash-report plugin applied without the services file',
      () =>
        edit(paths.appBuildGradle, (t) =>
          t
            .replace(/^ *apply plugin: 'com\.google\.firebase\.crashlytics'\n/m, '')
            .replace(
              "apply plugin: 'com.android.application'",
              "apply plugin: 'com.android.application'\napply plugin: 'com.google.firebase.crashlytics'",
            ),
        ),
      /app\/build\.gradle: the crash-report plugin must be applied with google-services/,
    ],
    [
      "the manifest's ad id placeholder not filled",
      () => edit(paths.appBuildGradle, (t) => t.replace(/^ *manifestPlaceholders = .*\n/m, '')),
      /app\/build\.gradle: the manifest's \$\{adAppId\} is not filled from VITE_AD_APP_ID_ANDROID/,
    ],
    [
      'the messaging library not on the app classpath',
      () =>
        edit(paths.appBuildGradle, (t) =>
          t.replace(/^ *implementation "com\.google\.firebase:firebase-messaging:.*\n/m, ''),
        ),
      /app\/build\.gradle: no firebase-messaging dependency/,
    ],
    [
      'no ad app id in Info.plist',
      () =>
        edit(paths.infoPlist, (t) =>
          t.replace(/\s*<key>GADApplicationIdentifier<\/key>\s*<string>[^<]*<\/string>/, ''),
        ),
      /Info\.plist: no GADApplicationIdentifier/,
    ],
    [
      "the messaging SDK's automatic registration not turned off in Info.plist",
      () =>
        edit(paths.infoPlist, (t) =>
          t.replace(/\s*<key>FirebaseMessagingAutoInitEnabled<\/key>\s*<false\/>/, ''),
        ),
      /Info\.plist: FirebaseMessagingAutoInitEnabled must be false/,
    ],
    [
      'no remote-notification background mode',
      () => edit(paths.infoPlist, (t) => t.replace('<string>remote-notification</string>', '')),
      /Info\.plist: UIBackgroundModes must include remote-notification/,
    ],
    [
      'landscape allowed on iPad',
      () =>
        edit(paths.infoPlist, (t) =>
          t.replace(
            '</dict>\n</plist>',
            '\t<key>UISupportedInterfaceOrientations~ipad</key>\n\t<array>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n\t</array>\n</dict>\n</plist>',
          ),
        ),
      /Info\.plist: the orientations must be portrait and upside-down portrait only/,
    ],
    [
      'iPad back among the device families of one build',
      () =>
        edit(paths.pbxproj, (t) =>
          t.replace('TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = "1,2";'),
        ),
      /project\.pbxproj: TARGETED_DEVICE_FAMILY must be 1 \(iPhone only\), found 1,2, 1/,
    ],
    [
      'one build of the app signed without the entitlements',
      () => edit(paths.pbxproj, (t) => t.replace('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '')),
      /project\.pbxproj: every build of the app target must sign with CODE_SIGN_ENTITLEMENTS/,
    ],
    [
      'no push entitlement',
      () =>
        edit(paths.entitlements, (t) =>
          t.replace(/\s*<key>aps-environment<\/key>\s*<string>[^<]*<\/string>/, ''),
        ),
      /App\.entitlements: no aps-environment/,
    ],
    [
      'the push token not passed on',
      () =>
        edit(paths.appDelegate, (t) =>
          t.replace('.capacitorDidRegisterForRemoteNotifications', '.init("token")'),
        ),
      /AppDelegate\.swift: does not pass the push token on/,
    ],
    [
      'the app events SDK not started at launch',
      () =>
        edit(paths.appDelegate, (t) =>
          t.replace('FBSDKCoreKit.ApplicationDelegate.shared.application(', 'print('),
        ),
      /AppDelegate\.swift: does not start the app events SDK at launch/,
    ],
    [
      'no app events display name in Info.plist',
      () =>
        edit(paths.infoPlist, (t) =>
          t.replace(/\s*<key>FacebookDisplayName<\/key>\s*<string>[^<]*<\/string>/, ''),
        ),
      /Info\.plist: no FacebookDisplayName/,
    ],
    [
      'the launch screen showing an image the catalog lacks',
      () => edit(paths.launchScreen, (t) => t.replace('image="SplashLogo"', 'image="Logo"')),
      /LaunchScreen\.storyboard: shows the image Logo/,
    ],
    [
      "the template's launcher icon put back",
      () => {
        // The archive is read from the repository's installed packages. Its entry names start
        // inside the Android project, so `android/app/src/main/res/...` is looked up as
        // `app/src/main/res/...`.
        const template = readTarGz(join(repo, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'));
        // If the template has no such entry, `get` gives undefined and writeFileSync throws, so
        // the row fails at this point and not with a misleading result from the checker.
        writeFileSync(join(root, ICON), template.get(ICON.replace(/^android\//, ''))!);
      },
      /mipmap-xxxhdpi\/ic_launcher\.png: is still the project template's picture/,
    ],
    [
      'a launcher icon of the wrong size',
      () => cpSync(join(root, ICON.replace('xxxhdpi', 'mdpi')), join(root, ICON)),
      /mipmap-xxxhdpi\/ic_launcher\.png: is 48x48, must be 192x192/,
    ],
    [
      'an iOS icon with an alpha channel',
      async () => {
        // The colour is fully opaque, yet `channels: 4` still gives the PNG an alpha channel, so
        // the row shows that the channel's presence counts and not any visible transparency. The
        // side of 1024 is the 512@2x of the file name, 512 x 2, which keeps the size from being a
        // second fault.
        await sharp({ create: { width: 1024, height: 1024, channels: 4, background: '#F11A31' } })
          .png()
          .toFile(join(root, IOS_ICON));
      },
      /AppIcon-512@2x\.png: must have no alpha channel/,
    ],
    [
      'the web side naming the native-ad plugin otherwise',
      () => edit(paths.nativeAdsTs, (t) => t.replace("('QuorvaNativeAds')", "('NativeAds')")),
      /nativeAds\.ts: does not register the plugin as QuorvaNativeAds/,
    ],
    [
      'the Android plugin under another name',
      () => edit(paths.nativeAdPlugin, (t) => t.replace('name = "QuorvaNativeAds"', 'name = "NativeAds"')),
      /NativeAdPlugin\.java: is not the Capacitor plugin QuorvaNativeAds/,
    ],
    [
      'a call of the web side that the Android plugin lacks',
      () =>
        edit(paths.nativeAdPlugin, (t) =>
          t.replace('public void place(PluginCall', 'public void move(PluginCall'),
        ),
      /NativeAdPlugin\.java: has no @PluginMethod place/,
    ],
    [
      'the Android plugin never answering a failed load',
      () =>
        edit(paths.nativeAdPlugin, (t) => t.replace('notifyListeners("failed"', 'notifyListeners("error"')),
      /NativeAdPlugin\.java: never sends the event "failed"/,
    ],
    [
      'the Android plugin registered after the bridge started',
      () =>
        edit(paths.mainActivity, (t) =>
          t.replace(
            /( *)(registerPlugin\(NativeAdPlugin\.class\);)\n( *)(super\.onCreate\(savedInstanceState\);)/,
            '$1$4\n$3$2',
          ),
        ),
      /MainActivity\.java: must registerPlugin\(NativeAdPlugin\.class\) before super\.onCreate/,
    ],
    [
      'another ad SDK version than the ad plugin asks for',
      () =>
        edit(paths.variablesGradle, (t) =>
          t.replace("playServicesAdsVersion = '24.7.+'", "playServicesAdsVersion = '23.6.0'"),
        ),
      /variables\.gradle: playServicesAdsVersion must be the ad plugin's own 24\.7\.\+, found 23\.6\.0/,
    ],
    [
      'the ad SDK not on the app classpath',
      () =>
        edit(paths.appBuildGradle, (t) =>
          t.replace(/^ *implementation "com\.google\.android\.gms:play-services-ads:.*\n/m, ''),
        ),
      /app\/build\.gradle: no play-services-ads/,
    ],
    [
      'the iOS plugin under another name',
      () =>
        edit(paths.iosNativeAdPlugin, (t) => t.replace('jsName = "QuorvaNativeAds"', 'jsName = "NativeAds"')),
      /NativeAdPlugin\.swift: its jsName is not QuorvaNativeAds/,
    ],
    [
      'the iOS plugin not bridged',
      () =>
        edit(paths.iosNativeAdPlugin, (t) =>
          t.replace(
            'class NativeAdPlugin: CAPPlugin, CAPBridgedPlugin {',
            'class NativeAdPlugin: CAPPlugin {',
          ),
        ),
      /NativeAdPlugin\.swift: NativeAdPlugin is not a CAPPlugin with CAPBridgedPlugin/,
    ],
    [
      'the iOS plugin never answering a loaded ad',
      () =>
        edit(paths.iosNativeAdPlugin, (t) =>
          t.replace('notifyListeners("loaded"', 'notifyListeners("ready"'),
        ),
      /NativeAdPlugin\.swift: never sends the event "loaded"/,
    ],
    [
      'a call of the web side that the iOS plugin does not list',
      () =>
        edit(paths.iosNativeAdPlugin, (t) =>
          t.replace('CAPPluginMethod(name: "hide"', 'CAPPluginMethod(name: "conceal"'),
        ),
      /NativeAdPlugin\.swift: does not offer hide/,
    ],
    [
      "the storyboard back on Capacitor's own view controller",
      () =>
        edit(paths.mainStoryboard, (t) =>
          t.replace(
            'customClass="QuorvaBridgeViewController" customModule="App" customModuleProvider="target"',
            'customClass="CAPBridgeViewController" customModule="Capacitor"',
          ),
        ),
      /Main\.storyboard: the view controller must be the app's own CAPBridgeViewController subclass/,
    ],
    [
      'the bridge view controller not registering the plugin',
      () =>
        edit('ios/App/App/QuorvaBridgeViewController.swift', (t) =>
          t.replace('bridge?.registerPluginInstance(NativeAdPlugin())', '_ = NativeAdPlugin()'),
        ),
      /Main\.storyboard: QuorvaBridgeViewController does not register NativeAdPlugin in capacitorDidLoad/,
    ],
    [
      'a Swift file left out of the app target',
      () =>
        edit(paths.pbxproj, (t) =>
          t.replace(/^\t\t\t\t\w{24} \/\* NativeAdLayout\.swift in Sources \*\/,\n/m, ''),
        ),
      /project\.pbxproj: NativeAdLayout\.swift is not compiled by the app target/,
    ],
    [
      'one id naming two objects of the project file',
      () =>
        // A file added by hand under an id the project already uses.
        edit(paths.pbxproj, (t) =>
          t.replace(
            '/* Begin PBXFileReference section */\n',
            '/* Begin PBXFileReference section */\n\t\t504EC3071FED79650016851F /* Extra.swift */ = {isa = PBXFileReference; lastKnownFileType = sourcecode.swift; path = Extra.swift; sourceTree = "<group>"; };\n',
          ),
        ),
      /project\.pbxproj: the id 504EC3071FED79650016851F names 2 objects/,
    ],
    [
      "another ad SDK on iOS than the ad plugin's",
      () =>
        edit(paths.podfile, (t) =>
          t.replace("pod 'Google-Mobile-Ads-SDK', '12.12.0'", "pod 'Google-Mobile-Ads-SDK', '11.13.0'"),
        ),
      /Podfile: the app target must use Google-Mobile-Ads-SDK 12\.12\.0, the ad plugin's, found 11\.13\.0/,
    ],
  ])('reports %s, and only that', async (_name, putBack, expected) => {
    // The row that paints an icon is asynchronous, and its file must be complete before the check
    // reads it. For the other rows the await changes nothing.
    await putBack();
    const faults = await checkNativeProjects(root, { env });
    // The count matters as much as the text: it fails when the checker misses the change, and also
    // when one broken rule sets off a second, unrelated message.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(expected);
  });

  // Here the copied files stay as committed and the settings change. A missing setting is written
  // as an explicit undefined, because a key left out of the override would keep the value from
  // `env`. The last pattern accepts any id as the one Info.plist has now, so the row need not
  // repeat the project's own.
  test.each<[string, Env, RegExp]>([
    [
      'a missing Android ad app id',
      { VITE_AD_APP_ID_ANDROID: undefined },
      /^\.env: VITE_AD_APP_ID_ANDROID: missing/,
    ],
    [
      'an ad unit id given as the app id',
      { VITE_AD_APP_ID_ANDROID: 'ca-app-pub-3940256099942544/6300978111' },
      /^\.env: VITE_AD_APP_ID_ANDROID: "ca-app-pub-3940256099942544\/6300978111" must look like/,
    ],
    [
      'an iOS ad app id that Info.plist does not carry yet',
      { VITE_AD_APP_ID_IOS: OTHER_IOS_ID },
      new RegExp(
        `^ios/App/App/Info\\.plist: GADApplicationIdentifier is \\S+ but VITE_AD_APP_ID_IOS is ${OTHER_IOS_ID}`,
      ),
    ],
  ])('reports %s, and only that', async (_name, override, expected) => {
    // The override is spread last so that it wins. The merge makes a new object and leaves `env`
    // as it was read.
    const faults = await checkNativeProjects(root, { env: { ...env, ...override } });
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(expected);
  });

  // The expected faults form a list because one setting can break two rules. A malformed token is
  // wrong in itself and also differs from the one in Info.plist, which gives two faults, while a
  // well-formed but different token gives just the second. The missing app id is expected once,
  // without a further complaint about Info.plist.
  test.each<[string, Env, RegExp[]]>([
    [
      'a malformed client token',
      { FACEBOOK_CLIENT_TOKEN: 'SECRET-token-0123456789' },
      [
        /^\.env: FACEBOOK_CLIENT_TOKEN: must be a client token/,
        /^ios\/App\/App\/Info\.plist: FacebookClientToken is not the value of FACEBOOK_CLIENT_TOKEN/,
      ],
    ],
    [
      'a client token that Info.plist does not carry yet',
      { FACEBOOK_CLIENT_TOKEN: 'fedcba9876543210fedcba9876543210' },
      [/^ios\/App\/App\/Info\.plist: FacebookClientToken is not the value of FACEBOOK_CLIENT_TOKEN/],
    ],
    ['a missing app events app id', { FACEBOOK_APP_ID: undefined }, [/^\.env: FACEBOOK_APP_ID: missing/]],
  ])('reports %s without ever quoting the token', async (_name, override, expected) => {
    const faults = await checkNativeProjects(root, { env: { ...env, ...override } });
    // The loop below looks only at the positions it has patterns for, so without this count an
    // extra fault would go unnoticed.
    expect(faults).toHaveLength(expected.length);
    // Patterns and faults are paired by index, so the order is part of what is tested: the fault
    // in .env comes before the one in Info.plist.
    expected.forEach((pattern, i) => expect(faults[i]).toMatch(pattern));
    // Both the project's own token and the one put in its place must stay out of the messages,
    // since a mismatch could quote either side. The filter drops the undefined entry of the row
    // that overrides no token.
    const tokens = [env.FACEBOOK_CLIENT_TOKEN, override.FACEBOOK_CLIENT_TOKEN].filter(Boolean) as string[];
    for (const token of tokens) expect(faults.join('\n')).not.toContain(token);
  });
});

describe('writeIosSettings', () => {
  test("brings Info.plist to the setting's id, after which the check is clean", async () => {
    const changed = { ...env, VITE_AD_APP_ID_IOS: OTHER_IOS_ID };
    // The result tells whether the file had to change: true for the first call, false for the
    // second, when Info.plist already has the id. The two calls must stay in this order.
    expect(writeIosSettings(root, changed)).toBe(true);
    expect(writeIosSettings(root, changed)).toBe(false);
    expect(plistString(readFileSync(join(root, paths.infoPlist), 'utf8'), IOS_AD_APP_ID_KEY)).toBe(
      OTHER_IOS_ID,
    );
    // The copy's .env still holds the old id, so the check has to get `changed`; with `env` it
    // would report the mismatch that an earlier row expects.
    expect(await checkNativeProjects(root, { env: changed })).toEqual([]);
  });

  test('adds the id to a property list that lacks it, keeping the rest', () => {
    // The list has one unrelated entry and lacks the ad app id, so the key has to be inserted, not
    // just given a new value.
    const plist = '<plist version="1.0">\n<dict>\n\t<key>A</key>\n\t<string>a</string>\n</dict>\n</plist>\n';
    const written = withPlistString(plist, IOS_AD_APP_ID_KEY, OTHER_IOS_ID);
    expect(plistString(written, IOS_AD_APP_ID_KEY)).toBe(OTHER_IOS_ID);
    expect(plistString(written, 'A')).toBe('a');
    // The new entry has to go inside the `dict`, before the closing tags. An entry appended after
    // them would leave a broken property list, and this ending would no longer match.
    expect(written.endsWith('</dict>\n</plist>\n')).toBe(true);
  });

  test('refuses a malformed id and leaves Info.plist as it was', () => {
    const before = readFileSync(join(root, paths.infoPlist), 'utf8');
    // The call is wrapped in a function so that `toThrow` can catch the error. The id has a slash
    // where an app id has a tilde, and the message must name the setting at fault.
    expect(() => writeIosSettings(root, { ...env, VITE_AD_APP_ID_IOS: 'ca-app-pub-1/2' })).toThrow(
      /VITE_AD_APP_ID_IOS/,
    );
    // The whole text is compared, so a refused id must leave no partial change behind either.
    expect(readFileSync(join(root, paths.infoPlist), 'utf8')).toBe(before);
  });

  test('writes the app events settings, and refuses a bad client token without quoting it', () => {
    const token = 'fedcba9876543210fedcba9876543210';
    // Two settings are replaced at once and the rest come from `env`, because the ad app id must
    // still be valid for the write to go through.
    writeIosSettings(root, { ...env, FACEBOOK_APP_ID: '987654321', FACEBOOK_CLIENT_TOKEN: token });
    const plist = readFileSync(join(root, paths.infoPlist), 'utf8');
    expect(plistString(plist, 'FacebookAppID')).toBe('987654321');
    expect(plistString(plist, 'FacebookClientToken')).toBe(token);
    // The test passes no new display name, so this shows that the entry is there after the other
    // two have been written.
    expect(plistString(plist, 'FacebookDisplayName')).toBe('Quorva!');

    const bad = 'not<a>token';
    // The error is kept as text because two things are asked of it: what it says and what it must
    // not say. If nothing is thrown, `failure` is undefined and the match below fails, so a token
    // accepted by mistake does not pass.
    const failure = (() => {
      try {
        writeIosSettings(root, { ...env, FACEBOOK_CLIENT_TOKEN: bad });
      } catch (error) {
        return String(error);
      }
    })();
    expect(failure).toMatch(/FACEBOOK_CLIENT_TOKEN: must be a client token/);
    expect(failure).not.toContain(bad);
  });
});

describe('compileAndroidJava', () => {
  // spawnSync does not throw for a program it cannot start but returns the failure in `error`. The
  // value is worked out while the tests are collected, because `runIf` needs it before any of them
  // runs.
  const hasJavac = !spawnSync('javac', ['-version']).error;

  // The test compiles the sources twice, so its time limit is raised to 60_000 milliseconds, one
  // minute.
  test.runIf(hasJavac)(
    'compiles the Java as committed, and names the line that does not compile',
    () => {
      // Equality with an object that has `faults` alone also rules out a `skipped` message, so an
      // empty list here means that the compiler really ran.
      expect(compileAndroidJava(root)).toEqual({ faults: [] });
      // The changed line is still valid Java syntax and fails only when the method name is looked
      // up, so the compilation must resolve types and not merely parse the sources.
      edit(paths.nativeAdPlugin, (t) =>
        t.replace('slot.frame.setClipChildren(true);', 'slot.frame.setClipsChildren(true);'),
      );
      const { faults } = compileAndroidJava(root);
      // javac prints further lines around an error, such as the source line and a total. They must
      // not be counted as faults of their own.
      expect(faults).toHaveLength(1);
      // The line number is left open so that edits elsewhere in the plugin do not break the test.
      expect(faults[0]).toMatch(/NativeAdPlugin\.java:\d+: error: cannot find symbol/);
    },
    60_000,
  );

  test('says it skipped the compilation when there is no javac', () => {
    // The second argument replaces the compiler with a path that does not exist in the scratch
    // folder, so this case runs the same on machines with and without a JDK. A skipped compilation
    // is not a fault: the list stays empty, and the `skipped` text is what tells it from a
    // successful one.
    expect(compileAndroidJava(root, join(root, 'no-javac-here'))).toEqual({
      skipped: expect.stringMatching(/not found: the app's Java sources were not compiled/),
      faults: [],
    });
  });
});
