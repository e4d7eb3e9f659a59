/** @jest-environment node */
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import { ApiErrorKind } from '../../../../core/api/api_exception';
import { sessionControllerProvider } from '../../../../providers';
import { apiContainer } from '../../../../../test/support/api_container';
import { TestHttpServer } from '../../../../../test/support/test_http_server';

// The club API changes an email or a password only with "current_password", checked like a
// sign-in; a missing or wrong one is answered 422 with the message under "current_password".
let server: TestHttpServer;
// One server serves the whole file, so each test has to bring its own answers and start with an
// empty request log.
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

const account = { id: 3, name: 'Samir', email: 'fan@orvane.example', kind: 'member' };

/**
 * Empties the request log in place, because the tests take the first PATCH they find and would
 * otherwise pick up one from an earlier test. It then waits for the stored token to be restored,
 * so the controller has its account before a test updates it.
 */
async function signedIn() {
  server.requests.splice(0);
  const { container } = apiContainer(server.url, new MemorySecureStore({ auth_token: 'token-3' }));
  server.answerWith((request) => {
    if (request.method === 'GET') return { status: 200, body: { data: account } };
    const body = request.body as Record<string, string>;
    // Any password key in the body counts as a change, even an empty one. A name change that sent
    // password "" without a current password would therefore be answered 422 and fail its test.
    const changesCredentials = body.email !== account.email || body.password !== undefined;
    if (changesCredentials && body.current_password !== 'old-secret') {
      return {
        status: 422,
        body: {
          message: 'The current password is incorrect.',
          errors: { current_password: ['The current password is incorrect.'] },
        },
      };
    }
    // Only the name is taken from the request, so the returned account keeps the old email even
    // after an accepted email change.
    return { status: 200, body: { data: { ...account, name: body.name } } };
  });
  const controller = container.read(sessionControllerProvider);
  await controller.restored;
  return controller;
}

describe('updating the profile against the club API', () => {
  it('sends the current password as "current_password" with a new email', async () => {
    const controller = await signedIn();
    await controller.updateProfile({
      email: 'new@orvane.example',
      name: 'Samir',
      password: '',
      phone: '',
      whatsapp: '',
      currentPassword: 'old-secret',
    });
    const patch = server.requests.find((r) => r.method === 'PATCH');
    expect(patch?.url).toBe('/api/v1/account');
    // Compares the whole body: the empty password is left out, while the empty phone and whatsapp
    // are sent as "", which lets a user clear them.
    expect(patch?.body).toEqual({
      name: 'Samir',
      email: 'new@orvane.example',
      phone: '',
      whatsapp: '',
      current_password: 'old-secret',
    });
  });

  it('sends no "current_password" for a name change', async () => {
    const controller = await signedIn();
    await controller.updateProfile({
      email: 'fan@orvane.example',
      name: 'Samir N',
      password: '',
      phone: '',
      whatsapp: '',
    });
    const patch = server.requests.find((r) => r.method === 'PATCH');
    expect(patch?.body).toEqual({ name: 'Samir N', email: 'fan@orvane.example', phone: '', whatsapp: '' });
  });

  it('a wrong current password fails as validation with the message under "current_password"', async () => {
    const controller = await signedIn();
    await expect(
      controller.updateProfile({
        email: 'fan@orvane.example',
        name: 'Samir',
        password: 'new password 1',
        phone: '',
        whatsapp: '',
        currentPassword: 'guess',
      }),
    ).rejects.toMatchObject({
      kind: ApiErrorKind.validation,
      statusCode: 422,
    });
    // The same update is sent a second time to get hold of the error object itself, since rejects
    // only matches its fields. The log then holds two PATCH requests with equal input, and the
    // first is inspected below.
    const failure = await controller
      .updateProfile({
        email: 'fan@orvane.example',
        name: 'Samir',
        password: 'new password 1',
        phone: '',
        whatsapp: '',
        currentPassword: 'guess',
      })
      .catch((e) => e);
    expect(failure.firstErrorFor('current_password')).toBe('The current password is incorrect.');
    const patch = server.requests.filter((r) => r.method === 'PATCH')[0];
    // The caller never passes password_confirmation; it is filled from the new password on the way
    // to the server.
    expect(patch?.body).toMatchObject({
      password: 'new password 1',
      password_confirmation: 'new password 1',
      current_password: 'guess',
    });
  });
});
