/*
 * Drives the settings screen through its switches and checks the three places where a choice
 * shows: the control on screen, the text in the store and the calls to the collection switches.
 * The consent and preference objects are the app's own, while the session, the analytics service
 * and crash reporting are replaced by fakes. The session decides whether the notification choices
 * or the guest's note is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocalizationsAr as ar } from '../../../../../l10n/app_localizations_ar';
import { AppLocalizationsEn as en } from '../../../../../l10n/app_localizations_en';
import { FakeSession, fakeAnalyticsService } from '../../../../../test/support/fakes';
import { renderWithApp } from '../../../../../test/support/render';
import { overrideProvider } from '../../../../core/di/container';
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import {
  analyticsServiceProvider,
  crashReportingProvider,
  notificationPreferencesProvider,
  privacyConsentProvider,
  sessionControllerProvider,
} from '../../../../providers';
import { memberAccount } from '../../../membership/presentation/__tests__/membership_fakes';
import { SessionState } from '../../../session/session_controller';
import { SettingsScreen } from '../settings_screen';

/**
 * Renders the screen on a store holding `stored` and returns the fakes for checking. With `member`
 * the session carries a member account, otherwise it is signed out.
 */
async function renderSettings(
  stored: Record<string, string> = {},
  { rtl = false, failing = false, member = false } = {},
) {
  const store = new MemorySecureStore({ ...(rtl ? { selected_locale: 'ar' } : {}), ...stored });
  const analytics = { setCollectionEnabled: jest.fn(async (_on: boolean) => undefined) };
  const crashReports = { record: jest.fn(), setCollectionEnabled: jest.fn(async (_on: boolean) => undefined) };
  const session = new FakeSession(member ? SessionState.authenticated(memberAccount(), 'tok') : SessionState.signedOut);
  const result = await renderWithApp(<SettingsScreen />, {
    store,
    rtl,
    overrides: [
      overrideProvider(analyticsServiceProvider, () => fakeAnalyticsService(analytics)),
      overrideProvider(crashReportingProvider, () => crashReports),
      overrideProvider(sessionControllerProvider, () => session),
    ],
  });
  if (failing) store.failing = true;
  // Both objects read the store on their own, so both are awaited inside `act`; a test then starts
  // from restored values rather than defaults.
  await act(async () => {
    await result.container.read(privacyConsentProvider).restored;
    await result.container.read(notificationPreferencesProvider).restored;
  });
  return { container: result.container, store, analytics, crashReports };
}

/**
 * The asynchronous `act` flushes the updates a press sets off, so the next expectation sees the
 * redrawn screen.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
/**
 * Functions rather than constants, so each use looks up the element as it is now drawn.
 */
const cookies = () => screen.getByTestId('setting-cookies');
const notifications = () => screen.getByTestId('setting-notifications');

