import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocalizationsAr as ar } from '../../../../../l10n/app_localizations_ar';
import { AppLocalizationsEn as en } from '../../../../../l10n/app_localizations_en';
import { renderWithApp } from '../../../../../test/support/render';
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import { SettingsScreen } from '../settings_screen';

async function renderSettings(stored: Record<string, string> = {}, { rtl = false, failing = false } = {}) {
  const store = new MemorySecureStore({ ...(rtl ? { selected_locale: 'ar' } : {}), ...stored });
  const result = await renderWithApp(<SettingsScreen />, { store, rtl });
  if (failing) store.failing = true;
  await act(async () => undefined);
  return { ...result, store };
}

const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
const cookies = () => screen.getByTestId('setting-cookies');
const notifications = () => screen.getByTestId('setting-notifications');

describe('SettingsScreen', () => {
  it('on a new install: analytics off, notifications on, nothing written', async () => {
    const { store } = await renderSettings();
    expect(cookies()).not.toBeChecked();
    expect(notifications()).toBeChecked();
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
    await act(async () => undefined);
    expect(store.values.get('setting_analytics_cookies')).toBe('true');
    expect(store.values.get('setting_notifications')).toBe('false');
    await press(cookies());
    await act(async () => undefined);
    expect(store.values.get('setting_analytics_cookies')).toBe('false');
  });

  it('a failed write is not reported and the switch keeps its new place', async () => {
    const { store } = await renderSettings();
    store.failing = true;
    await press(cookies());
    await act(async () => undefined);
    expect(cookies()).toBeChecked();
  });

  it('speaks Arabic', async () => {
    await renderSettings({}, { rtl: true });
    expect(await screen.findByText(ar.analyticsCookies)).toBeTruthy();
    expect(screen.getByText(ar.notifications)).toBeTruthy();
    expect(screen.getByText(new RegExp(ar.privacySection))).toBeTruthy();
  });
});
