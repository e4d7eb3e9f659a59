/*
 * Checks how stored answers, later answers and the two platform collection switches stay in step.
 * A case builds the consent object on an in-memory store, and mocked switches record the calls
 * they get. Most cases wait for `restored` before answering; one answers first, to pin which
 * answer wins.
 */
import { MemorySecureStore } from '../../../core/storage/memory_store';
import { SettingsStorage } from '../data/settings_storage';
import { PrivacyConsent } from '../privacy_consent';

/**
 * Constructing the object is enough to start the reading, so it is returned without waiting and a
 * test can still answer before `restored` resolves.
 */
function consent(stored: Record<string, string>) {
  const store = new MemorySecureStore(stored);
  const analytics = { setCollectionEnabled: jest.fn(async (_on: boolean) => undefined) };
  const crashReports = { setCollectionEnabled: jest.fn(async (_on: boolean) => undefined) };
  const privacy = new PrivacyConsent(new SettingsStorage(store), analytics, crashReports);
  return { store, analytics, crashReports, privacy };
}

afterEach(() => jest.restoreAllMocks());

describe('PrivacyConsent', () => {
  it.each([
    // stored answers, analytics collection, crash collection, question still open
    [{}, false, true, true],
    [{ setting_analytics_cookies: 'true' }, true, true, false],
    [{ setting_analytics_cookies: 'false', setting_crash_reports: 'false' }, false, false, false],
    [{ setting_analytics_cookies: 'yes', setting_crash_reports: 'true' }, false, true, false],
  ])('restores %j: analytics %s, crash reports %s, question open %s', async (stored, analyticsOn, crashOn, open) => {
    const { analytics, crashReports, privacy } = consent(stored);
    await privacy.restored;
    // The whole call list is compared, not just the last call: a collection switched on for a
    // moment and then off would fail here.
    expect(analytics.setCollectionEnabled.mock.calls).toEqual([[analyticsOn]]);
    expect(crashReports.setCollectionEnabled.mock.calls).toEqual([[crashOn]]);
    expect(privacy.state).toEqual({
      analytics: analyticsOn,
      analyticsAnswered: !open,
      crashReports: crashOn,
      restored: true,
    });
  });

  it('turns each collection on and off at once and stores the answer', async () => {
    const { store, analytics, crashReports, privacy } = consent({});
    await privacy.restored;
    privacy.setAnalytics(true);
    privacy.setCrashReports(false);
    expect(analytics.setCollectionEnabled).toHaveBeenLastCalledWith(true);
    expect(crashReports.setCollectionEnabled).toHaveBeenLastCalledWith(false);
    privacy.setAnalytics(false);
    expect(analytics.setCollectionEnabled.mock.calls).toEqual([[false], [true], [false]]);
    // The setters are not awaited, so the writes get one microtask turn before the store is read.
    await Promise.resolve();
    expect(Object.fromEntries(store.values)).toEqual({
      setting_analytics_cookies: 'false',
      setting_crash_reports: 'false',
    });
    expect(privacy.state).toMatchObject({ analytics: false, analyticsAnswered: true, crashReports: false });
  });

  it('keeps an answer given before the stored ones were read, and never turns analytics on before it', async () => {
    const { analytics, privacy } = consent({ setting_analytics_cookies: 'true' });
    // The stored "true" is still unread at this point. The later answer must win, so the only call
    // expected is `false`.
    privacy.setAnalytics(false);
    await privacy.restored;
    expect(analytics.setCollectionEnabled.mock.calls).toEqual([[false]]);
    expect(privacy.state.analytics).toBe(false);
  });

  it('a failing platform switch leaves the answer stored and the app running', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, analytics, privacy } = consent({});
    // Set before `restored` is awaited, so the call made while restoring rejects as well as the
    // one made by `setAnalytics`.
    analytics.setCollectionEnabled.mockRejectedValue(new Error('no native module'));
    await privacy.restored;
    privacy.setAnalytics(true);
    // `setImmediate` runs after the queued microtasks, by when the rejection has been handled and
    // the answer written.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.values.get('setting_analytics_cookies')).toBe('true');
  });
});
