/*
 * Pins the stored form of the settings: which texts read as on or off, and which texts are
 * written. The two switches lean opposite ways, so an unexpected text leaves analytics off but
 * notifications on.
 */
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import { SettingsStorage, defaultAppSettings } from '../settings_storage';

describe('SettingsStorage', () => {
  it('starts with analytics off and notifications on', async () => {
    expect(await new SettingsStorage(new MemorySecureStore()).read()).toEqual(defaultAppSettings);
    // Spells the defaults out, because the line above would still pass if the defaults and the
    // reading changed together.
    expect(defaultAppSettings).toEqual({ analyticsCookies: false, notifications: true });
  });

  it.each([
    // stored analytics, stored notifications, analytics read, notifications read
    ['true', 'false', true, false],
    ['TRUE', 'true', false, true],
    ['True', 'FALSE', false, true],
    ['1', '', false, true],
    ['', 'no', false, true],
    [' true', 'false ', false, true],
  ])('reads analytics %j and notifications %j', async (analytics, notifications, analyticsOn, notificationsOn) => {
    // Matching is exact, without trimming or change of case: " true" is not "true", so analytics
    // stays off, and "false " is not "false", so notifications stay on.
    const store = new MemorySecureStore({ setting_analytics_cookies: analytics, setting_notifications: notifications });
    expect(await new SettingsStorage(store).read()).toEqual({
      analyticsCookies: analyticsOn,
      notifications: notificationsOn,
    });
  });

  it('writes the exact texts "true" and "false" under each key', async () => {
    const store = new MemorySecureStore();
    const settings = new SettingsStorage(store);
    await settings.writeAnalyticsCookies(true);
    await settings.writeNotifications(false);
    expect(Object.fromEntries(store.values)).toEqual({
      setting_analytics_cookies: 'true',
      setting_notifications: 'false',
    });
    // Writing the opposite values shows that an earlier text is replaced and that off is stored as
    // text, not by removing the key.
    await settings.writeAnalyticsCookies(false);
    await settings.writeNotifications(true);
    expect(Object.fromEntries(store.values)).toEqual({
      setting_analytics_cookies: 'false',
      setting_notifications: 'true',
    });
  });
});
