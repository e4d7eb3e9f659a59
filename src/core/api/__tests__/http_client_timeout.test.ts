/** @jest-environment node */
import { httpClientProvider } from '../../../providers';
import { Container } from '../../di/container';
import { ApiErrorKind, ApiException } from '../api_exception';
import { loopbackFetch } from '../../../../test/support/loopback_fetch';
import { silentServer } from '../../../../test/support/test_http_server';
import { createHttpClient, HTTP_TIMEOUT_MS } from '../http_client';

let server: Awaited<ReturnType<typeof silentServer>>;

beforeAll(async () => {
  server = await silentServer();
});
afterAll(() => server.close());

/**
 * Without an argument `timeoutMs` is passed on as `undefined`; the last test relies on that giving
 * the default limit.
 */
function client(timeoutMs?: number) {
  return createHttpClient({
    baseUrl: `${server.origin}/api/v1`,
    readToken: async () => null,
    clearToken: async () => undefined,
    emitUnauthorized: () => undefined,
    languageCode: () => 'en',
    timeoutMs,
    fetch: loopbackFetch,
  });
}

it('a request that gets no answer ends as a network failure after the time-out', async () => {
  const started = Date.now();
  // A success would yield `undefined` here and fail the match below, so an unexpected answer
  // cannot pass for a time-out.
  const failure = await client(300)
    .get('/scan-token')
    .then(
      () => undefined,
      (error: unknown) => ApiException.fromObject(error),
    );
  expect(failure).toMatchObject({ kind: ApiErrorKind.network, statusCode: undefined });
  expect(failure?.message).toMatch(/too long/);
  // The lower bound shows that the request really waited and did not fail at once. It leaves 20 ms
  // below the 300 ms limit for rounding in timers and clock.
  expect(Date.now() - started).toBeGreaterThanOrEqual(280);
});

it('the client gives up after about 15 s unless told otherwise', () => {
  expect(HTTP_TIMEOUT_MS).toBe(15_000);
  // Checks the limit on a client built by hand and then on the provider's, as either could differ
  // from the constant.
  expect(client().timeoutMs).toBe(15_000);
  expect(new Container().read(httpClientProvider).timeoutMs).toBe(15_000);
});
