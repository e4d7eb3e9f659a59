/** @jest-environment node */
import { apiContainer, settle } from '../../../../test/support/api_container';

import { TestHttpServer } from '../../../../test/support/test_http_server';
import { pushRepositoryProvider, sessionEventsProvider } from '../../../providers';


let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
afterEach(() => server.reset());

it('registers and withdraws the device token with the signed-in bearer token', async () => {
  const { container, store } = apiContainer(server.url);
  store.values.set('auth_token', 'tok');
  const push = container.read(pushRepositoryProvider);
  await push.register('fcm-1');
  expect(server.lastRequest).toMatchObject({ method: 'POST', url: '/api/v1/account/devices', body: { fcm_token: 'fcm-1', platform: 'android' } });
  expect(server.lastRequest?.headers.authorization).toBe('Bearer tok');
  await push.unregister('fcm-1');
  expect(server.lastRequest).toMatchObject({ method: 'DELETE', url: '/api/v1/account/devices' });
  expect(server.lastRequest?.body).toEqual({ fcm_token: 'fcm-1' });
  server.reply(500);
  await expect(push.register('fcm-2')).rejects.toBeDefined();
});

describe('a refused device call', () => {
  it.each([
    ['the registration, made while signed in, ends the session', 'register', true],
    ['the withdrawal, made after sign-out, ends no session', 'unregister', false],
  ] as const)('%s', async (_name, call, endsSession) => {
    const { container, store } = apiContainer(server.url);
    store.values.set('auth_token', 'tok');
    const unauthorized = jest.fn();
    container.read(sessionEventsProvider).onUnauthorized(unauthorized);
    server.reply(401, { message: 'Unauthenticated.' });
    await expect(container.read(pushRepositoryProvider)[call]('fcm-1')).rejects.toBeDefined();
    expect(server.lastRequest?.headers.authorization).toBe('Bearer tok');
    expect(server.lastRequest?.headers['accept-language']).toBeDefined();
    await settle();
    expect(store.values.has('auth_token')).toBe(!endsSession);
    expect(unauthorized).toHaveBeenCalledTimes(endsSession ? 1 : 0);
  });
});
