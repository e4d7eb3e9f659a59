/*
 * Follows one tap from the notification plugin to the tab it opens, with the real messaging
 * service, tap handler and shell. Only the platform clients and the tab screens are replaced. The
 * fake plugin hands over its tap callback when the service starts, and the test calls it with a
 * JSON payload. The tap becomes a pending deep link, which the shell acts on by switching tabs and
 * then clears.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../../test/support/render';
import { shellSettled } from '../../../../test/support/settling';
import { overrideProvider } from '../../../core/di/container';
import {
  messagingClientProvider,
  messagingServiceProvider,
  notificationPluginProvider,
  pendingDeepLinkProvider,
} from '../../../providers';
import { handlePushTap } from '../../../supporter_app_session';
import { SupporterShell } from '../../content/presentation/supporter_shell';
import type { MessagingClient } from '../messaging_client_types';
import type { NotificationPlugin } from '../notification_plugin_types';

// The tab screens are small stand-ins: what is checked is which tab the tap opens.
jest.mock('../../content/presentation/home_news_screen', () => {
  // Jest lifts mock factories above the imports, so React and the view are required inside the
  // factory.
  const { createElement: h } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeNewsScreen: () => h(View, { testID: 'home-stub' }) };
});
jest.mock('../../content/presentation/matches_screen', () => {
  const { createElement: h } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MatchesScreen: () => h(View, { testID: 'matches-stub' }) };
});

/**
 * This client grants permission but has no token, no launching message and no events, so the
 * plugin's tap is the only thing that can change the tab.
 */
const messaging: MessagingClient = {
  requestPermission: async () => 'authorized',
  setForegroundPresentationOptions: async () => undefined,
  getToken: async () => undefined,
  onTokenRefresh: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  onMessage: () => () => undefined,
  getInitialNotification: async () => undefined,
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('opens Matches when a shown push carrying {"route": "fixture"} is tapped', async () => {
  // Empty until start() initialises the plugin; a tap before that would go nowhere.
  let tapPayload: ((payload: string | undefined) => void) | undefined;
  const plugin: NotificationPlugin = {
    initialize: async (onTapPayload) => void (tapPayload = onTapPayload),
    createChannel: async () => undefined,
    requestPermission: async () => 'true',
    show: async () => undefined,
  };
  const { container } = await renderWithApp(<SupporterShell initialTab={0} />, {
    overrides: [
      overrideProvider(messagingClientProvider, () => messaging),
      overrideProvider(notificationPluginProvider, () => plugin),
    ],
  });
  const service = container.read(messagingServiceProvider);
  // The handler is attached before the service starts, so a tap reported during start-up would
  // reach it as well.
  service.onTap((data) => handlePushTap(container, data));
  await act(() => service.start());
  // The starting point matters: Home is selected first, so the change to Matches below must come
  // from the tap.
  expect(screen.getByTestId('tab-home').props.accessibilityState?.selected).toBe(true);

  await act(async () => tapPayload?.(JSON.stringify({ route: 'fixture' })));
  // The tab changes after the link has passed through the container and a render, so the check is
  // repeated until it holds.
  await waitFor(() => expect(screen.getByTestId('tab-matches').props.accessibilityState?.selected).toBe(true));
  expect(await screen.findByTestId('matches-stub')).toBeVisible();
  // The link is cleared once it has been followed; left in place, it could open Matches again
  // later.
  expect(container.read(pendingDeepLinkProvider).state).toBeNull();
  await shellSettled(container);
});