describe('SettingsScreen', () => {
  it('on a new install: analytics off, notifications on, nothing written', async () => {
    const { store } = await renderSettings();
    expect(cookies()).not.toBeChecked();
    expect(notifications()).toBeChecked();
    // Showing the default must not store it: a written "false" would count as an answer and close
    // the consent question for good.
    expect(store.values.has('setting_analytics_cookies')).toBe(false);
    expect(screen.getByText(en.analyticsCookies)).toBeTruthy();
    expect(screen.getByText(en.notificationsSubtitle)).toBeTruthy();
    // The page's title is its heading; each switch is named by the texts it shows.
    expect(screen.getByRole('header')).toHaveTextContent(en.settings, { exact: true });
    expect(notifications().props.accessibilityLabel).toBe(`${en.notifications}, ${en.notificationsSubtitle}`);
  });

  it.each([
    [{ setting_analytics_cookies: 'true', setting_notifications: 'false' }, true, false],
    [{ setting_analytics_cookies: 'True', setting_notifications: '' }, false, true],
    [{ setting_analytics_cookies: 'yes', setting_notifications: 'FALSE' }, false, true],
  ])('reads %j', async (stored, analyticsOn, notificationsOn) => {
    await renderSettings(stored);
    expect(cookies().props.accessibilityState.checked).toBe(analyticsOn);
    expect(notifications().props.accessibilityState.checked).toBe(notificationsOn);
  });

  it('a flip shows at once and stores "true" or "false" under its key', async () => {
    const { store } = await renderSettings();
    await press(cookies());
    expect(cookies()).toBeChecked();
    await press(notifications());
    expect(notifications()).not.toBeChecked();
    // The switch has already moved; this extra turn is for the write, which nobody awaits.
    await act(async () => undefined);
    expect(store.values.get('setting_analytics_cookies')).toBe('true');
    expect(store.values.get('setting_notifications')).toBe('false');
    await press(cookies());
    await act(async () => undefined);
    expect(store.values.get('setting_analytics_cookies')).toBe('false');
  });

  it('a failed write is not reported and the switch keeps its new place', async () => {
    const { store } = await renderSettings();
    // Set only after the settings were read, so reading succeeds and just the write fails.
    store.failing = true;
    await press(cookies());
    await act(async () => undefined);
    expect(cookies()).toBeChecked();
  });

  it('speaks Arabic', async () => {
    await renderSettings({}, { rtl: true });
    expect(await screen.findByText(ar.analyticsCookies)).toBeTruthy();
    expect(screen.getByText(ar.notifications)).toBeTruthy();
    // A pattern finds the heading even where it is only part of the drawn text.
    expect(screen.getByText(new RegExp(ar.privacySection))).toBeTruthy();
  });

  it('each privacy switch turns its collection on and off at once', async () => {
    const { analytics, crashReports, store } = await renderSettings({ setting_analytics_cookies: 'false' });
    await press(cookies());
    await press(screen.getByTestId('setting-crash-reports'));
    // The first entry in each list comes from restoring and the second from the press. Analytics
    // starts at the stored "false"; crash reports have no stored text and so start on.
    expect(analytics.setCollectionEnabled.mock.calls).toEqual([[false], [true]]);
    expect(crashReports.setCollectionEnabled.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId('setting-crash-reports')).not.toBeChecked();
    expect(store.values.get('setting_crash_reports')).toBe('false');
  });

  // The guest's note stands in the place of the choices, so the reminder control must be absent
  // while the note shows. Switching notifications off then removes the whole section, note
  // included.
  it("a guest is told that the choices are a member's; notifications off hide them", async () => {
    await renderSettings();
    expect(screen.getByText(en.notificationChoicesForMembers)).toBeTruthy();
    expect(screen.queryByTestId('setting-kickoff-reminder')).toBeNull();
    await press(notifications());
    expect(screen.queryByText(en.notificationChoicesForMembers)).toBeNull();
  });

  it('a member chooses the kick-off reminder and the topics, kept on the device', async () => {
    const { container, store } = await renderSettings({}, { member: true });
    // Offers start off and results on, so one press on each adds the first and removes the second,
    // leaving fixture changes, news and offers.
    expect(screen.getByTestId('setting-topic-offers')).not.toBeChecked();
    expect(screen.getByTestId('setting-topic-results')).toBeChecked();
    await press(screen.getByTestId('setting-topic-offers'));
    await press(screen.getByTestId('setting-topic-results'));
    await press(screen.getByTestId('setting-kickoff-reminder'));
    // The options appear only after the control is pressed, hence the wait. Option 3 is the
    // day-before reminder, which the state holds as "1d".
    await press(await screen.findByTestId('setting-kickoff-reminder-option-3'));
    expect(container.read(notificationPreferencesProvider).state.choices).toEqual({
      topics: ['fixture_changes', 'news', 'offers'],
      kickoffReminder: '1d',
    });
    expect(screen.getByText(en.reminderDayBefore)).toBeTruthy();
    await act(async () => undefined);
    // The stored record names the reminder `kickoff_reminder`, while the state calls it
    // `kickoffReminder`; this pins the spelling that is kept on the device.
    expect(JSON.parse(store.values.get('notification_choices')!)).toEqual({
      topics: ['fixture_changes', 'news', 'offers'],
      kickoff_reminder: '1d',
    });
  });
});
