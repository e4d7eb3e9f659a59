import { firebaseAvailable } from './firebase_availability';
import { asError, type CrashReporting } from './crash_reporting_types';

type CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');

/**
 * Android: Crashlytics of the default Firebase app; nothing is recorded without one. Recording
 * never throws: a failed report must not replace the error it was about.
 */
export const crashReporting: CrashReporting = {
  record(error, severity, context) {
    try {
      if (!firebaseAvailable()) return;
      // Loaded on demand: loading the module fails where the native Firebase layer is missing.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { getCrashlytics, log, recordError } = require('@react-native-firebase/crashlytics') as CrashlyticsModule;
      const crashlytics = getCrashlytics();
      if (context) log(crashlytics, context);
      recordError(crashlytics, asError(error), severity);
    } catch (failure) {
      if (__DEV__) console.warn('The error could not be recorded', failure);
    }
  },
};
