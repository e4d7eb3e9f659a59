/** @jest-environment node */
import { apiContainer, settle } from '../../../../test/support/api_container';

import { TestHttpServer } from '../../../../test/support/test_http_server';
import { notificationPreferencesProvider, pushRepositoryProvider, sessionEventsProvider } from '../../../providers';

/**
 * One server serves the whole file; it is reset after each test so that recorded requests and
 * prepared answers do not carry over.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
afterEach(() => server.reset());

it('registers and withdraws the device token with the signed-in bearer token', async () => {
  const { container, store } = apiContainer(server.url);
  // The token is put straight into the store, which stands in for a completed sign-in.
  store.values.set('auth_token', 'tok');
  const push = container.read(pushRepositoryProvider);
  await push.register('fcm-1');
  expect(server.lastRequest).toMatchObject({
    method: 'POST',
    url: '/api/v1/account/devices',
    body: { fcm_token: 'fcm-1', platform: 'android' },
  });
  expect(server.lastRequest?.headers.authorization).toBe('Bearer tok');
  await push.unregister('fcm-1');
  expect(server.lastRequest).toMatchObject({ method: 'DELETE', url: '/api/v1/account/devices' });
  // The withdrawal's body holds the token alone, without the platform; toEqual is used here
  // because toMatchObject would let an extra field pass.
  expect(server.lastRequest?.body).toEqual({ fcm_token: 'fcm-1' });
  // A server failure rejects the call instead of being swallowed by the repository, so the caller
  // decides what to do about it.
  server.reply(500);
  await expect(push.register('fcm-2')).rejects.toBeDefined();
});

describe('a refused device call', () => {
  // Both calls get the same 401 and carry the same bearer token; they differ in whether that
  // refusal may end the session.
  it.each([
    ['the registration, made while signed in, ends the session', 'register', true],
    ['the withdrawal, made after sign-out, ends no session', 'unregister', false],
  ] as const)('%s', async (_name, call, endsSession) => {
    const { container, store } = apiContainer(server.url);
    store.values.set('auth_token', 'tok');
    const unauthorized = jest.fn();
    // Subscribed before the request goes out, so the event raised by the refusal cannot be missed.
    container.read(sessionEventsProvider).onUnauthorized(unauthorized);
    server.reply(401, { message: 'Unauthenticated.' });
    await expect(container.read(pushRepositoryProvider)[call]('fcm-1')).rejects.toBeDefined();
    expect(server.lastRequest?.headers.authorization).toBe('Bearer tok');
    expect(server.lastRequest?.headers['accept-language']).toBeDefined();
    await settle();
    // For 'register' the stored token is gone and the event fired once; for 'unregister' the token
    // is still there and no event came.
    expect(store.values.has('auth_token')).toBe(!endsSession);
    expect(unauthorized).toHaveBeenCalledTimes(endsSession ? 1 : 0);
  });
});

describe('the choices sent with the device', () => {
  // The club API's answer to a registration, with the choices it holds for the device.
  const held = (topics: string[], kickoff_reminder: string) => ({ data: { topics, kickoff_reminder } });

  it.each([
    ['the club API holds other choices: the device sends its own', held(['results'], 'off'), true],
    ['the club API holds the same choices: nothing more is sent', held(['results', 'news'], '3h'), false],
    ['the answer says nothing of choices: nothing more is sent', { data: {} }, false],
  ])('%s', async (_name, answer, patched) => {
    const { container, store } = apiContainer(server.url);
    store.values.set('auth_token', 'tok');
    const preferences = container.read(notificationPreferencesProvider);
    // The stored choices are restored before new ones are set, so the test does not depend on
    // which of the two finishes first.
    await preferences.restored;
    preferences.setChoices({ topics: ['results', 'news'], kickoffReminder: '3h' });
    server.reply(201, answer);
    await container.read(pushRepositoryProvider).register('fcm-1');
    // The whole request list is compared. With 'off' against '3h' a PATCH follows the POST; with
    // equal choices, or none in the answer, the POST stands alone.
    expect(server.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', { fcm_token: 'fcm-1', platform: 'android' }],
      ...(patched ? [['PATCH', { fcm_token: 'fcm-1', topics: ['results', 'news'], kickoff_reminder: '3h' }]] : []),
    ]);
  });

  it('a device the club API does not know for this sign-in is registered with the choices instead', async () => {
    const { container, store } = apiContainer(server.url);
    store.values.set('auth_token', 'tok');
    await container.read(notificationPreferencesProvider).restored;
    // Registered anew, it holds a new device's choices: the given ones follow (not the stored ones).
    let answers = 0;
    // Only the first request gets the 404; those after it get a 201 with choices that differ from
    // the given ones, which is what makes the final PATCH necessary.
    server.answerWith(() =>
      answers++ === 0
        ? { status: 404, body: { message: 'No such device.' } }
        : { status: 201, body: held(['results', 'fixture_changes', 'news'], '1h') },
    );
    await container.read(pushRepositoryProvider).updateChoices('fcm-1', { topics: ['offers'], kickoffReminder: '1d' });
    // The first PATCH finds no device, the POST registers it, and the second PATCH repeats the
    // given choices with 'offers' and '1d'.
    expect(server.requests.map((r) => [r.method, r.body])).toEqual([
      ['PATCH', { fcm_token: 'fcm-1', topics: ['offers'], kickoff_reminder: '1d' }],
      ['POST', { fcm_token: 'fcm-1', platform: 'android' }],
      ['PATCH', { fcm_token: 'fcm-1', topics: ['offers'], kickoff_reminder: '1d' }],
    ]);
    server.reply(500);
    await expect(
      container.read(pushRepositoryProvider).updateChoices('fcm-1', { topics: [], kickoffReminder: 'off' }),
    ).rejects.toBeDefined();
  });
});
