/**
 * @jest-environment node
 *
 * The real HTTP client over a loopback server that takes the request and never answers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';

import { createHttpClient } from '../../core/api/http_client';
import { loopbackFetch } from '../../../test/support/loopback_fetch';
import { overrideProvider } from '../../core/di/container';
import { httpClientProvider, screenAwakeProvider } from '../../providers';
import { renderWithApp } from '../../../test/render';
import { QrPassCard } from '../qr_pass_card';

describe('a token request that gets no answer', () => {
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    server = createServer(() => undefined);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('ends in the error view with Retry after the time-out, and the pass can recover', async () => {
    const http = createHttpClient({
      baseUrl: `${origin}/api/v1`,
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
    expect(await screen.findByTestId('qr-pass-error', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText(/took too long/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The guard was released: Retry starts a new request.
    expect(screen.getByTestId('qr-pass-loading')).toBeTruthy();
    expect(await screen.findByTestId('qr-pass-error', {}, { timeout: 3000 })).toBeTruthy();
  });
});
