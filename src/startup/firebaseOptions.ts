/*
 * Builds the Firebase options for a platform name out of the app's settings, joining the
 * platform's own fields with those the whole project shares. Names without a record throw, with
 * one message for the desktop systems and another for the rest. `currentPlatform` is a getter, so
 * the platform is looked up at each read, and a refusal surfaces there and not at import.
 */
import { currentPlatformName } from '../platform/choose';
import type { FirebaseOptionsRecord, PlatformName } from '../platform/definitions';
import { settings } from '../config/settings';

class UnsupportedError extends Error {
  name = 'UnsupportedError';
}

const notConfigured = (platform: string) =>
  new UnsupportedError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'you can reconfigure this by running the configure-firebase script again.',
  );

/** The Firebase project options of one platform; the values are deployment settings. */
export function firebaseOptionsFor(platform: PlatformName): FirebaseOptionsRecord {
  const { firebase } = settings();
  // Spread last in each record below, so these win over a platform field of the same name.
  const shared = {
    messagingSenderId: firebase.messagingSenderId,
    projectId: firebase.projectId,
    storageBucket: firebase.storageBucket,
  };
  switch (platform) {
    case 'android':
      return { ...firebase.android, ...shared };
    case 'ios':
      return { ...firebase.ios, ...shared };
    case 'web':
      return { ...firebase.web, ...shared };
    case 'macos':
    case 'linux':
    case 'windows':
      throw notConfigured(platform);
    default:
      throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
  }
}

export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptionsRecord {
    return firebaseOptionsFor(currentPlatformName());
  },
};
