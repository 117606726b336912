// The brand's drawing parts, shared by the scripts that paint the app's images: the colours of
// src/styles/colors.ts, the brand gradient, and the "Quorva!" word as an SVG path made from the
// Quicksand Bold glyph outlines, so that nothing depends on the fonts installed on the machine.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import sharp from 'sharp';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const quicksandBold = join(
  root,
  'node_modules',
  '@fontsource',
  'quicksand',
  'files',
  'quicksand-latin-700-normal.woff',
);

export const colors = await readColors(join(root, 'src', 'styles', 'colors.ts'));

/** The word "Quorva!" laid out on one line: its path and ink box, in font units. */
export async function wordmark() {
  return layOutText(parseWoff(await readFile(quicksandBold)), 'Quorva!');
}

/** The transform that centres the word's ink in a width x height box, at most textWidth x textHeight. */
export function placeWord(word, { width, height, textWidth, textHeight }) {
  const scale = Math.min(textWidth / word.inkWidth, textHeight / word.inkHeight);
  // Centre the ink box; glyph units have y upwards, the SVG y downwards.
  const left = (width - word.inkWidth * scale) / 2;
  const top = (height - word.inkHeight * scale) / 2;
  return (
    `translate(${fmt(left - word.inkLeft * scale)} ${fmt(top + word.inkTop * scale)}) ` +
    `scale(${fmt(scale)} ${fmt(-scale)})`
  );
}

async function readColors(file) {
  const text = await readFile(file, 'utf8');
  const found = Object.fromEntries(
    [...text.matchAll(/export const (quorva\w+) = '(#[0-9A-Fa-f]{6})'/g)].map((m) => [m[1], m[2]]),
  );
  for (const name of ['quorvaRed', 'quorvaOrange', 'quorvaBlack', 'quorvaWhite']) {
    if (!found[name]) throw new Error(`${file}: no colour ${name} of the form '#RRGGBB'`);
  }
  return found;
}

