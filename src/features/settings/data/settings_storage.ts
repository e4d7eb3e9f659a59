import type { SecureKeyValueStore } from '../../../core/storage/secure_store_types';

export const ANALYTICS_COOKIES_KEY = 'setting_analytics_cookies';
export const NOTIFICATIONS_KEY = 'setting_notifications';
export const CRASH_REPORTS_KEY = 'setting_crash_reports';

export interface AppSettings {
  readonly analyticsCookies: boolean;
  readonly notifications: boolean;
}

/** Before anything is read, and on a new install: analytics off, notifications on. */
export const defaultAppSettings: AppSettings = Object.freeze({ analyticsCookies: false, notifications: true });

/** Consent to analytics is on only when exactly "true" was stored. */
export function readsAsAnalyticsOn(stored: string | null): boolean {
  return stored === 'true';
}

/** The answer to the analytics question: none until it was asked and answered. */
export function readsAsAnalyticsAnswer(stored: string | null): boolean | undefined {
  return stored === null ? undefined : readsAsAnalyticsOn(stored);
}

/** Notifications are off only when exactly "false" was stored. */
export function readsAsNotificationsOn(stored: string | null): boolean {
  return stored !== 'false';
}

/**
 * The privacy and app switches of the settings page: the user's recorded choices. They outlive
 * sign-out; the app's collection of analytics and crash reports, and its push messages, follow
 * them (see `PrivacyConsent` and `NotificationPreferences`).
 */
export class SettingsStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  async read(): Promise<AppSettings> {
    const analytics = await this.store.read(ANALYTICS_COOKIES_KEY);
    const notifications = await this.store.read(NOTIFICATIONS_KEY);
    return { analyticsCookies: readsAsAnalyticsOn(analytics), notifications: readsAsNotificationsOn(notifications) };
  }

  writeAnalyticsCookies(on: boolean): Promise<void> {
    return this.store.write(ANALYTICS_COOKIES_KEY, on ? 'true' : 'false');
  }

  writeNotifications(on: boolean): Promise<void> {
    return this.store.write(NOTIFICATIONS_KEY, on ? 'true' : 'false');
  }

  /** The analytics answer: true or false once given, undefined while the question is still open. */
  async readAnalyticsAnswer(): Promise<boolean | undefined> {
    return readsAsAnalyticsAnswer(await this.store.read(ANALYTICS_COOKIES_KEY));
  }

  /** Crash reports are sent unless the user turned them off (exactly "false"). */
  async readCrashReports(): Promise<boolean> {
    return (await this.store.read(CRASH_REPORTS_KEY)) !== 'false';
  }

  writeCrashReports(on: boolean): Promise<void> {
    return this.store.write(CRASH_REPORTS_KEY, on ? 'true' : 'false');
  }
}
