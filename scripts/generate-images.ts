// Paints the app's image assets into public/images/: the two "Quorva!" logos, the page icon and the icons.
// Icons are ionicons outlines recoloured; the logos are the brand's word (scripts/brandArt.ts).
// Colours come from src/styles/colors.ts. Run: npm run images
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { colors, gradientDef, logoSvg, root, roundedIconSvg, wordmark, writePng } from './brandArt';

const ioniconsDir = join(root, 'node_modules', 'ionicons', 'dist', 'svg');
const outDir = join(root, 'public', 'images');

const ICON_SIZE = 96;
const GRADIENT = 'gradient';

/** [file under images/icons, ionicons name, paint: a CSS colour or GRADIENT] */
const icons: [string, string, string][] = [
  ['settings.png', 'settings-outline', colors.quorvaBlack],
  ['pinpoint.png', 'location', GRADIENT],
  ['arrow-down.png', 'chevron-down', colors.quorvaBlack],
  ['search.png', 'search-outline', colors.quorvaBlack],
  ['filter.png', 'options-outline', GRADIENT],
  ['filter-white.png', 'options-outline', colors.quorvaWhite],
  ['calendar.png', 'calendar-outline', GRADIENT],
  ['movie.png', 'film-outline', GRADIENT],
  ['movie-white.png', 'film-outline', colors.quorvaWhite],
  ['location.png', 'location-outline', GRADIENT],
  ['location-white.png', 'location-outline', colors.quorvaWhite],
  ['ticket.png', 'ticket-outline', colors.quorvaWhite],
  ['share.png', 'share-social-outline', GRADIENT],
  // Sits on the red trailer button: a white disc with the play triangle cut out.
  ['youtube.png', 'play-circle', colors.quorvaWhite],
];

await mkdir(join(outDir, 'icons'), { recursive: true });

for (const [file, name, paint] of icons) {
  const source = await readFile(join(ioniconsDir, `${name}.svg`), 'utf8');
  await writePng(join(outDir, 'icons', file), recolourIcon(source, paint));
}

const word = wordmark;

// The two logos are the largest images and shown first (the splash's before any script runs), so
// they are kept to a palette.

// Header logo: the word alone on transparent, for white headers.
await writePng(
  join(outDir, 'quorva-main-gradient.png'),
  logoSvg(word, { width: 600, height: 150, textWidth: 560, textHeight: 118 }),
  { palette: true },
);

// Splash logo: shown 300 px wide on the gradient, so the word sits on a white rounded badge.
await writePng(
  join(outDir, 'quorva-logo.png'),
  logoSvg(word, { width: 900, height: 320, textWidth: 720, textHeight: 190, badgeRadius: 80 }),
  { palette: true },
);

// The browser build's page icon: the app's icon, small. The browser fetches and decodes the page's
// icon again at every screen pushed (each is a history entry), so it is not the splash logo.
await writePng(join(outDir, 'favicon.png'), roundedIconSvg(word, 48, 2), { palette: true });

console.log(`wrote ${icons.length + 3} images to ${outDir}`);

/** Every ionicon is drawn in currentColor or in the default fill; both become `paint`. */
function recolourIcon(source: string, paint: string): string {
  const fill = paint === GRADIENT ? 'url(#g)' : paint;
  const defs = paint === GRADIENT ? `<defs>${gradientDef('g', 32, 480)}</defs>` : '';
  const body = source
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replaceAll('currentColor', fill);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}" ` +
    `viewBox="0 0 512 512" fill="${fill}">${defs}${body}</svg>`
  );
}
