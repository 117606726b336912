// The brand's drawing parts, shared by the scripts that paint the app's images: the colours of
// src/styles/colors.ts, the brand gradient, and the "Quorva!" word, kept as a vector path
// (wordmark.ts), so that nothing depends on the fonts installed on the machine.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Wordmark } from './wordmark';

export { wordmark, type Wordmark } from './wordmark';

export const root = join(import.meta.dirname, '..');

type BrandColour = 'quorvaRed' | 'quorvaOrange' | 'quorvaBlack' | 'quorvaWhite';

export const colors = await readColors(join(root, 'src', 'styles', 'colors.ts'));

export interface WordBox {
  width: number;
  height: number;
  textWidth: number;
  textHeight: number;
}

/** The transform that centres the word's ink in a width x height box, at most textWidth x textHeight. */
export function placeWord(word: Wordmark, { width, height, textWidth, textHeight }: WordBox): string {
  const scale = Math.min(textWidth / word.inkWidth, textHeight / word.inkHeight);
  // Centre the ink box; glyph units have y upwards, the SVG y downwards.
  const left = (width - word.inkWidth * scale) / 2;
  const top = (height - word.inkHeight * scale) / 2;
  return (
    `translate(${fmt(left - word.inkLeft * scale)} ${fmt(top + word.inkTop * scale)}) ` +
    `scale(${fmt(scale)} ${fmt(-scale)})`
  );
}

async function readColors(file: string): Promise<Record<BrandColour, string>> {
  const text = await readFile(file, 'utf8');
  const found: Record<string, string> = Object.fromEntries(
    [...text.matchAll(/export const (quorva\w+) = '(#[0-9A-Fa-f]{6})'/g)].map((m) => [m[1], m[2]]),
  );
  for (const name of ['quorvaRed', 'quorvaOrange', 'quorvaBlack', 'quorvaWhite']) {
    if (!found[name]) throw new Error(`${file}: no colour ${name} of the form '#RRGGBB'`);
  }
  return found as Record<BrandColour, string>;
}

export function gradientDef(id: string, x1: number, x2: number): string {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="0" x2="${x2}" y2="0">` +
    `<stop offset="0" stop-color="${colors.quorvaRed}"/>` +
    `<stop offset="1" stop-color="${colors.quorvaOrange}"/></linearGradient>`
  );
}

export function logoSvg(word: Wordmark, { badgeRadius, ...box }: WordBox & { badgeRadius?: number }): string {
  const { width, height } = box;
  const transform = placeWord(word, box);
  const badge =
    badgeRadius === undefined
      ? ''
      : `<rect width="${width}" height="${height}" rx="${badgeRadius}" fill="${colors.quorvaWhite}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${gradientDef('g', word.inkLeft, word.inkLeft + word.inkWidth)}</defs>${badge}` +
    `<g transform="${transform}"><path fill="url(#g)" d="${word.path}"/></g></svg>`
  );
}

/**
 * The app's icon at `size` pixels square: the white word on a gradient square with rounded corners,
 * `inset` pixels in from each edge (the launchers' legacy icons keep such a margin).
 */
export function roundedIconSvg(word: Wordmark, size: number, inset: number): string {
  const side = size - 2 * inset;
  const wordBox = { width: size, height: size, textWidth: side * 0.8, textHeight: size };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs>${gradientDef('bg', 0, size)}</defs>` +
    `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${side / 6}" fill="url(#bg)"/>` +
    `<g transform="${placeWord(word, wordBox)}"><path fill="${colors.quorvaWhite}" d="${word.path}"/></g></svg>`
  );
}

/**
 * Paints `svg` into a PNG file. With `palette`, the colours are quantised to a palette of at most
 * 256 with libimagequant at its best quality: about half the bytes for a large logo, and no colour
 * of it moves by more than a few levels in 255.
 */
export async function writePng(
  file: string,
  svg: string,
  { palette = false }: { palette?: boolean } = {},
): Promise<void> {
  const options = palette ? { palette: true, quality: 100, effort: 10 } : {};
  await sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, ...options })
    .toFile(file);
}

export function fmt(n: number): string {
  return Number(n.toFixed(3)).toString();
}
