// Paints the native projects' launcher icons and launch-screen images (listed with their sizes in
// scripts/nativeAssets.ts) from the brand's word and gradient, writes the brand colours as Android
// colour resources for the launch-screen and icon drawables, and the iOS asset catalogs' Contents.json.
// Run: npm run images
import { mkdir, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import sharp from 'sharp';
import { colors, gradientDef, logoSvg, placeWord, root, roundedIconSvg, wordmark } from './brandArt';
import { IOS_ASSETS, type NativeImage, nativeImages } from './nativeAssets';

const word = wordmark;

for (const image of nativeImages) {
  const file = join(root, image.path);
  await mkdir(dirname(file), { recursive: true });
  let png = sharp(Buffer.from(paint(image))).png({ compressionLevel: 9 });
  if (image.opaque) png = png.flatten({ background: colors.quorvaRed });
  await png.toFile(file);
}

await writeFile(
  join(root, 'android/app/src/main/res/values/brand_colors.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/generate-native-assets.ts from src/styles/colors.ts. -->
<resources>
    <color name="quorva_red">${colors.quorvaRed}</color>
    <color name="quorva_orange">${colors.quorvaOrange}</color>
</resources>
`,
);

const catalogInfo = { author: 'xcode', version: 1 };
const inSet = (set: string) => nativeImages.filter((image) => image.path.startsWith(`${IOS_ASSETS}/${set}/`));
const contents = {
  'AppIcon.appiconset': {
    images: inSet('AppIcon.appiconset').map((image) => ({
      filename: basename(image.path),
      idiom: 'universal',
      platform: 'ios',
      size: `${image.width}x${image.height}`,
    })),
    info: catalogInfo,
  },
  // One picture for every scale: a horizontal gradient stretched to the screen looks the same at any.
  'Splash.imageset': {
    images: inSet('Splash.imageset').map((image) => ({ filename: basename(image.path), idiom: 'universal' })),
    info: catalogInfo,
  },
  'SplashLogo.imageset': {
    images: inSet('SplashLogo.imageset').map((image) => ({
      filename: basename(image.path),
      idiom: 'universal',
      scale: /@(\d)x\.png$/.exec(image.path)?.[1].concat('x') ?? '1x',
    })),
    info: catalogInfo,
  },
};
for (const [set, json] of Object.entries(contents)) {
  await writeFile(join(root, IOS_ASSETS, set, 'Contents.json'), `${JSON.stringify(json, null, 2)}\n`);
}

console.log(`wrote ${nativeImages.length} native images and their catalogs`);

/** The SVG of one image, by its kind. */
function paint({ width, height, kind }: NativeImage): string {
  const svg = (body: string, defs = '') =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`;
  const whiteWord = (textWidth: number) =>
    `<g transform="${placeWord(word, { width, height, textWidth, textHeight: height })}">` +
    `<path fill="${colors.quorvaWhite}" d="${word.path}"/></g>`;
  const gradient = gradientDef('bg', 0, width);

  switch (kind) {
    case 'legacyIcon':
      // A margin of 2 dp of the 48, as the platform's legacy icons keep.
      return roundedIconSvg(word, width, width / 24);
    case 'roundIcon': {
      const radius = width / 2 - width / 24;
      return svg(
        `<circle cx="${width / 2}" cy="${height / 2}" r="${radius}" fill="url(#bg)"/>${whiteWord(radius * 1.5)}`,
        gradient,
      );
    }
    case 'adaptiveForeground':
      // Launchers mask the 108 dp layer down to as little as a 66 dp circle; the word stays inside it.
      return svg(whiteWord((width * 58) / 108));
    case 'iosIcon':
      return svg(
        `<rect width="${width}" height="${height}" fill="url(#bg)"/>${whiteWord(width * 0.8)}`,
        gradient,
      );
    case 'splashLogo':
      // The web splash's logo, drawn at this size rather than scaled from its picture.
      return logoSvg(word, {
        width,
        height,
        textWidth: (width * 720) / 900,
        textHeight: (height * 190) / 320,
        badgeRadius: (width * 80) / 900,
      });
    case 'gradient':
      return svg(`<rect width="${width}" height="${height}" fill="url(#bg)"/>`, gradient);
    default:
      throw new Error(`no painter for ${kind}`);
  }
}
