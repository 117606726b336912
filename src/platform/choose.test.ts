/*
 * Checks that the bridge object on `window` decides between the native and the local services.
 */
import type { LocalPlatform } from './local';
import { choosePlatform, currentPlatformName } from './choose';

// Also answers the dynamic import in `choosePlatform`, so no Capacitor plugin is loaded here.
vi.mock('./capacitor', () => ({ createCapacitorPlatform: () => ({ name: 'from the native services' }) }));

describe('choosing the platform', () => {
  afterEach(() => {
    // A bridge left behind would make a later test's page look like a phone.
    delete (window as { Capacitor?: unknown }).Capacitor;
  });

  test('a page without the native bridge is the browser build, on the local services', async () => {
    expect(currentPlatformName()).toBe('web');
    const platform = await choosePlatform();
    expect(platform.name).toBe('web');
    expect((window as unknown as { quorvaLocal: unknown }).quorvaLocal).toBe(
      (platform as LocalPlatform).local,
    );
  });

  test.each(['android', 'ios'])(
    "a page with the %s shell's bridge gets the native services",
    async (name) => {
      // The bridge is read on each call, so setting it after the import is early enough.
      (window as { Capacitor?: unknown }).Capacitor = {
        isNativePlatform: () => true,
        getPlatform: () => name,
      };
      expect(currentPlatformName()).toBe(name);
      expect(await choosePlatform()).toEqual({ name: 'from the native services' });
    },
  );
});
