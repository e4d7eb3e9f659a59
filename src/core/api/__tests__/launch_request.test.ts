/** @jest-environment node */
import { overrideProvider } from '../../di/container';
import {
  httpClientProvider,
  httpTransportProvider,
  localeControllerProvider,
  sessionEventsProvider,
} from '../../../providers';
import { apiContainer, settle } from '../../../../test/support/api_container';
import { loopbackFetch, loopbackTransport } from '../../../../test/support/loopback_fetch';
import { TestHttpServer } from '../../../../test/support/test_http_server';
import { ApiErrorKind, ApiException } from '../api_exception';
import * as webLaunch from '../launch_request.web';

// The client takes its launch request from the web module here, as the web build does.
jest.mock('../launch_request', () => jest.requireActual('../launch_request.web'));

let server: TestHttpServer;
/**
 * Backs the `localStorage` put in place below; `launch` fills it under keys that begin with
 * `orvane.`.
 */
const page: Record<string, string> = {};

beforeAll(async () => {
  server = await TestHttpServer.start();
  (globalThis as { localStorage?: unknown }).localStorage = {
    // A missing key gives null, as in a browser, and not `undefined`.
    getItem: (key: string) => page[key] ?? null,
  };
  // The page's fetch, over Node's HTTP (the test preset's own fetch sends nothing).
  jest.spyOn(globalThis, 'fetch').mockImplementation(((url: string, init: { headers: Record<string, string> }) =>
    loopbackFetch(url, {
      method: 'GET',
      headers: init.headers,
      signal: new AbortController().signal,
    })) as unknown as typeof fetch);
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  server.close();
});
beforeEach(() => {
  server.reset();
  // Emptied key by key because `getItem` reads this same object.
  for (const key of Object.keys(page)) delete page[key];
});
afterEach(() => {
  // The launch request is held outside any container, so one that a test left unused could
  // otherwise answer a request of the next test.
  webLaunch.takeLaunchRequest();
});

/** Waits until the server has seen `count` requests. */
async function requestsSeen(count: number): Promise<void> {
  // Looks every 5 ms, at most 200 times, so for about a second. It then returns without an error,
  // and the count checked by the caller reports the missing request.
  for (let i = 0; i < 200 && server.requests.length < count; i++) await new Promise((r) => setTimeout(r, 5));
}

/** The page's stored values, a launch request started with them, then the app's client. */
async function launch(stored: Record<string, string>, appLanguage = stored.selected_locale ?? 'en') {
  // The page and the app's store get the same values under different keys: `orvane.auth_token`
  // here, `auth_token` in the store below.
  for (const [key, value] of Object.entries(stored)) page[`orvane.${key}`] = value;
  // Started before the container exists, so the request can draw on the page's values alone.
  webLaunch.startLaunchRequest(`${server.url}/api/v1`);
  const { container, store } = apiContainer(server.url);
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  // Written after the copied values so that it wins over a stored language. `launch({}, 'ar')`
  // thus starts the request with no stored language while the app itself runs in Arabic.
  store.values.set('selected_locale', appLanguage);
  // Reading the provider creates the controller, so that it can take up the stored language while
  // `settle` waits.
  container.read(localeControllerProvider);
  await settle();
  const http = container.read(httpClientProvider);
  let unauthorized = 0;
  container.read(sessionEventsProvider).onUnauthorized(() => unauthorized++);
  // Guards the set-up: were the language wrong, a launch request could be used or passed over for
  // a reason the test does not mean.
  expect(container.read(localeControllerProvider).languageCode).toBe(appLanguage);
  return { http, store, unauthorized: () => unauthorized };
}

