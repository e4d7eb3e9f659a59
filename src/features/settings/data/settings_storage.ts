import type { SecureKeyValueStore } from '../../../core/storage/secure_store_types';

export const ANALYTICS_COOKIES_KEY = 'setting_analytics_cookies';
export const NOTIFICATIONS_KEY = 'setting_notifications';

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

/** Notifications are off only when exactly "false" was stored. */
export function readsAsNotificationsOn(stored: string | null): boolean {
  return stored !== 'false';
}

/**
 * The two privacy and app switches of the settings page. They are the user's recorded choices;
 * they outlive sign-out and nothing else in the app reads them.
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
}
