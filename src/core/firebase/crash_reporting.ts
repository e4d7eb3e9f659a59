import { firebaseAvailable } from './firebase_availability';
import { asError, type CrashReporting } from './crash_reporting_types';

type CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');

// Loaded on demand: loading the module fails where the native Firebase layer is missing.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const crashlyticsModule = () => require('@react-native-firebase/crashlytics') as CrashlyticsModule;

let collecting = true;

/**
 * Android: Crashlytics of the default Firebase app; nothing is recorded without one, or while the
 * user has switched crash reports off. Recording never throws: a failed report must not replace
 * the error it was about.
 */
export const crashReporting: CrashReporting = {
  record(error, severity, context) {
    try {
      if (!collecting || !firebaseAvailable()) return;
      const { getCrashlytics, log, recordError } = crashlyticsModule();
      const crashlytics = getCrashlytics();
      if (context) log(crashlytics, context);
      recordError(crashlytics, asError(error), severity);
    } catch (failure) {
      if (__DEV__) console.warn('The error could not be recorded', failure);
    }
  },
  async setCollectionEnabled(enabled) {
    collecting = enabled;
    if (!firebaseAvailable()) return;
    const { deleteUnsentReports, getCrashlytics, setCrashlyticsCollectionEnabled } = crashlyticsModule();
    const crashlytics = getCrashlytics();
    await setCrashlyticsCollectionEnabled(crashlytics, enabled);
    if (!enabled) await deleteUnsentReports(crashlytics);
  },
};
