import type { Platform } from './definitions';
import { createLocalPlatform } from './local';

/**
 * What the phones' native shell puts on the page before any of its scripts runs: the start of the
 * native bridge, which the Capacitor library then builds on. A browser has none. Read here rather
 * than through the library, so the browser build does not load the library at start-up at all.
 */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const nativeBridge = (): NativeBridge | undefined => (window as { Capacitor?: NativeBridge }).Capacitor;

/** The phone gets the Capacitor-backed services; the browser build gets the local ones. */
export async function choosePlatform(): Promise<Platform> {
  if (nativeBridge()?.isNativePlatform?.() === true) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform();
  }
  const platform = createLocalPlatform({
    storage: window.localStorage,
    // Only a share uses it, long after start-up (the share image comes with the information sheet).
    deliverShare: (file, text) => import('./browserShare').then((m) => m.downloadAndCopy(file, text)),
  });
  // End-to-end tests reach the local services' records and switches through this handle.
  (window as unknown as { quorvaLocal: unknown }).quorvaLocal = platform.local;
  return platform;
}

/** The running platform's name: "android", "ios" or "web" (the browser build). */
export function currentPlatformName(): string {
  return nativeBridge()?.getPlatform?.() ?? 'web';
}
