/*
 * Draws film posters pixel by pixel and keeps each encoded PNG in memory under its id, so asking
 * again for a poster costs no drawing. The hues, the sun and the horizon come from random draws
 * seeded with the id, and the hues become RGB before the pixels are filled and encoded. The draws
 * share one sequence, so adding or moving one changes the values drawn after it.
 */
import { PNG } from 'pngjs';
import { seededRandom } from './listingsData';

const WIDTH = 240;
const HEIGHT = 360;
const cache = new Map<string, Buffer>();

type Rgb = [number, number, number];

/**
 * Takes h in degrees and s and l from 0 to 1. The three channels read one curve at offsets 0, 8
 * and 4: hsl(0, 1, 0.5) has a = 0.5, and f gives 255, 0 and 0, pure red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A made-up poster for one film: a two-colour gradient with a sun and a horizon, different for
 * every id and the same on every run. No text, so it does not depend on installed fonts.
 */
export function posterPng(id: string): Buffer {
  const cached = cache.get(id);
  if (cached) return cached;
  const random = seededRandom('poster', id);
  const hue = random.int(0, 359);
  const top = hsl(hue, 0.7, 0.55);
  const bottom = hsl((hue + random.int(40, 140)) % 360, 0.6, 0.2);
  const sun = hsl((hue + 180) % 360, 0.9, 0.7);
  const sunX = random.int(60, WIDTH - 60);
  const sunY = random.int(80, 180);
  const sunR = random.int(25, 55);
  const horizon = random.int(220, 290);

  const png = new PNG({ width: WIDTH, height: HEIGHT });
  for (let y = 0; y < HEIGHT; y++) {
    const t = y / (HEIGHT - 1);
    for (let x = 0; x < WIDTH; x++) {
      const inSun = (x - sunX) ** 2 + (y - sunY) ** 2 <= sunR ** 2;
      const below = y > horizon + Math.sin(x / 17) * 6;
      // The sun is tested first, so it covers the ground where they overlap: a low, large sun
      // reaches row 235, while the horizon can lie as high as 220.
      const colour: Rgb = inSun
        ? sun
        : below
          ? [bottom[0] * 0.6, bottom[1] * 0.6, bottom[2] * 0.6]
          : [
              top[0] + (bottom[0] - top[0]) * t,
              top[1] + (bottom[1] - top[1]) * t,
              top[2] + (bottom[2] - top[2]) * t,
            ];
      const offset = (WIDTH * y + x) * 4;
      png.data[offset] = colour[0];
      png.data[offset + 1] = colour[1];
      png.data[offset + 2] = colour[2];
      png.data[offset + 3] = 255;
    }
  }
  const bytes = PNG.sync.write(png);
  cache.set(id, bytes);
  return bytes;
}
