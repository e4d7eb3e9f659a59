import type { CrashReporting } from './crash_reporting_types';

/** The browser build has no crash reporting: the browser's console shows the error. */
export const crashReporting: CrashReporting = { record: () => undefined, setCollectionEnabled: async () => undefined };
