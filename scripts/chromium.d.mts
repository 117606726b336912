// Types of chromium.mjs, which stays plain JavaScript: `npm test` imports it before the packages
// (TypeScript among them) are installed.

/** The CHROMIUM_PATH setting, or the first Chromium on the PATH; null when there is none. */
export function findChromium(): string | null;

/** Flags for a closed network: no background traffic, no first-run work. */
export const chromiumArgs: string[];
