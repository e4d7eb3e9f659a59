import type { AxiosInstance } from 'axios';

import { localeControllerProvider } from '../../features/locale/providers';
import type { Container } from '../di/container';
import { valueProvider } from '../di/container';
import { appConfigProvider, sessionEventsProvider, tokenStorageProvider } from '../providers';
import type { SessionEvents } from '../storage/session_events';
import { createHttpClient } from './http_client';

function buildApiClient(
  clearToken: () => Promise<void>,
  readToken: () => Promise<string | null | undefined>,
  container: Container,
  events: SessionEvents,
): AxiosInstance {
  const config = container.read(appConfigProvider);
  return createHttpClient({
    baseUrl: config.apiBaseUrl,
    readToken,
    clearToken,
    emitUnauthorized: () => events.emitUnauthorized(),
    languageCode: () => container.read(localeControllerProvider).languageCode,
  });
}

/** The one HTTP client of the app, over the club API. */
export const httpClientProvider = valueProvider('httpClient', (c) => {
  const tokens = c.read(tokenStorageProvider);
  return buildApiClient(
    () => tokens.clearToken(),
    () => tokens.readToken(),
    c,
    c.read(sessionEventsProvider),
  );
});
