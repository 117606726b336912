/*
 * Checks how a notification from the phone's messaging plugin becomes the app's push message:
 * which platform part it carries, when the notification part is left out, and that data values
 * become strings, as the count 3 becomes '3'.
 */
import { pushMessageFrom } from './capacitor';

describe('push messages from the phone plugin', () => {
  test.each([
    {
      kind: 'a notification on Android keeps its Android part',
      received: { title: 'Estreia', body: 'Hoje', data: { route: '/homePage' } },
      platform: 'android',
      message: {
        notification: { title: 'Estreia', body: 'Hoje', android: expect.any(Object) },
        data: { route: '/homePage' },
      },
    },
    {
      kind: 'a notification on iOS has an iOS part and no Android part',
      received: { title: 'Estreia', body: 'Hoje', data: {} },
      platform: 'ios',
      message: { notification: { title: 'Estreia', body: 'Hoje', ios: expect.any(Object) }, data: {} },
    },
    {
      kind: 'a data-only message has no notification part',
      received: { data: { route: '/homePage', count: 3 } },
      platform: 'android',
      message: { data: { route: '/homePage', count: '3' } },
    },
  ])('$kind', ({ received, platform, message }) => {
    // `toEqual` ignores keys whose value is undefined, yet an unwanted `android` object on iOS
    // would still fail.
    expect(pushMessageFrom(received, platform)).toEqual(message);
  });

  test('each received message gets an Android part of its own, whatever it says', () => {
    const received = { title: 'Igual', body: 'Igual', data: {} };
    const first = pushMessageFrom(received, 'android').notification?.android;
    const second = pushMessageFrom(received, 'android').notification?.android;
    expect(first).toBeDefined();
    // Compares identity, since two parts with equal content would pass `toEqual` even if they were
    // one shared object.
    expect(first).not.toBe(second);
  });
});
