/** @jest-environment node */
// The fault matrix: the real client, repositories and controllers against a loopback club API that
// fails in each way a real one can. Every fault ends in its defined state, loses no stored value,
// and the app recovers once the server does.
import { overrideProvider } from '../../di/container';
import { MemorySecureStore } from '../../storage/memory_store';
import {
  httpTransportProvider,
  newsFeedProvider,
  sessionControllerProvider,
  shellStorageProvider,
  splashStorageProvider,
} from '../../../providers';
import { apiContainer, settle } from '../../../../test/support/api_container';
import { loopbackTransport } from '../../../../test/support/loopback_fetch';
import { resolveLaunch } from '../../../supporter_app_launch';
import { SessionState, SessionStatus } from '../../../features/session/session_controller';
import { AppLocalizationsAr } from '../../../../l10n/app_localizations_ar';
import { ApiErrorKind, ApiException } from '../api_exception';
import { ACCOUNT, FaultServer, TOKEN, type Fault } from './fault_matrix_server';

/** A short client time-out, so that "slower than the time-out" runs in well under a second. */
const TIME_OUT_MS = 250;

/** What a signed-in device keeps, none of which any fault may touch (a 401 only ends the session). */
const STORED = {
  auth_token: TOKEN,
  selected_locale: 'ar',
  selected_theme_mode: 'dark',
  biometric_enabled: 'false',
  setting_notifications: 'true',
  setting_analytics_cookies: 'false',
  shell_last_tab: '1',
  shell_last_active_at: '2026-03-07T18:00:00.000Z',
  splash_last_shown_at: '2026-03-07T18:00:00.000Z',
};

/**
 * One server serves the whole file, so a fault set by one test would reach the next if it were not
 * healed.
 */
let server: FaultServer;
beforeAll(async () => {
  server = await FaultServer.start();
});
afterAll(() => server.close());
// Runs after failed tests too, where the heal call in the test body may not have been reached.
afterEach(() => server.heal());

/**
 * Starts the app on a device holding the given values. Each call makes a new container and store,
 * so calling it twice acts as a relaunch: nothing passes from the first run to the second except
 * what the caller hands over.
 */
function start(stored: Record<string, string> = STORED) {
  const { container, store } = apiContainer(server.origin, new MemorySecureStore(stored), [
    overrideProvider(httpTransportProvider, () => loopbackTransport(TIME_OUT_MS)),
  ]);
  return { container, store };
}

/**
 * Gives a plain object, so toEqual compares the whole store and notices an added key as well as a
 * lost or changed one.
 */
const storedValues = (store: MemorySecureStore) => Object.fromEntries(store.values);

/** The failure the feed holds; fails the test when it holds none. */
function feedFailure(state: { status: string; error?: unknown }): ApiException {
  // Names the actual status, so a feed that is still loading or has data fails with a clear reason
  // instead of an undefined error.
  if (state.status !== 'error') throw new Error(`the feed is ${state.status}, not failed`);
  return ApiException.fromObject(state.error);
}

/** The message shown: the server's own, or the client's in the stored language (Arabic here). */
type Message = RegExp | string;
/**
 * 'down' stands apart from Fault because it is applied by a call to goDown, not by setting the
 * server's fault field. An undefined status means that the failure must carry none.
 */
type Row = [name: string, fault: Fault | 'down', kind: ApiErrorKind, status: number | undefined, message: Message];

const ar = AppLocalizationsAr;

/**
 * The same page is used under two statuses. With 503 the status decides and the failure is a
 * server one; with 200 the body reaches decoding, fails there, and ends as unknown without a
 * status.
 */
const html = '<!doctype html><html><body><h1>Welcome to our captive portal</h1></body></html>';

/**
 * Each row runs through all three tests below, so a new fault needs nothing but a row. A text
 * message must match exactly, a pattern need only be found. The slow row answers after 1000 ms (4
 * times 250), well past the client's time-out.
 */