describe('the request started at launch', () => {
  it.each([
    ['signed out, in English', {}, undefined, 'en'],
    ['signed in, in Arabic', { auth_token: 't1', selected_locale: 'ar' }, 'Bearer t1', 'ar'],
  ])(
    '%s: is sent with the headers of the client, and its answer serves the first equal request',
    async (_name, stored, authorization, language) => {
      server.answerWith(() => ({ status: 200, body: { data: [{ id: 1 }], meta: { has_more: false } } }));
      const { http } = await launch(stored);
      // The client has not been asked for anything yet, so the one request seen here is the launch
      // request.
      await requestsSeen(1);
      expect(server.requests.map((r) => [r.url, r.headers.authorization, r.headers['accept-language']])).toEqual([
        ['/api/v1/content/news?page=1', authorization, language],
      ]);

      const first = await http.get('/content/news', { params: { page: 1 } });
      expect(first.data).toEqual({ data: [{ id: 1 }], meta: { has_more: false } });
      // Still one request: the answer came from the launch request and not from a second call.
      expect(server.requests).toHaveLength(1);

      // Once only: the next equal request asks the server.
      await http.get('/content/news', { params: { page: 1 } });
      expect(server.requests).toHaveLength(2);
    },
  );

  // Each row differs from the launch request, page 1 of the news in English, in one respect that
  // must keep its answer from being used.
  it.each([
    ['another page', '/content/news', { page: 2 }, 'en'],
    ['another path', '/content/fixtures', undefined, 'en'],
    ['another language', '/content/news', { page: 1 }, 'ar'],
  ])('is not used for %s', async (_name, path, params, appLanguage) => {
    const { http } = await launch({}, appLanguage);
    await requestsSeen(1);
    await http.get(path, params ? { params } : undefined);
    // One request from launch and one from the client; a count of 1 would mean that the launch
    // answer was given to a request it does not fit.
    expect(server.requests).toHaveLength(2);
  });

  it('goes through the status rule and the handlers: a 401 answer deletes the token and raises one event', async () => {
    server.answerWith(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    const { http, store, unauthorized } = await launch({ auth_token: 'old' });
    let failure: unknown;
    try {
      await http.get('/content/news', { params: { page: 1 } });
    } catch (error) {
      failure = error;
    }
    await settle();
    expect(ApiException.fromObject(failure).kind).toBe(ApiErrorKind.unauthorized);
    expect(store.values.has('auth_token')).toBe(false);
    expect(unauthorized()).toBe(1);
    // One request in all, so the 401 that signed the member out was the launch request's own
    // answer.
    expect(server.requests).toHaveLength(1);
  });

  it('a 503 answer reaches the caller as a server failure, without asking again', async () => {
    server.answerWith(() => ({ status: 503, body: { message: 'Down for maintenance.' } }));
    const { http } = await launch({});
    let failure: unknown;
    try {
      await http.get('/content/news', { params: { page: 1 } });
    } catch (error) {
      failure = error;
    }
    expect(ApiException.fromObject(failure).kind).toBe(ApiErrorKind.server);
    // A failed launch answer is used up like a good one: the caller gets the 503, and no second
    // request tries for something better.
    expect(server.requests).toHaveLength(1);
  });

  it("is waited for no longer than the client's time limit, which then fails it as a time-out", async () => {
    // Replaces the page's `fetch` for one call with a promise that does not settle, so the launch
    // request stays pending and reaches no server.
    (globalThis.fetch as jest.Mock).mockImplementationOnce(() => new Promise(() => undefined));
    webLaunch.startLaunchRequest(`${server.url}/api/v1`);
    // The transport is overridden to shorten the wait: the default limit of 15 s would outlast
    // Jest's usual 5 s for a test.
    const { container } = apiContainer(server.url, undefined, [
      overrideProvider(httpTransportProvider, () => loopbackTransport(200)),
    ]);
    const failure = await container
      .read(httpClientProvider)
      .get('/content/news', { params: { page: 1 } })
      .then(
        () => undefined,
        (error: unknown) => ApiException.fromObject(error),
      );
    expect(failure).toMatchObject({ kind: ApiErrorKind.network, statusCode: undefined });
    expect(failure?.message).toMatch(/too long/);
    // Zero also shows that the client, once it gave up waiting, did not send the request itself.
    expect(server.requests).toHaveLength(0);
  });
});
