/*
 * Checks the feed address helpers as plain string functions, then the subscribe button with the
 * platform's Linking and Share calls replaced by spies. The button cases follow both outcomes of
 * opening the subscription: when it succeeds nothing is shared, and when it is rejected the feed
 * address goes to the share sheet. The API base and the stored locale given to the render decide
 * the expected address.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, Share } from 'react-native';

import { renderWithApp } from '../../../../test/support/render';
import { MemorySecureStore } from '../../../core/storage/memory_store';
import { calendarSubscriptionAddress, fixturesFeedAddress } from '../fixtures_feed';
import { SubscribeFixturesButton } from '../subscribe_fixtures_button';

describe('the fixtures feed address', () => {
  it.each([
    [
      'https://club.example/api/v1',
      { language: 'en' as const },
      'https://club.example/api/v1/calendar/fixtures.ics?lang=en',
    ],
    [
      'http://192.168.1.20:8787/api/v1/',
      { language: 'ar' as const, competitionId: 2 },
      'http://192.168.1.20:8787/api/v1/calendar/fixtures.ics?lang=ar&competition=2',
    ],
  ])('under %s for %j is %s', (base, choice, address) => {
    // The second case has a trailing slash on its base, which is stripped so that the path gets no
    // double slash; the competition parameter appears only when an id is given.
    expect(fixturesFeedAddress(base, choice)).toBe(address);
  });

  it.each([
    [
      'https://club.example/api/v1/calendar/fixtures.ics?lang=en',
      'webcal://club.example/api/v1/calendar/fixtures.ics?lang=en',
    ],
    ['HTTP://localhost:8787/api/v1/calendar/fixtures.ics', 'webcal://localhost:8787/api/v1/calendar/fixtures.ics'],
  ])('subscribes to %s as %s', (feed, subscription) => {
    // The scheme is matched without regard to case, and the port, path and query stay as they
    // were.
    expect(calendarSubscriptionAddress(feed)).toBe(subscription);
  });
});

describe('SubscribeFixturesButton on Android', () => {
  let open: jest.SpyInstance;
  let share: jest.SpyInstance;
  beforeEach(() => {
    // Success is the default for both spies; a test that needs a refusal overrides it.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  });
  afterEach(() => {
    open.mockRestore();
    share.mockRestore();
  });

  it("opens the chosen competition's feed, in the app's language, in the calendar app", async () => {
    await renderWithApp(<SubscribeFixturesButton competitionId={3} />, {
      apiBaseUrl: 'https://club.example/api/v1',
      store: new MemorySecureStore({ selected_locale: 'ar' }),
      rtl: true,
    });
    await fireEvent.press(screen.getByTestId('fixtures-subscribe'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('webcal://club.example/api/v1/calendar/fixtures.ics?lang=ar&competition=3'),
    );
    expect(share).not.toHaveBeenCalled();
  });

  it('shares the address when no calendar app takes the subscription', async () => {
    // A rejected openURL stands for a device where no app handles the webcal scheme.
    open.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await renderWithApp(<SubscribeFixturesButton />, { apiBaseUrl: 'https://club.example/api/v1' });
    await fireEvent.press(screen.getByTestId('fixtures-subscribe'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The shared text keeps the https form, not the webcal one that was just refused. With no
    // competition chosen and no stored locale, only the English language parameter is expected.
    expect(share.mock.calls[0][0]).toMatchObject({
      message: 'https://club.example/api/v1/calendar/fixtures.ics?lang=en',
    });
  });
});
