/** @jest-environment node */
import { apiContainer, settle } from '../../../../test/support/api_container';
import { TestHttpServer, type RecordedRequest } from '../../../../test/support/test_http_server';

import { overrideProvider } from '../../../core/di/container';
import {
  messagingClientProvider,
  messagingServiceProvider,
  notificationPluginProvider,
  pendingDeepLinkProvider,
  sessionControllerProvider,
  sessionEventsProvider,
} from '../../../providers';
import { handlePushTap, watchSession } from '../../../supporter_app_session';
import type { LocalNotificationRequest, NotificationPlugin } from '../notification_plugin_types';
import { fakeMessagingClient } from '../../../../test/support/fakes';

/**
 * A small club API: sign-in hands out a fresh token, sign-out revokes it, and the device calls
 * need a live token (as the local club API's do; it also drops the device at sign-out).
 */
function clubApi(server: TestHttpServer) {
  // The tokens still accepted: sign-in adds one and sign-out removes it, so a request can be
  // refused for a session that has ended.
  const live = new Set<string>();
  let issued = 0;
  const bearer = (request: RecordedRequest) => request.headers.authorization?.replace(/^Bearer /, '');
  const answer = (request: RecordedRequest) => {
    const path = request.url.replace('/api/v1', '');
    if (request.method === 'POST' && path === '/login') {
      const email = (request.body as { email: string }).email;
      // Tokens are numbered in order of sign-in, tok-1 and then tok-2, which lets a test tell from
      // a header which sign-in a request belongs to.
      const token = `tok-${++issued}`;
      live.add(token);
      return {
        status: 200,
        body: { token, member: { id: issued, email, kind: email.startsWith('staff') ? 'staff' : 'member' } },
      };
    }
    const token = bearer(request);
    // Login is answered above, before this check, since it is the one call made without a token.
    if (!token || !live.has(token)) return { status: 401, body: { message: 'Unauthenticated.' } };
    // Sign-out itself needs a live token; the token is removed after the check, so the request
    // that revokes it still gets a 200.
    if (path === '/auth/logout') live.delete(token);
    return { status: 200, body: {} };
  };
  server.answerWith(answer);
  const deviceCalls = (method: string) =>
    server.requests.filter((r) => r.method === method && r.url.endsWith('/account/devices'));
  // The answer function is returned too, so that a test can wrap it and act at the moment a
  // certain request arrives.
  return { deviceCalls, answer };
}

/**
 * A plugin that shows nothing but remembers the tap callback. Calling tap before the service has
 * initialised the plugin does nothing, because there is no callback yet.
 */
function fakeNotifications() {
  const taps: { onTapPayload?: (payload: string | undefined) => void } = {};
  const plugin = {
    initialize: jest.fn(
      async (onTapPayload: (payload: string | undefined) => void) => void (taps.onTapPayload = onTapPayload),
    ),
    createChannel: jest.fn(async () => undefined),
    requestPermission: jest.fn(async () => 'true'),
    show: jest.fn(async (_request: LocalNotificationRequest) => undefined),
  } satisfies NotificationPlugin;
  return { plugin, tap: (payload: string) => taps.onTapPayload?.(payload) };
}

let server: TestHttpServer;
let logs: string[];
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  logs = [];
  // The log is collected in place of being printed, both to keep the output quiet and because
  // several tests check which diagnostics were written.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => jest.restoreAllMocks());

/** The app's container wired as the root wires it: session → push, push taps → deep links. */
async function app() {
  const api = clubApi(server);
  const messaging = fakeMessagingClient('fcm-device-1');
  const notifications = fakeNotifications();
  // The overrides are in place before the messaging service is first read, so it is built on the
  // fakes.
  const { container, store } = apiContainer(server.url, undefined, [
    overrideProvider(messagingClientProvider, () => messaging.client),
    overrideProvider(notificationPluginProvider, () => notifications.plugin),
  ]);
  const service = container.read(messagingServiceProvider);
  // The spies still run the real methods; they are there to keep the promises returned, which
  // pushSettled waits for. They have to be set before the session is watched, or an early call
  // would go unrecorded.
  const starts = jest.spyOn(service, 'start');
  const stops = jest.spyOn(service, 'stop');
  service.onTap((data) => handlePushTap(container, data));
  const session = container.read(sessionControllerProvider);
  // The store passes the next state first, while watchSession expects the previous one first.
  session.store.subscribe((next, previous) => watchSession(container, previous, next));
  // A session is restored from the store at the outset; waiting for it keeps that from overlapping
  // with a test's own sign-in.
  await session.restored;
  /** Lets the service's calls that the root does not wait for finish. */
  const pushSettled = async () => {
    // The results hold every start and stop so far, including finished ones, which resolve at
    // once. The settle afterwards lets follow-up work run.
    await Promise.all([...starts.mock.results, ...stops.mock.results].map((r) => r.value));
    await settle();
  };
  return { ...api, ...messaging, notifications, container, store, session, pushSettled, stops };
}

