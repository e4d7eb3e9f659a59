/**
 * @jest-environment node
 *
 * The real HTTP client over a loopback server that takes the request and never answers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { createHttpClient } from '../../core/api/http_client';
import { loopbackFetch } from '../../../test/support/loopback_fetch';
import { overrideProvider } from '../../core/di/container';
import { httpClientProvider, screenAwakeProvider } from '../../providers';
import { renderWithApp } from '../../../test/support/render';
import { silentServer } from '../../../test/support/test_http_server';
import { QrPassCard } from '../qr_pass_card';

describe('a token request that gets no answer', () => {
  let server: Awaited<ReturnType<typeof silentServer>>;
  beforeAll(async () => {
    // Awaited before the test runs, since the client's `baseUrl` is built from `server.origin`.
    // The same server takes both the first request and the retry.
    server = await silentServer();
  });
  afterAll(() => server.close());

  it('ends in the error view with Retry after the time-out, and the pass can recover', async () => {
    // No fake timers are set up, so the time-out runs on the real clock; 300 ms keeps that wait
    // short.
    const http = createHttpClient({
      baseUrl: `${server.origin}/api/v1`,
      readToken: async () => 'tok',
      clearToken: async () => undefined,
      emitUnauthorized: () => undefined,
      languageCode: () => 'en',
      timeoutMs: 300,
      fetch: loopbackFetch,
    });
    const awake = { hold: () => undefined, release: () => undefined };
    await renderWithApp(<QrPassCard />, {
      overrides: [overrideProvider(httpClientProvider, () => http), overrideProvider(screenAwakeProvider, () => awake)],
    });
    expect(screen.getByTestId('qr-pass-loading')).toBeTruthy();
    // The limit is ten times the client's 300 ms time-out, which leaves slack for a slow machine.
    expect(await screen.findByTestId('qr-pass-error', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText(/took too long/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The guard was released: Retry starts a new request.
    expect(screen.getByTestId('qr-pass-loading')).toBeTruthy();
    // The server is still silent, so the second request fails the same way. The loading view seen
    // just before shows that this error is a new one, not the old view left in place.
    expect(await screen.findByTestId('qr-pass-error', {}, { timeout: 3000 })).toBeTruthy();
  });
});
