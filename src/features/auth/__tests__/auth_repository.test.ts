/** @jest-environment node */
import * as fc from 'fast-check';

import { ApiErrorKind, ApiException, GENERIC_ERROR_MESSAGE } from '../../../core/api/api_exception';
import { authRepositoryProvider } from '../../../providers';
import { apiContainer } from '../../../../test/support/api_container';
import { rejection } from '../../../../test/support/async';
import { refusedUrl, TestHttpServer } from '../../../../test/support/test_http_server';
import type { ProfileUpdate } from '../data/auth_repository';
import { Account } from '../models/account';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and their tables are
 * built; only hooks and test bodies may use it.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
// The tests share one server, so it is reset before each of them and they do not depend on their
// order.
beforeEach(() => server.reset());

/**
 * Gives each test its own repository and store, pointed at the shared server. The token goes
 * straight into the store's map, so no sign-in has to come first. Only undefined leaves the store
 * without a token; '' is put in as a real entry, which the stored-token test relies on.
 */
function setUp(token?: string) {
  const { container, store } = apiContainer(server.url);
  if (token !== undefined) store.values.set('auth_token', token);
  return { repository: container.read(authRepositoryProvider), store };
}

/**
 * Its token differs from the ones the tests store beforehand, so finding it in the store proves
 * that it came from the answer.
 */
const signInAnswer = { token: 'new-token', member: { id: 9, name: 'Sara' } };

describe('request bodies', () => {
  // Each row gives the call, the method, the path and the whole JSON body. Spaces around the email
  // and password go out untouched, and a confirmation that differs ('pw2' for 'pw') is sent as it
  // is, not refused on the device. An empty phone or name is left out of the body and not sent as
  // ''.
  it.each([
    [
      'login',
      (r: ReturnType<typeof setUp>['repository']) => r.login(' a@b.c ', 'pw '),
      'POST',
      '/api/v1/login',
      { email: ' a@b.c ', password: 'pw ' },
    ],
    [
      'register with a phone',
      (r: ReturnType<typeof setUp>['repository']) =>
        r.register({ email: 'a@b.c', name: 'Sara', password: 'pw', passwordConfirmation: 'pw2', phone: '+1' }),
      'POST',
      '/api/v1/auth/register',
      { name: 'Sara', email: 'a@b.c', password: 'pw', password_confirmation: 'pw2', phone: '+1' },
    ],
    [
      'register with an empty phone',
      (r: ReturnType<typeof setUp>['repository']) =>
        r.register({ email: 'a@b.c', name: 'Sara', password: 'pw', passwordConfirmation: 'pw', phone: '' }),
      'POST',
      '/api/v1/auth/register',
      { name: 'Sara', email: 'a@b.c', password: 'pw', password_confirmation: 'pw' },
    ],
    [
      'social login with a name',
      (r: ReturnType<typeof setUp>['repository']) => r.socialLogin('id-tok', 'Sara'),
      'POST',
      '/api/v1/auth/social',
      { provider: 'google', id_token: 'id-tok', name: 'Sara' },
    ],
    [
      'social login with an empty name',
      (r: ReturnType<typeof setUp>['repository']) => r.socialLogin('id-tok', ''),
      'POST',
      '/api/v1/auth/social',
      { provider: 'google', id_token: 'id-tok' },
    ],
  ])('%s', async (_name, call, method, url, body) => {
    server.reply(200, signInAnswer);
    const { repository, store } = setUp();
    const login = await call(repository);
    expect(server.lastRequest).toMatchObject({ method, url, body });
    // toMatchObject above tolerates extra keys in the body; toEqual does not, so this is the line
    // that catches an empty phone or name being sent after all.
    expect(server.lastRequest?.body).toEqual(body);
    expect(login.account.id).toBe(9);
    // Signing in includes storing the token: by the time the call resolves, it is already in the
    // store.
    expect(store.values.get('auth_token')).toBe('new-token');
  });

  // Empty values differ by field. An empty password is left out, while an empty phone or whatsapp
  // is sent as '', and one that is not given is omitted. A new password goes out twice, the second
  // time as its own confirmation, because the update carries only one.
  it.each<[string, ProfileUpdate, Record<string, string>]>([
    [
      'an empty password and no phones',
      { email: 'a@b.c', name: 'Sara', password: '' },
      { name: 'Sara', email: 'a@b.c' },
    ],
    [
      'empty phones',
      { email: 'a@b.c', name: 'Sara', password: '', phone: '', whatsapp: '' },
      { name: 'Sara', email: 'a@b.c', phone: '', whatsapp: '' },
    ],
    [
      'a password',
      { email: 'a@b.c', name: 'Sara', password: 'secret', phone: '+1' },
      { name: 'Sara', email: 'a@b.c', phone: '+1', password: 'secret', password_confirmation: 'secret' },
    ],
    [
      'a new email with the current password',
      { email: 'new@b.c', name: 'Sara', currentPassword: 'old-secret' },
      { name: 'Sara', email: 'new@b.c', current_password: 'old-secret' },
    ],
  ])('updateProfile with %s', async (_name, update, body) => {
    // The answer holds no account, yet the update must resolve, so its content may not be decoded
    // as one.
    server.reply(200, { unexpected: 'ignored' });
    const { repository } = setUp('t');
    await repository.updateProfile(update);
    expect(server.lastRequest).toMatchObject({ method: 'PATCH', url: '/api/v1/account' });
    expect(server.lastRequest?.body).toEqual(body);
  });
});

