/*
 * Checks that each exported image path leads to a file under public/ that begins with the PNG
 * signature; a missing file fails at the read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as images from './images';

const publicDir = join(__dirname, '..', '..', 'public');
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('images', () => {
  test.each(Object.entries(images))('%s (%s) is a PNG file under public/', (_name, path) => {
    const file = readFileSync(join(publicDir, path));
    expect(file.subarray(0, 8).equals(pngSignature)).toBe(true);
  });
});
