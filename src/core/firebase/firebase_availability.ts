import type { FirebaseAvailable } from './firebase_availability_types';

type FirebaseAppModule = typeof import('@react-native-firebase/app');

/**
 * Whether at least one Firebase app is initialised. The Firebase services are built without their
 * client when it is not. The module is loaded here rather than imported, because loading it
 * already fails where the native Firebase layer is missing (tests, a build without its options).
 */
export const firebaseAvailable: FirebaseAvailable = () => {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getApps } = require('@react-native-firebase/app') as FirebaseAppModule;
    return getApps().length > 0;
  } catch {
    return false;
  }
};
