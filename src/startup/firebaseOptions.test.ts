/*
 * Checks which options record each platform name gets and which names are refused. The expected
 * values come from the settings that `firebaseOptionsFor` reads, so they must change together with
 * those.
 */
import { firebaseOptionsFor } from './firebaseOptions';

describe('firebaseOptionsFor', () => {
  test.each(['android', 'ios', 'web'])('gives the %s record of the one project', (platform) => {
    const options = firebaseOptionsFor(platform);
    expect(options).toMatchObject({ projectId: 'quorva-app', messagingSenderId: '123456789012' });
    expect(options.appId).toContain(`:${platform}:`);
  });

  test('only the iOS record carries the client and bundle ids', () => {
    expect(firebaseOptionsFor('ios').iosBundleId).toBe('app.quorva.cinema.mobile');
    expect(firebaseOptionsFor('android').iosBundleId).toBeUndefined();
  });

  // `toThrow` with a string looks for a part of the message, so the desktop rows can stop before
  // its end.
  test.each([
    [
      'macos',
      'DefaultFirebaseOptions have not been configured for macos - you can reconfigure this by running the',
    ],
    [
      'linux',
      'DefaultFirebaseOptions have not been configured for linux - you can reconfigure this by running the',
    ],
    [
      'windows',
      'DefaultFirebaseOptions have not been configured for windows - you can reconfigure this by running the',
    ],
    ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('refuses %s', (platform, message) => {
    expect(() => firebaseOptionsFor(platform)).toThrow(message);
    // The rest of the desktop message is checked by its ending; the fuchsia message has other
    // words.
    if (platform !== 'fuchsia') expect(() => firebaseOptionsFor(platform)).toThrow(/again\.$/);
  });
});