const FAULTS: Row[] = [
  ['the server down', 'down', ApiErrorKind.network, undefined, ar.clientFailureNoConnection],
  [
    '500 with a message',
    { kind: 'status', status: 500, body: '{"message":"Server Error"}' },
    ApiErrorKind.server,
    500,
    /^Server Error$/,
  ],
  ['502 without a body', { kind: 'status', status: 502 }, ApiErrorKind.server, 502, ar.clientFailureServer('502')],
  [
    '503 with an HTML page',
    { kind: 'status', status: 503, body: html, contentType: 'text/html' },
    ApiErrorKind.server,
    503,
    ar.clientFailureServer('503'),
  ],
  [
    'a body of "{"',
    { kind: 'status', status: 200, body: '{' },
    ApiErrorKind.unknown,
    undefined,
    /something went wrong/i,
  ],
  [
    'HTML with status 200',
    { kind: 'status', status: 200, body: html, contentType: 'text/html' },
    ApiErrorKind.unknown,
    undefined,
    /something went wrong/i,
  ],
  // An answer that arrived but cannot be read is `unknown`, with its status.
  [
    'a body cut short by a dropped connection',
    { kind: 'truncated' },
    ApiErrorKind.unknown,
    200,
    ar.clientFailureUnreadable('200'),
  ],
  [
    'an answer slower than the time-out',
    { kind: 'slow', ms: TIME_OUT_MS * 4 },
    ApiErrorKind.network,
    undefined,
    ar.clientFailureTimeout,
  ],
  [
    '429 too many requests',
    { kind: 'status', status: 429, body: '{"message":"Too Many Attempts."}' },
    ApiErrorKind.unknown,
    429,
    /^Too Many Attempts\.$/,
  ],
];

/**
 * Must be awaited, since taking the server down is asynchronous; setting a fault takes effect
 * directly.
 */
async function applyFault(fault: Fault | 'down'): Promise<void> {
  if (fault === 'down') await server.goDown();
  else server.fault = fault;
}

describe.each(FAULTS)('fault: %s', (_name, fault, kind, status, message) => {
  it('the news feed shows the failure of its kind, keeps every stored value, and Retry recovers it', async () => {
    const { container, store } = start();
    // Applied before the feed is read, because reading it is what sends the first request.
    await applyFault(fault);
    const feed = container.read(newsFeedProvider);
    // This promise resolves even when the load fails, so the outcome has to be taken from the
    // state.
    await feed.building;
    const failure = feedFailure(feed.state);
    expect(failure).toMatchObject({ kind, statusCode: status });
    if (typeof message === 'string') expect(failure.message).toBe(message);
    else expect(failure.message).toMatch(message);
    // Lets storage work that was started but not awaited finish; comparing at once could miss a
    // late deletion.
    await settle();
    expect(storedValues(store)).toEqual(STORED);

    await server.heal();
    // Does the work of Retry. The same feed object stays in use, and its building property is read
    // again to wait for the new load.
    await container.invalidate(newsFeedProvider);
    await feed.building;
    expect(feed.state.status).toBe('data');
    expect(feed.state.value?.items.map((n) => n.id)).toEqual([1, 2]);
  });

  it('a start meeting it signs out but keeps the token; the next start restores the session', async () => {
    const first = start();
    // The fault has to be in place before the controller is read, so that restoring the session
    // runs into it.
    await applyFault(fault);
    const controller = first.container.read(sessionControllerProvider);
    await controller.restored;
    // Signed out in memory only. None of these faults shows that the token is invalid, so it has
    // to stay stored for the next start.
    expect(controller.state).toBe(SessionState.signedOut);
    expect(storedValues(first.store)).toEqual(STORED);

    await server.heal();
    // Starts from the values the first run left behind, so the restored session proves that the
    // token was really kept.
    const next = start(storedValues(first.store));
    const restored = next.container.read(sessionControllerProvider);
    await restored.restored;
    expect(restored.state).toMatchObject({ status: SessionStatus.authenticated, token: TOKEN });
    expect(restored.state.account?.email).toBe(ACCOUNT.email);
  });

  it('a sign-in meeting it fails with that failure, stores nothing, and succeeds once the server is back', async () => {
    // A device that has its own key already (the first password sign-in makes it, and it stays).
    const stored = { selected_locale: 'en', selected_theme_mode: 'light', device_key: 'k'.repeat(43) };
    const { container, store } = start(stored);
    const controller = container.read(sessionControllerProvider);
    // No token is stored, so this ends signed out. Waiting for it before applying the fault makes
    // the sign-in the step that meets the failure.
    await controller.restored;
    await applyFault(fault);
    // Turns the rejection into a value. A sign-in that wrongly succeeds gives undefined, which the
    // next assertion refuses.
    const failure = await controller.login(ACCOUNT.email, 'secret').then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).kind).toBe(kind);
    expect(controller.state).toBe(SessionState.signedOut);
    // The comparison covers the whole store, so a token written before the failure would be
    // noticed.
    expect(storedValues(store)).toEqual(stored);

    await server.heal();
    await controller.login(ACCOUNT.email, 'secret');
    expect(controller.state.status).toBe(SessionStatus.authenticated);
    expect(store.values.get('auth_token')).toBe(TOKEN);
  });
});