describe('answers', () => {
  // The account may sit under `data` or be the body itself; both shapes must give the same record.
  it.each([
    ['wrapped', { data: { id: 3 } }],
    ['at the top level', { id: 3 }],
  ])('reads the account %s', async (_name, body) => {
    server.reply(200, body);
    const account = await setUp('t').repository.getAccount();
    expect(account).toBeInstanceOf(Account);
    expect(account.id).toBe(3);
  });

  // These answers all come with status 200, so the failure arises while reading the body and not
  // from the HTTP status.
  it.each([
    ['no token', { member: { id: 1 } }],
    ['no account object', { token: 'x' }],
    ['an account without an integer id', { token: 'x', account: { id: '1' } }],
    ['an empty body', undefined],
  ])('a sign-in answer with %s fails as the generic failure and keeps the stored token', async (_name, body) => {
    server.reply(200, body);
    const { repository, store } = setUp('old');
    const error = await rejection(repository.login('a@b.c', 'pw'));
    expect(error).toBeInstanceOf(ApiException);
    // The status stays undefined although the server answered 200: a body that cannot be read is
    // not reported as an HTTP failure.
    expect(error).toMatchObject({ kind: ApiErrorKind.unknown, message: GENERIC_ERROR_MESSAGE, statusCode: undefined });
    // The whole answer has to be decoded before the token is written. In the row with the id '1'
    // the token 'x' is readable, and writing it early would replace 'old' although the sign-in
    // failed.
    expect(store.values.get('auth_token')).toBe('old');
  });

  // The message is an optional extra. An empty or non-text one becomes undefined and the sign-in
  // still succeeds, whereas a token of the wrong type fails it.
  it.each([
    ['a message', 'Your Google account is now linked.', 'Your Google account is now linked.'],
    ['an empty message', '', undefined],
    ['a message that is not text', 5, undefined],
  ])('a Google sign-in answer with %s passes on what it says', async (_name, message, expected) => {
    server.reply(200, { ...signInAnswer, message });
    const login = await setUp().repository.socialLogin('id-tok');
    expect(login.message).toBe(expected);
    expect(login.account.id).toBe(9);
  });

  it('passes a validation failure on with its field messages', async () => {
    server.reply(422, { message: 'Invalid', errors: { email: ['taken'] } });
    const error = (await rejection(
      setUp().repository.register({ email: 'a@b.c', name: 'S', password: 'p', passwordConfirmation: 'p' }),
    )) as ApiException;
    expect(error.kind).toBe(ApiErrorKind.validation);
    // The server sends a list of messages for each field, and the first one is what a form shows.
    expect(error.firstErrorFor('email')).toBe('taken');
  });

  it('fails as ApiException when the new token cannot be stored', async () => {
    server.reply(200, signInAnswer);
    const { repository, store } = setUp();
    // Replaces writing alone; reads go on working, whereas the store's `failing` switch would make
    // them reject as well.
    store.write = async () => {
      throw new Error('keystore full');
    };
    // The store throws a plain Error, and callers must still see an ApiException, here of the
    // unknown kind.
    expect(await rejection(repository.login('a', 'b'))).toMatchObject({ kind: ApiErrorKind.unknown });
  });
});