describe('push messaging across sign-in and sign-out', () => {
  it('asks a staff account for nothing and registers no device', async () => {
    const { session, client, notifications, deviceCalls, pushSettled } = await app();
    // The fake API takes the kind from the address: one that begins with 'staff' gets a staff
    // account.
    await session.login('staff@orvane.example', 'pw');
    await pushSettled();
    // Push is left out from the first step: a staff member sees no permission prompt, no token is
    // requested and the local plugin is not set up.
    expect(client.requestPermission).not.toHaveBeenCalled();
    expect(client.getToken).not.toHaveBeenCalled();
    expect(notifications.plugin.initialize).not.toHaveBeenCalled();
    expect(deviceCalls('POST')).toHaveLength(0);
    expect(logs).toContain('[push] authenticated as staff — no push registration');
  });

  it('registers once per sign-in, withdraws once per sign-out and sets up local notifications once', async () => {
    // "live" comes from the fake messaging client and counts the listeners now subscribed; it is
    // unrelated to the API's set of live tokens.
    const { session, live, notifications, deviceCalls, pushSettled, store, container } = await app();
    const unauthorized = jest.fn();
    container.read(sessionEventsProvider).onUnauthorized(unauthorized);

    await session.login('member@orvane.example', 'pw');
    await pushSettled();
    // One listener of each kind. A count of 2 after a later sign-in would mean old listeners were
    // left behind and messages handled twice.
    expect(live).toEqual({ refresh: 1, opened: 1, foreground: 1 });
    expect(deviceCalls('POST').map((r) => [r.headers.authorization, r.body])).toEqual([
      ['Bearer tok-1', { fcm_token: 'fcm-device-1', platform: 'android' }],
    ]);

    await session.logout();
    await pushSettled();
    // Signing out must give back all three subscriptions, or pushes would still be handled with
    // nobody signed in.
    expect(live).toEqual({ refresh: 0, opened: 0, foreground: 0 });
    // The token is gone by the time the withdrawal goes out; the API refuses it (and has
    // dropped the device with the session). The refusal is logged only, not retried, and ends
    // no session.
    const withdrawals = deviceCalls('DELETE');
    expect(withdrawals).toHaveLength(1);
    expect(withdrawals[0].headers.authorization).toBeUndefined();
    expect(withdrawals[0].body).toEqual({ fcm_token: 'fcm-device-1' });
    expect(logs.some((line) => line.startsWith('Push token registration failed: '))).toBe(true);
    expect(unauthorized).not.toHaveBeenCalled();

    await session.login('member@orvane.example', 'pw');
    await pushSettled();
    expect(live).toEqual({ refresh: 1, opened: 1, foreground: 1 });
    // The second sign-in registers the same device again under its own token, tok-2, because the
    // earlier registration belonged to the ended session.
    expect(deviceCalls('POST').map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(deviceCalls('DELETE')).toHaveLength(1);
    // Setting up the plugin and its channel belongs to the app's run and not to the session: two
    // sign-ins, one set-up.
    expect(notifications.plugin.initialize).toHaveBeenCalledTimes(1);
    expect(notifications.plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(session.state.isAuthenticated).toBe(true);
    // The refusal of the first session's withdrawal has not touched the new session's token.
    expect(store.values.get('auth_token')).toBe('tok-2');
  });

  it('keeps a sign-in made while the refused withdrawal was on its way', async () => {
    const { session, pushSettled, store, container, answer } = await app();
    await session.login('member@orvane.example', 'pw');
    await pushSettled();
    const unauthorized = jest.fn();
    container.read(sessionEventsProvider).onUnauthorized(unauthorized);
    // Set after the first sign-in has settled, so that only the sign-out's requests pass through
    // the wrapper.
    server.answerWith((request) => {
      // The next member's sign-in lands while the withdrawal is in flight.
      if (request.method === 'DELETE') store.values.set('auth_token', 'tok-next');
      return answer(request);
    });
    await session.logout();
    await pushSettled();
    // The withdrawal is still refused, as it carries no live token. If that 401 ended the session,
    // the next member's token would be cleared from the store here.
    expect(store.values.get('auth_token')).toBe('tok-next');
    expect(unauthorized).not.toHaveBeenCalled();
  });
});

describe('pushes and taps while a member is signed in', () => {
  it('delivers the push that launched the app as a tap once a member session starts', async () => {
    const { session, client, container, pushSettled } = await app();
    // Prepared for a single call before sign-in, as the launching push is already waiting when the
    // app starts.
    client.getInitialNotification.mockResolvedValueOnce({
      notification: { title: 'Goal!' },
      data: { route: 'news', id: '42' },
    });
    await settle();
    // With nobody signed in the launching push is not even asked for, so it is not used up before
    // a session can act on it.
    expect(client.getInitialNotification).not.toHaveBeenCalled();
    await session.login('member@orvane.example', 'pw');
    await pushSettled();
    // Message data holds strings; the link has the id as a number, so '42' becomes 42.
    expect(container.read(pendingDeepLinkProvider).state).toEqual({ route: 'news', id: 42 });
    expect(logs).toContain('[push] cold-start tap: {"route":"news","id":"42"}');
  });

  it('shows foreground pushes with ids 0 and 1, nothing for a data-only one, and routes a tapped one', async () => {
    const { session, deliver, notifications, container, pushSettled } = await app();
    await session.login('member@orvane.example', 'pw');
    await pushSettled();
    // A data-only message is logged with a null title and not shown. It also uses up no id: the
    // next message gets 0, not 1.
    deliver({ data: { route: 'news', id: '9' } });
    deliver({ notification: { title: 'Kick-off soon', body: 'Orvane v Harbour, 19:30' }, data: { route: 'fixture' } });
    deliver({ notification: { title: 'Half time' }, data: {} });
    await settle();
    expect(logs).toEqual(
      expect.arrayContaining(['[push] onMessage (foreground): null', '[push] onMessage (foreground): "Kick-off soon"']),
    );
    const shown = notifications.plugin.show.mock.calls.map(([request]) => request);
    expect(shown.map((r) => [r.id, r.title, r.channelId])).toEqual([
      [0, 'Kick-off soon', 'orvane_default'],
      [1, 'Half time', 'orvane_default'],
    ]);

    // The payload is taken from what the service asked the plugin to show, so the test follows the
    // data through its whole round trip: message to payload to deep link.
    notifications.tap(shown[0].payload);
    await settle();
    expect(container.read(pendingDeepLinkProvider).state).toEqual({ route: 'fixture' });
    expect(logs).toContain('[push] tapped (foreground notification): {"route":"fixture"}');

    // An empty data map forms no link: the pending one stays as it was.
    container.read(pendingDeepLinkProvider).set(null);
    notifications.tap(shown[1].payload);
    await settle();
    expect(container.read(pendingDeepLinkProvider).state).toBeNull();
  });
});

describe('token logging', () => {
  // The first token has 8 characters, fewer than 12, so it appears whole. The second has 12 + 151
  // = 163, of which only the twelve T's are shown.
  it.each([
    ['abcdefgh', 'abcdefgh… (len 8)'],
    ['T'.repeat(12) + 'x'.repeat(151), `${'T'.repeat(12)}… (len 163)`],
  ])('logs a token of %#: its first 12 characters and its length', async (token, shown) => {
    const { session, client, pushSettled } = await app();
    // Replaces the fake's usual token before sign-in, since the service asks for one as it starts.
    client.getToken.mockResolvedValue(token);
    await session.login('member@orvane.example', 'pw');
    await pushSettled();
    expect(logs).toContain(`[push] got token: ${shown}`);
  });
});

describe('a release build', () => {
  // `__DEV__` is declared a constant; a release build is simulated by setting the global.
  const global = globalThis as unknown as { __DEV__: boolean };
  // The value is remembered so that it can be put back after each test; otherwise tests that
  // expect diagnostics would run as a release build.
  const dev = global.__DEV__;
  beforeEach(() => void (global.__DEV__ = false));
  afterEach(() => void (global.__DEV__ = dev));

  it('writes no push diagnostics, tokens included', async () => {
    const { session, deliver, notifications, pushSettled } = await app();
    await session.login('member@orvane.example', 'pw');
    await pushSettled();
    deliver({ notification: { title: 'Kick-off soon' }, data: { route: 'fixture' } });
    await settle();
    // The run covers sign-in, a foreground push, a tap and a sign-out with its refused withdrawal,
    // steps that write log lines in a development build.
    notifications.tap(notifications.plugin.show.mock.calls[0][0].payload);
    await session.logout();
    await pushSettled();
    // Proves that the push was really handled, so the empty log below means silence and not that
    // nothing happened.
    expect(notifications.plugin.show).toHaveBeenCalledTimes(1);
    expect(logs).toEqual([]);
  });
});
