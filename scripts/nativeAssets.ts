// The images of the native projects that show the brand before the web view is up: the launcher
// icons and the launch screens, at the sizes each platform asks for. scripts/generate-native-assets.ts
// paints them; scripts/checkNative.ts checks that they are there, at these sizes.

/** What an image shows; the painter draws each kind its own way. */
export type NativeImageKind =
  | 'legacyIcon' // Android before adaptive icons: a rounded gradient square with the white word
  | 'roundIcon' // the same on a gradient disc
  | 'adaptiveForeground' // the white word inside the adaptive icon's safe zone, on transparent
  | 'iosIcon' // the full-bleed gradient square with the white word; iOS rounds the corners itself
  | 'splashLogo' // the splash screen's logo: the gradient word on a white rounded badge, 300 points wide
  | 'gradient'; // the brand gradient alone, stretched over the launch screen

export interface NativeImage {
  path: string;
  width: number;
  height: number;
  kind: NativeImageKind;
  /** App stores refuse an icon with an alpha channel. */
  opaque?: boolean;
}

const RES = 'android/app/src/main/res';
export const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android's density buckets and their scale from dp to pixels. */
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** The web splash shows its 900 x 320 logo 300 points wide; the native launch screens match it. */
export const SPLASH_LOGO_WIDTH = 300;
export const splashLogoHeight = (width: number) => Math.round((width * 320) / 900);

export const nativeImages: NativeImage[] = [
  ...densities.flatMap(([density, scale]): NativeImage[] => [
    {
      path: `${RES}/mipmap-${density}/ic_launcher.png`,
      width: 48 * scale,
      height: 48 * scale,
      kind: 'legacyIcon',
    },
    {
      path: `${RES}/mipmap-${density}/ic_launcher_round.png`,
      width: 48 * scale,
      height: 48 * scale,
      kind: 'roundIcon',
    },
    {
      path: `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
      width: 108 * scale,
      height: 108 * scale,
      kind: 'adaptiveForeground',
    },
    {
      path: `${RES}/drawable-${density}/splash_logo.png`,
      width: SPLASH_LOGO_WIDTH * scale,
      height: splashLogoHeight(SPLASH_LOGO_WIDTH * scale),
      kind: 'splashLogo',
    },
  ]),
  {
    path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    kind: 'iosIcon',
    opaque: true,
  },
  { path: `${IOS_ASSETS}/Splash.imageset/splash-gradient.png`, width: 1024, height: 8, kind: 'gradient' },
  ...[1, 2, 3].map((scale): NativeImage => ({
    path: `${IOS_ASSETS}/SplashLogo.imageset/splash-logo${scale === 1 ? '' : `@${scale}x`}.png`,
    width: SPLASH_LOGO_WIDTH * scale,
    height: splashLogoHeight(SPLASH_LOGO_WIDTH * scale),
    kind: 'splashLogo',
  })),
];