export function gradientDef(id, x1, x2) {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="0" x2="${x2}" y2="0">` +
    `<stop offset="0" stop-color="${colors.quorvaRed}"/>` +
    `<stop offset="1" stop-color="${colors.quorvaOrange}"/></linearGradient>`
  );
}

export function logoSvg(word, { width, height, textWidth, textHeight, badgeRadius }) {
  const transform = placeWord(word, { width, height, textWidth, textHeight });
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
 * Paints `svg` into a PNG file. With `palette`, the colours are quantised to a palette of at most
 * 256 with libimagequant at its best quality: about half the bytes for a large logo, and no colour
 * of it moves by more than a few levels in 255.
 */
export async function writePng(file, svg, { palette = false } = {}) {
  const options = palette ? { palette: true, quality: 100, effort: 10 } : {};
  await sharp(Buffer.from(svg))
    .png({ compressionLevel: 9, ...options })
    .toFile(file);
}

export function fmt(n) {
  return Number(n.toFixed(3)).toString();
}

// --- Reading the outlines of a TrueType font packed as WOFF 1 ----------------------------------

function parseWoff(buf) {
  if (buf.toString('latin1', 0, 4) !== 'wOFF') throw new Error(`${quicksandBold}: not a WOFF 1 font`);
  const tables = {};
  const count = buf.readUInt16BE(12);
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const tag = buf.toString('latin1', at, at + 4);
    const offset = buf.readUInt32BE(at + 4);
    const compressed = buf.readUInt32BE(at + 8);
    const length = buf.readUInt32BE(at + 12);
    const data = buf.subarray(offset, offset + compressed);
    tables[tag] = compressed < length ? inflateSync(data) : data;
  }
  for (const tag of ['head', 'hhea', 'hmtx', 'cmap', 'loca', 'glyf']) {
    if (!tables[tag]) throw new Error(`${quicksandBold}: no ${tag} table (not a TrueType-outline font)`);
  }
  const { head, hhea, hmtx, loca, glyf } = tables;
  const longLoca = head.readInt16BE(50) === 1;
  const metricCount = hhea.readUInt16BE(34);
  const glyphStart = (id) => (longLoca ? loca.readUInt32BE(id * 4) : loca.readUInt16BE(id * 2) * 2);
  return {
    glyphId: cmapLookup(tables.cmap),
    advance: (id) => hmtx.readUInt16BE(Math.min(id, metricCount - 1) * 4),
    glyph: (id) => glyf.subarray(glyphStart(id), glyphStart(id + 1)),
  };
}

/** A character-to-glyph lookup from the cmap's Unicode BMP subtable (format 4). */
function cmapLookup(cmap) {
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const at = cmap.readUInt32BE(8 + i * 8);
    if (!((platform === 3 && encoding === 1) || platform === 0) || cmap.readUInt16BE(at) !== 4) continue;
    const segments = cmap.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    return (char) => {
      const code = char.codePointAt(0);
      for (let s = 0; s < segments; s++) {
        if (code > cmap.readUInt16BE(ends + s * 2)) continue;
        const start = cmap.readUInt16BE(starts + s * 2);
        if (code < start) break;
        const delta = cmap.readInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        const id = cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
        return id === 0 ? 0 : (id + delta) & 0xffff;
      }
      throw new Error(`${quicksandBold}: no glyph for ${JSON.stringify(char)}`);
    };
  }
  throw new Error(`${quicksandBold}: no Unicode cmap subtable of format 4`);
}

/** The contours of a glyph: lists of { x, y, on } in font units, components resolved. */
function glyphContours(font, id, dx = 0, dy = 0) {
  const g = font.glyph(id);
  if (g.length === 0) return [];
  const contourCount = g.readInt16BE(0);
  if (contourCount < 0) return compositeContours(font, g, dx, dy);
  const endPoints = [];
  for (let i = 0; i < contourCount; i++) endPoints.push(g.readUInt16BE(10 + i * 2));
  const pointCount = contourCount === 0 ? 0 : endPoints[contourCount - 1] + 1;
  let at = 10 + contourCount * 2;
  at += 2 + g.readUInt16BE(at); // skip the hinting instructions
  const flags = [];
  while (flags.length < pointCount) {
    const flag = g[at++];
    flags.push(flag);
    if (flag & 8) for (let r = g[at++]; r > 0; r--) flags.push(flag);
  }
  const readCoords = (shortBit, sameBit) => {
    const values = [];
    let v = 0;
    for (const flag of flags) {
      if (flag & shortBit) v += flag & sameBit ? g[at++] : -g[at++];
      else if (!(flag & sameBit)) v += g.readInt16BE((at += 2) - 2);
      values.push(v);
    }
    return values;
  };
  const xs = readCoords(2, 16);
  const ys = readCoords(4, 32);
  const contours = [];
  let first = 0;
  for (const last of endPoints) {
    const contour = [];
    for (let p = first; p <= last; p++)
      contour.push({ x: xs[p] + dx, y: ys[p] + dy, on: (flags[p] & 1) === 1 });
    contours.push(contour);
    first = last + 1;
  }
  return contours;
}

function compositeContours(font, g, dx, dy) {
  const contours = [];
  let at = 10;
  let more = true;
  while (more) {
    const flags = g.readUInt16BE(at);
    const component = g.readUInt16BE(at + 2);
    at += 4;
    if (!(flags & 2)) throw new Error(`${quicksandBold}: composite glyph anchored by points, not supported`);
    let ox;
    let oy;
    if (flags & 1) [ox, oy, at] = [g.readInt16BE(at), g.readInt16BE(at + 2), at + 4];
    else [ox, oy, at] = [g.readInt8(at), g.readInt8(at + 1), at + 2];
    if (flags & (8 | 64 | 128)) throw new Error(`${quicksandBold}: scaled composite glyph, not supported`);
    contours.push(...glyphContours(font, component, dx + ox, dy + oy));
    more = (flags & 32) !== 0;
  }
  return contours;
}

/** An SVG path of one closed quadratic contour; two off-curve points in a row imply one on between. */
function contourPath(contour) {
  const points = [];
  contour.forEach((p, i) => {
    const next = contour[(i + 1) % contour.length];
    points.push(p);
    if (!p.on && !next.on) points.push({ x: (p.x + next.x) / 2, y: (p.y + next.y) / 2, on: true });
  });
  const start = points.findIndex((p) => p.on);
  const ring = [...points.slice(start), ...points.slice(0, start), points[start]];
  let d = `M${ring[0].x} ${ring[0].y}`;
  for (let i = 1; i < ring.length; i++) {
    const p = ring[i];
    if (p.on) d += `L${p.x} ${p.y}`;
    else d += `Q${p.x} ${p.y} ${ring[++i].x} ${ring[i].y}`;
  }
  return `${d}Z`;
}

/** Sets `text` on one line from x = 0 on the baseline; returns its path and ink box in font units. */
function layOutText(font, text) {
  let pen = 0;
  let path = '';
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const char of text) {
    const id = font.glyphId(char);
    for (const contour of glyphContours(font, id, pen, 0)) {
      path += contourPath(contour);
      for (const p of contour) {
        [minX, maxX, minY, maxY] = [
          Math.min(minX, p.x),
          Math.max(maxX, p.x),
          Math.min(minY, p.y),
          Math.max(maxY, p.y),
        ];
      }
    }
    pen += font.advance(id);
  }
  return { path, inkLeft: minX, inkTop: maxY, inkWidth: maxX - minX, inkHeight: maxY - minY };
}
