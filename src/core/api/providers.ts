import type { Container } from '../di/container';
import { valueProvider } from '../di/container';
import { appConfigProvider, appLanguageProvider, sessionEventsProvider, tokenStorageProvider } from '../providers';
import type { SessionEvents } from '../storage/session_events';
import { createHttpClient, HTTP_TIMEOUT_MS, platformFetch } from './http_client';
import type { FetchFunction, HttpClient } from './http_types';
import { takeLaunchRequest } from './launch_request';

/** What the app's HTTP clients send with, and how long a request may take. */
export interface HttpTransport {
  readonly fetch: FetchFunction;
  readonly timeoutMs: number;
}

/** The platform's fetch; tests put a loopback one (and a shorter time limit) in its place. */
export const httpTransportProvider = valueProvider<HttpTransport>('httpTransport', () => ({
  fetch: platformFetch,
  timeoutMs: HTTP_TIMEOUT_MS,
}));

function buildApiClient(
  clearToken: () => Promise<void>,
  readToken: () => Promise<string | null | undefined>,
  container: Container,
  events: SessionEvents,
): HttpClient {
  const config = container.read(appConfigProvider);
  const transport = container.read(httpTransportProvider);
  return createHttpClient({
    baseUrl: config.apiBaseUrl,
    readToken,
    clearToken,
    emitUnauthorized: () => events.emitUnauthorized(),
    languageCode: () => container.read(appLanguageProvider).languageCode,
    fetch: transport.fetch,
    timeoutMs: transport.timeoutMs,
    // Only the app's one client takes it over, whichever client is made first.
    launchRequest: takeLaunchRequest(),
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
