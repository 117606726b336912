import { Capacitor } from '@capacitor/core';
import type { Platform } from './definitions';
import { downloadAndCopy } from './browserShare';
import { createLocalPlatform } from './local';

/** The phone gets the Capacitor-backed services; the browser build gets the local ones. */
export async function choosePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform();
  }
  const platform = createLocalPlatform({ storage: window.localStorage, deliverShare: downloadAndCopy });
  // End-to-end tests reach the local services' records and switches through this handle.
  (window as unknown as { quorvaLocal: unknown }).quorvaLocal = platform.local;
  return platform;
}

/** The running platform's name: "android", "ios" or "web" (the browser build). */
export function currentPlatformName(): string {
  return Capacitor.getPlatform();
}