describe('the device key', () => {
  it('goes with every password sign-in, the same one, and stays after signing out', async () => {
    server.reply(200, signInAnswer);
    const { repository, store } = setUp();
    await repository.login('a@b.c', 'matchday2026');
    // Kept from the first request so that the header sent after signing out and in again can be
    // compared with it.
    const key = server.lastRequest?.headers['x-device-key'];
    // Fixes the form of the key, 22 to 128 letters, digits, '_' or '-', and not a value.
    expect(key).toMatch(/^[A-Za-z0-9_-]{22,128}$/);
    // The sent key is also the stored one, which is what lets a later sign-in send it again.
    expect(store.values.get('device_key')).toBe(key);
    await repository.logout();
    // Signing out removes the token entry only. Clearing the whole store would lose the device key
    // too, and the last check of this test would fail.
    expect(store.values.get('auth_token')).toBeUndefined();
    server.reply(200, signInAnswer);
    await repository.login('a@b.c', 'matchday2026');
    expect(server.lastRequest?.headers['x-device-key']).toBe(key);
  });

  // Both calls go through one repository, so neither may pick up the header by following the
  // other.
  it('is not sent by registrations and Google sign-ins', async () => {
    const { repository } = setUp();
    server.reply(200, signInAnswer);
    await repository.register({ email: 'a@b.c', name: 'Sara', password: 'pw', passwordConfirmation: 'pw' });
    expect(server.lastRequest?.headers['x-device-key']).toBeUndefined();
    server.reply(200, signInAnswer);
    await repository.socialLogin('id-tok');
    expect(server.lastRequest?.headers['x-device-key']).toBeUndefined();
  });
});

describe('logout', () => {
  // An undefined kind means that signing out must resolve. A 401 counts as success, since the
  // server no longer accepts the token anyway; 500 and 404 are reported to the caller, but the
  // token is gone in those cases too.
  it.each([
    ['succeeds', 204, undefined],
    ['is answered 401', 401, undefined],
    ['is answered 500', 500, ApiErrorKind.server],
    ['is answered 404', 404, ApiErrorKind.unknown],
  ])('deletes the token when the server %s', async (_name, status, failureKind) => {
    server.reply(status);
    const { repository, store } = setUp('t');
    if (failureKind === undefined) {
      // Awaiting is the check here: a rejection would fail the test.
      await repository.logout();
    } else {
      expect(await rejection(repository.logout())).toMatchObject({ kind: failureKind });
    }
    expect(server.lastRequest).toMatchObject({ method: 'POST', url: '/api/v1/auth/logout' });
    // Asks for the entry itself, so a token overwritten with an empty text would not pass as
    // deleted.
    expect(store.values.has('auth_token')).toBe(false);
  });

  it('fails without network but still deletes the token', async () => {
    // The container is built by hand because setUp points at the running server, and this case
    // needs an address that gives no answer.
    const { container, store } = apiContainer(await refusedUrl());
    store.values.set('auth_token', 't');
    const error = await rejection(container.read(authRepositoryProvider).logout());
    expect(error).toMatchObject({ kind: ApiErrorKind.network });
    // Deleting the token may not depend on reaching the server, or a user without network would
    // stay signed in on the device.
    expect(store.values.has('auth_token')).toBe(false);
  });
});

