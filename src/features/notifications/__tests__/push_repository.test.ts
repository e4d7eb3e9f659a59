/** @jest-environment node */
import { apiContainer } from '../../../../test/support/api_container';

import { TestHttpServer } from '../../../../test/support/test_http_server';
import { pushRepositoryProvider } from '../../../providers';


let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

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
