import { valueProvider } from '../../core/di/container';
import { crashReporting } from '../../core/firebase/crash_reporting';
import type { CrashReporting } from '../../core/firebase/crash_reporting_types';
import { analyticsServiceProvider, secureStorageProvider } from '../../core/providers';
import { SettingsStorage } from './data/settings_storage';
import { PrivacyConsent } from './privacy_consent';

export const settingsStorageProvider = valueProvider(
  'settingsStorage',
  (c) => new SettingsStorage(c.read(secureStorageProvider)),
);

/** The platform's crash reporting, as the privacy switch turns it on and off. */
export const crashReportingProvider = valueProvider<CrashReporting>('crashReporting', () => crashReporting);

/** The answers about analytics and crash reports, applied at once; the root restores them at launch. */
export const privacyConsentProvider = valueProvider(
  'privacyConsent',
  (c) =>
    new PrivacyConsent(
      c.read(settingsStorageProvider),
      c.read(analyticsServiceProvider),
      c.read(crashReportingProvider),
    ),
);