describe('fault: 401 in the middle of a session', () => {
  it('ends the session and deletes only the token; signing in again brings the content back', async () => {
    const { container, store } = start();
    const controller = container.read(sessionControllerProvider);
    // The session must be fully restored first, or the 401 could not arrive in the middle of it.
    await controller.restored;
    expect(controller.state.isAuthenticated).toBe(true);

    // Bound to the news path, so the refusal comes from an ordinary content request and not from
    // the session's own calls.
    server.fault = { kind: 'unauthorized', path: '/content/news' };
    const feed = container.read(newsFeedProvider);
    await feed.building;
    expect(feedFailure(feed.state).kind).toBe(ApiErrorKind.unauthorized);
    // Ending the session follows from the 401 but is not covered by the feed's promise, so it
    // needs time to finish.
    await settle();
    expect(controller.state).toBe(SessionState.signedOut);
    // Takes the token out and keeps the rest, so the comparison shows that exactly one key was
    // deleted.
    const { auth_token: _deleted, ...others } = STORED;
    expect(storedValues(store)).toEqual(others);

    await server.heal();
    await controller.login(ACCOUNT.email, 'secret');
    // Signing in does not by itself replace the failure the feed holds, so the test asks for a new
    // load.
    await container.invalidate(newsFeedProvider);
    await feed.building;
    expect(feed.state.status).toBe('data');
    expect(store.values.get('auth_token')).toBe(TOKEN);
  });
});

describe.each([
  ['an hour ahead', 3_600_000],
  ['an hour behind', -3_600_000],
])('the device clock %s', (_name, offset) => {
  // Taken while the real clock still applies. Inside a test Date.now() already includes the
  // offset, so the real time could not be read there.
  const realNow = Date.now();
  beforeEach(() => {
    // Only the clock moves; timers and the event loop stay real.
    jest.useFakeTimers({
      now: realNow + offset,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
  });
  // Puts the real clock back, so that the offset does not reach another test.
  afterEach(() => jest.useRealTimers());

  it('changes nothing the server decides: the session restores and the feed loads, and no stored value moves', async () => {
    const { container, store } = start();
    const controller = container.read(sessionControllerProvider);
    await controller.restored;
    expect(controller.state.isAuthenticated).toBe(true);
    const feed = container.read(newsFeedProvider);
    await feed.building;
    expect(feed.state.value?.items).toHaveLength(2);
    expect(storedValues(store)).toEqual(STORED);
  });

  it('the launch judges "recent" by the device clock: a splash shown 10 minutes ago by the real clock', async () => {
    // Ten minutes (600,000 ms) before the real time, whatever the device clock says.
    const shownAt = new Date(realNow - 600_000).toISOString();
    const { container } = start({
      ...STORED,
      splash_last_shown_at: shownAt,
      shell_last_active_at: shownAt,
      shell_last_tab: '1',
    });
    // new Date() gives the shifted time. An hour ahead, the stored time is 60 + 10 = 70 minutes
    // old; an hour behind, it lies 50 minutes in the future. The last active time is the same, so
    // the remembered tab 1 is kept or dropped together with the splash.
    const decision = await resolveLaunch(
      new Date(),
      container.read(splashStorageProvider),
      container.read(shellStorageProvider),
    );
    // Ahead, it is 70 minutes old and runs again; behind, it lies in the future and counts as recent.
    expect(decision).toEqual(offset > 0 ? { splashDone: false, tab: 0 } : { splashDone: true, tab: 1 });
  });
});
