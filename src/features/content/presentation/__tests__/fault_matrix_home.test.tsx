// The fault matrix as the user sees it: the Home tab over the real client and a loopback club API
// shows each failure's message with Retry, and Retry shows the news once the server is back.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp, testContainer } from '../../../../../test/render';
import { overrideProvider } from '../../../../core/di/container';
import { FaultServer, type Fault } from '../../../../core/api/__tests__/fault_matrix_server';
import { httpTransportProvider, remoteConfigProvider } from '../../../../providers';
import { HomeNewsScreen } from '../home_news_screen';
import { fakeRemoteConfig } from '../../../../../test/support/fakes';
import { loopbackTransport } from '../../../../../test/support/loopback_fetch';
import { queriesSettled } from '../../../../../test/support/settling';

let server: FaultServer;
beforeAll(async () => {
  server = await FaultServer.start();
});
afterAll(() => server.close());
afterEach(() => server.heal());

const html = '<!doctype html><html><body>Sign in to the hotel network</body></html>';

it.each<[string, Fault | 'down', RegExp]>([
  ['the server down', 'down', /could not connect/i],
  ['503 with an HTML page', { kind: 'status', status: 503, body: html, contentType: 'text/html' }, /status 503/],
  ['a body of "{"', { kind: 'status', status: 200, body: '{' }, /something went wrong/i],
  [
    'HTML with status 200',
    { kind: 'status', status: 200, body: html, contentType: 'text/html' },
    /something went wrong/i,
  ],
  ['an answer slower than the time-out', { kind: 'slow', ms: 1000 }, /too long/i],
  ['429', { kind: 'status', status: 429, body: '{"message":"Too Many Attempts."}' }, /Too Many Attempts/],
])('%s: Home shows the failure with Retry, and Retry recovers', async (_name, fault, message) => {
  if (fault === 'down') await server.goDown();
  else server.fault = fault;
  const { container, store } = testContainer({
    apiBaseUrl: `${server.origin}/api/v1`,
    overrides: [
      overrideProvider(remoteConfigProvider, () => fakeRemoteConfig()),
      // The test renderer's fetch sends nothing: the real client sends through Node's HTTP.
      overrideProvider(httpTransportProvider, () => loopbackTransport(250)),
    ],
  });
  await renderWithApp(<HomeNewsScreen onShowMatches={() => undefined} />, { container, store });

  expect(await screen.findByTestId('home-error', {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(screen.getByTestId('home-error-message')).toHaveTextContent(message);

  await server.heal();
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Cup run goes on', {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(screen.queryByTestId('home-error')).toBeNull();
  // The next match, asked for once the news is shown, answers too.
  await queriesSettled(container);
});
