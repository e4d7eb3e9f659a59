/** @jest-environment node */
import { overrideProvider } from '../../../core/di/container';

import { MemorySecureStore } from '../../../core/storage/memory_store';

import { biometricGateProvider, httpClientProvider, sessionControllerProvider } from '../../../providers';

import { apiContainer, settle } from '../../../../test/support/api_container';

import { refusedUrl, TestHttpServer } from '../../../../test/support/test_http_server';

import { BiometricGate } from '../../auth/data/biometric_gate';
import type { DeviceOwnerAuth } from '../../auth/data/device_owner_auth_types';
import { BIOMETRIC_UNLOCK_REASON, SessionState, SessionStatus } from '../session_controller';

/**
 * One server for the whole file, reset before each test so that requests and replies do not carry
 * over.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A device whose owner confirms (or cancels) every prompt. */
function device(confirms: boolean) {
  // `isAvailable` is true throughout, so the outcome of a prompt depends on `confirms` alone.
  const auth = { isAvailable: jest.fn(async () => true), authenticate: jest.fn(async (_reason: string) => confirms) };
  return auth satisfies DeviceOwnerAuth;
}

/**
 * Everything but the biometric gate comes from the container, on top of a memory store holding
 * `stored`. The restore is already queued when this returns, so a reply it needs must be set
 * before `restored` is awaited. The default owner is made anew for each call, so prompt counts do
 * not mix.
 */
function start(origin: string, stored: Record<string, string>, owner = device(true)) {
  const { container, store } = apiContainer(origin, new MemorySecureStore(stored), [
    overrideProvider(biometricGateProvider, () => new BiometricGate(owner)),
  ]);
  const controller = container.read(sessionControllerProvider);
  return { container, store, controller, owner };
}

describe('the session over the real HTTP client', () => {
  // This account arrives inside `data`, while later tests send it bare; the session restores from
  // both forms.
  it('restores a stored token behind the biometric unlock', async () => {
    server.reply(200, { data: { id: 4, kind: 'staff' } });
    const { controller, owner } = start(server.url, { auth_token: 'tok', biometric_enabled: 'true' });
    await controller.restored;
    expect(owner.authenticate).toHaveBeenCalledWith(BIOMETRIC_UNLOCK_REASON);
    expect(controller.state).toMatchObject({ status: SessionStatus.authenticated, token: 'tok' });
    expect(controller.state.account?.isStaff).toBe(true);
    expect(server.lastRequest?.headers.authorization).toBe('Bearer tok');
  });

  it('a cancelled unlock signs out without a request and keeps the token; the next start asks again', async () => {
    const stored = { auth_token: 'tok', biometric_enabled: 'true' };
    const first = start(server.url, stored, device(false));
    await first.controller.restored;
    expect(first.controller.state).toBe(SessionState.signedOut);
    expect(first.store.values.get('auth_token')).toBe('tok');
    // The gate is asked before the account is fetched, so a cancelled unlock sends nothing.
    expect(server.requests).toHaveLength(0);

    // Copying the first store's values into a new one stands for a relaunch of the app: the token
    // and the preference survive, the controller does not.
    const second = start(server.url, Object.fromEntries(first.store.values), device(false));
    await second.controller.restored;
    expect(second.owner.authenticate).toHaveBeenCalledTimes(1);
  });

  // None of these is the exact text 'true'. The default owner would confirm, so a wrong prompt
  // would still end authenticated; the call count is what tells the two apart.
  it.each([['TRUE'], ['false'], ['1']])('a stored preference of %j counts as off', async (value) => {
    server.reply(200, { id: 4 });
    const { controller, owner } = start(server.url, { auth_token: 'tok', biometric_enabled: value });
    await controller.restored;
    expect(owner.authenticate).not.toHaveBeenCalled();
    expect(controller.state.isAuthenticated).toBe(true);
  });

  // A refused connection is not an unauthorized answer, so the restore signs out without deleting
  // the token.
  it('without network at start signs out and keeps the token', async () => {
    const { controller, store } = start(await refusedUrl(), { auth_token: 'tok' });
    await controller.restored;
    expect(controller.state).toBe(SessionState.signedOut);
    expect(store.values.get('auth_token')).toBe('tok');
  });

  // The empty token is sent to the server like the expired one. On a 401 the HTTP client deletes
  // the token and raises the event, and the restore clears the session as well; `settle` lets both
  // finish. One request shows that neither path calls the API again.
  it.each([[''], ['expired']])('a 401 at start deletes the stored token %j and signs out', async (token) => {
    server.reply(401, { message: 'Unauthenticated.' });
    const { controller, store } = start(server.url, { auth_token: token });
    await controller.restored;
    await settle();
    expect(server.requests).toHaveLength(1);
    expect(controller.state).toBe(SessionState.signedOut);
    expect(store.values.has('auth_token')).toBe(false);
  });

  // The controller takes no part in this request. It learns of the 401 through the unauthorized
  // event, after the client has deleted the token.
  it('a 401 on any other call signs the user out', async () => {
    server.reply(200, { id: 4 });
    const { container, controller, store } = start(server.url, { auth_token: 'tok' });
    await controller.restored;
    expect(controller.state.isAuthenticated).toBe(true);
    server.reply(401, {});
    await expect(container.read(httpClientProvider).get('/content/sponsors')).rejects.toBeDefined();
    await settle();
    expect(controller.state).toBe(SessionState.signedOut);
    expect(store.values.has('auth_token')).toBe(false);
  });

  it('logout without network still signs out and deletes the token', async () => {
    // A server of its own, because this test closes it between login and logout; closing the
    // shared one would break the tests after it.
    const ownServer = await TestHttpServer.start();
    ownServer.reply(200, { token: 'fresh', member: { id: 2 } });
    const { controller, store } = start(ownServer.url, {});
    await controller.restored;
    await controller.login('a@b.c', 'pw');
    expect(controller.state.isAuthenticated).toBe(true);
    await ownServer.close();
    // The repository deletes the token even though its request fails, and the controller swallows
    // the error, so the call resolves.
    await expect(controller.logout()).resolves.toBeUndefined();
    expect(controller.state).toBe(SessionState.signedOut);
    expect(store.values.has('auth_token')).toBe(false);
  });

  // With no stored token the restore makes no request, so the login reply can be set after it. The
  // last request shows that the client sends the token just stored without being handed it.
  it('a sign-in stores the token the next requests carry', async () => {
    const { container, controller, store } = start(server.url, {});
    await controller.restored;
    server.reply(200, { token: 'fresh', member: { id: 2, kind: 'member' } });
    await controller.login('a@b.c', 'pw');
    expect(controller.state).toMatchObject({ status: SessionStatus.authenticated, token: 'fresh' });
    expect(store.values.get('auth_token')).toBe('fresh');
    server.reply(200, { data: [] });
    await container.read(httpClientProvider).get('/content/sponsors');
    expect(server.lastRequest?.headers.authorization).toBe('Bearer fresh');
  });
});
