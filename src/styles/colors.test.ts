import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as colors from './colors';

const theme = readFileSync(join(__dirname, 'theme.css'), 'utf8');

/** quorvaRed -> --quorva-red */
const customProperty = (name: string) => `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

describe('colors', () => {
  test.each(Object.entries(colors))('theme.css defines %s as %s', (name, value) => {
    const declared = new RegExp(`${customProperty(name)}:\\s*([^;]+);`).exec(theme);
    // CSS colours ignore case, and the formatter writes them in lower case.
    expect(declared?.[1].trim()).toBe(value.toLowerCase());
  });
});