describe('the stored token', () => {
  it('reads and clears it, failing only as ApiException', async () => {
    // An empty token is still a stored token: it reads back as '', and only after clearing does
    // the answer become undefined.
    const { repository, store } = setUp('');
    expect(await repository.readStoredToken()).toBe('');
    await repository.clearToken();
    expect(await repository.readStoredToken()).toBeUndefined();
    // From here the store rejects with a plain Error, which both calls have to turn into an
    // ApiException.
    store.failing = true;
    expect(await rejection(repository.readStoredToken())).toBeInstanceOf(ApiException);
    expect(await rejection(repository.clearToken())).toBeInstanceOf(ApiException);
  });
});

describe('any JSON answer', () => {
  // Plausible account objects with arbitrary values, and arbitrary JSON around them.
  const accountLike = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.jsonValue()),
      name: fc.oneof(fc.string(), fc.jsonValue()),
      kind: fc.oneof(fc.constantFrom('member', 'staff'), fc.jsonValue()),
      roles: fc.oneof(fc.array(fc.oneof(fc.string(), fc.jsonValue())), fc.jsonValue()),
      can_scan: fc.oneof(fc.boolean(), fc.jsonValue()),
      discount_percent: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.jsonValue()),
    },
    { requiredKeys: ['id'] },
  );
  // Well-formed answers, so that every run of the property also reaches the success path.
  const validAccount = fc.record({ id: fc.integer(), name: fc.string(), kind: fc.constantFrom('member', 'staff') });
  // Mixes plain JSON, bare accounts, complete sign-in answers and near misses. In the last record
  // each key may be absent, so some bodies lack the token or the account while the rest looks
  // right.
  const body = fc.oneof(
    fc.jsonValue(),
    validAccount,
    fc.record({ token: fc.string(), member: validAccount }),
    accountLike,
    fc.record({ data: accountLike }),
    fc.record(
      {
        token: fc.oneof(fc.string(), fc.jsonValue()),
        member: fc.oneof(accountLike, fc.jsonValue()),
        account: accountLike,
      },
      { requiredKeys: [] },
    ),
  );

  it('gives a record or the generic ApiException, never another error', async () => {
    // Repository and store are shared by all runs of the property; only the server's reply and the
    // stored token are set anew for each.
    const { repository, store } = setUp('t');
    // Counts the runs in which the answer was accepted and the expectations on it held.
    let decoded = 0;
    await fc.assert(
      fc.asyncProperty(body, fc.boolean(), async (json, viaLogin) => {
        server.reply(200, json);
        // An earlier run may have signed in and left its own token, so the known value is put
        // back; otherwise the check after a failure would compare with a leftover.
        store.values.set('auth_token', 'before');
        try {
          // The same kinds of body go to either reader. A bare account satisfies getAccount but
          // not login, which also needs a token.
          if (viaLogin) {
            const login = await repository.login('a', 'b');
            expect(Number.isSafeInteger(login.account.id)).toBe(true);
            // The generated token can be any text, so the store must hold exactly what the login
            // returned.
            expect(store.values.get('auth_token')).toBe(login.token);
          } else {
            expect(Number.isSafeInteger((await repository.getAccount()).id)).toBe(true);
          }
          decoded++;
        } catch (error) {
          // A failed expectation in the try block lands here as well. It is not an ApiException,
          // so this line still fails the run and does not swallow it.
          expect(error).toBeInstanceOf(ApiException);
          expect((error as ApiException).kind).toBe(ApiErrorKind.unknown);
          // Holds for both calls: neither a refused sign-in nor a failed account read may touch
          // the stored token.
          expect(store.values.get('auth_token')).toBe('before');
        }
      }),
      { numRuns: 150 },
    );
    // The generators must reach the success path too, or the property says little.
    expect(decoded).toBeGreaterThan(0);
  });
});
