import { getApps } from '@react-native-firebase/app';

import { crashReporting } from './crash_reporting';
import type { BootstrapFirebase } from './firebase_bootstrap_types';

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsShape {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}
interface HermesShape {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

/**
 * Android: the default Firebase app is initialised by the native layer from the build's Firebase
 * options; here crash reporting is attached. Errors that reach the global handler are recorded as
 * fatal when the runtime says so (render errors are caught and recorded by the root's error
 * boundary); unhandled promise rejections are recorded as non-fatal and treated as handled, so the
 * app keeps running.
 * Returns whether Firebase is available. Without it the app runs on, its Firebase services idle.
 */
export const bootstrapFirebase: BootstrapFirebase = async () => {
  try {
    if (getApps().length === 0) return false;
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (errorUtils) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        crashReporting.record(error, isFatal ? 'fatal' : 'error');
        previous(error, isFatal);
      });
    }
    const hermes = (globalThis as { HermesInternal?: HermesShape }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => crashReporting.record(error, 'unhandled promise rejection'),
    });
    return true;
  } catch (error) {
    if (__DEV__) console.warn('Firebase unavailable; continuing without it', error);
    return false;
  }
};
