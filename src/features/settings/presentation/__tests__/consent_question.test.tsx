/*
 * Runs the question's host inside the app's test wrapper, with the real consent object over an
 * in-memory store and a faked analytics service. The cases follow an open question from its
 * appearance to the stored answer, then the conditions that keep it away, then its Arabic texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocalizationsAr as ar } from '../../../../../l10n/app_localizations_ar';
import { fakeAnalyticsService } from '../../../../../test/support/fakes';
import { renderWithApp } from '../../../../../test/support/render';
import { overrideProvider } from '../../../../core/di/container';
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import { analyticsServiceProvider, crashReportingProvider, privacyConsentProvider } from '../../../../providers';
import { ConsentQuestionHost } from '../consent_question_host';

/**
 * Renders the host and returns once the stored answers are read; until then the host draws
 * nothing, whatever the store holds. For Arabic the locale is stored as well as passed to the
 * wrapper, and a test's own entries are spread last, so they win.
 */
async function start(stored: Record<string, string>, { available = true, rtl = false } = {}) {
  const store = new MemorySecureStore({ ...(rtl ? { selected_locale: 'ar' } : {}), ...stored });
  const analytics = { available, setCollectionEnabled: jest.fn(async (_on: boolean) => undefined) };
  const { container } = await renderWithApp(<ConsentQuestionHost />, {
    store,
    rtl,
    overrides: [
      overrideProvider(analyticsServiceProvider, () => fakeAnalyticsService(analytics)),
      overrideProvider(crashReportingProvider, () => ({
        record: jest.fn(),
        setCollectionEnabled: async () => undefined,
      })),
    ],
  });
  await act(() => container.read(privacyConsentProvider).restored);
  return { store, analytics };
}

describe('the analytics question at the first start', () => {
  it.each([
    ['Allow', 'consent-allow', true],
    ["Don't allow", 'consent-decline', false],
  ])('is asked before anything is collected; "%s" switches collection and is stored', async (_n, button, on) => {
    const { store, analytics } = await start({});
    // The dialog's code is loaded on demand, so the test has to wait for it to appear.
    expect(await screen.findByTestId('consent-question')).toBeVisible();
    // Restoring an empty store makes this one call with `false`: the question is on screen while
    // collection is explicitly off.
    expect(analytics.setCollectionEnabled.mock.calls).toEqual([[false]]);
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(analytics.setCollectionEnabled).toHaveBeenLastCalledWith(on);
    expect(screen.queryByTestId('consent-question')).toBeNull();
    expect(store.values.get('setting_analytics_cookies')).toBe(String(on));
  });

  // The first case stores a refusal, which counts as an answer just as consent does. The second
  // leaves the store empty, so only `available` being false can hold the question back.
  it.each([
    ['once answered', { setting_analytics_cookies: 'false' }, true],
    ['where the app collects no analytics (the browser build)', {}, false],
  ])('is not asked %s', async (_n, stored, available) => {
    await start(stored, { available });
    // Gives pending updates a turn, so that the absence is not checked too early.
    await act(async () => undefined);
    expect(screen.queryByTestId('consent-question')).toBeNull();
  });

  it('speaks Arabic', async () => {
    await start({}, { rtl: true });
    expect(await screen.findByText(ar.consentTitle)).toBeTruthy();
    expect(screen.getByText(ar.consentAllow)).toBeTruthy();
  });
});
