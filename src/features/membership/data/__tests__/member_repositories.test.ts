/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';

import { GENERIC_ERROR_MESSAGE } from '../../../../core/api/api_exception';
import {
  membershipProvider,
  membershipRepositoryProvider,
  offersProvider,
  offersRepositoryProvider,
} from '../../../../providers';
import type { AnyFutureProvider } from '../../../../core/di/container';
import { accountTransactionsProvider, walletRepositoryProvider } from '../../../wallet/providers';
import { apiContainer } from '../../../../../test/support/api_container';
import { apiRejection } from '../../../../../test/support/async';
import { TestHttpServer } from '../../../../../test/support/test_http_server';

/**
 * One server instance is shared by the whole file, and the tests both set its replies and read its
 * last request. They therefore rely on the reset before each test, and on the start being awaited
 * before `server.url` is read.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The token goes into the store before any repository is used, so the requests carry it as "Bearer
 * tok-1". The repositories come from the container rather than from constructors, so the real HTTP
 * client and its headers are exercised too.
 */
function repositories() {
  const { container, store } = apiContainer(server.url);
  store.values.set('auth_token', 'tok-1');
  return {
    membership: container.read(membershipRepositoryProvider),
    wallet: container.read(walletRepositoryProvider),
    offers: container.read(offersRepositoryProvider),
  };
}

/**
 * A history row needs a readable "created_at": below, the row `{ id: 2 }` without one fails its
 * list. Rows meant to decode share this instant.
 */
const at = '2026-05-01T18:00:00Z';

// Only the request is checked, so no reply is set: each call just has to resolve with what the
// server answers after a reset. The repository asks for "/me/benefits"; the "/api/v1" in front
// comes from the container's client.
it.each<[string, (r: ReturnType<typeof repositories>) => Promise<unknown>, string]>([
  ['the membership record', (r) => r.membership.fetchMembership(), '/api/v1/me/benefits'],
  ['the discount history', (r) => r.wallet.fetchAccountTransactions(), '/api/v1/me/transactions'],
  ['the offers', (r) => r.offers.fetchOffers(), '/api/v1/offers'],
])('asks for %s with the token and the language', async (_, call, url) => {
  await call(repositories());
  expect(server.lastRequest).toMatchObject({ method: 'GET', url });
  expect(server.lastRequest?.headers).toMatchObject({ authorization: 'Bearer tok-1', 'accept-language': 'en' });
});

describe('membership', () => {
  // The last case stops at the repository's check for a missing body; the other two pass it as
  // objects and stop at `body.data == null`, which covers both null and undefined.
  it.each([
    ['"data" null', { data: null }],
    ['no "data"', {}],
    ['an empty body', undefined],
  ])('%s gives no card', async (_, body) => {
    server.reply(200, body);
    expect(await repositories().membership.fetchMembership()).toBeNull();
  });

  it('decodes the record under "data"', async () => {
    server.reply(200, { data: { member_number: 'OSC-7', benefits: [{ title: 'Lounge' }] } });
    expect(await repositories().membership.fetchMembership()).toMatchObject({
      memberNumber: 'OSC-7',
      benefits: [{ title: 'Lounge' }],
    });
  });

  // In all four the body itself is an object, so the refusal comes from decoding what lies under
  // "data". The repository's catch turns that error into an ApiException.
  it.each([
    ['a member number as a number', { data: { member_number: 42 } }],
    ['a tier as text', { data: { tier: 'gold' } }],
    ['"data" as an array', { data: [] }],
    ['"data" as text', { data: 'card' }],
  ])('%s fails with the generic message', async (_, body) => {
    server.reply(200, body);
    const error = await apiRejection(repositories().membership.fetchMembership());
    expect(error.message).toBe(GENERIC_ERROR_MESSAGE);
    // The server did answer 200, but a decoding failure carries no status, which tells it apart
    // from a refusal by the server.
    expect(error.statusCode).toBeUndefined();
  });

  // A refusal passes through the same catch as a decoding error, so the conversion there must keep
  // an existing status and message instead of replacing them with the generic text.
  it('a server refusal keeps its status and message', async () => {
    server.reply(403, { message: 'Membership is for VIP members.' });
    expect(await apiRejection(repositories().membership.fetchMembership())).toMatchObject({
      statusCode: 403,
      message: 'Membership is for VIP members.',
    });
  });
});

describe('lists', () => {
  it.each([
    ['history', (r: ReturnType<typeof repositories>) => r.wallet.fetchAccountTransactions()],
    ['offers', (r: ReturnType<typeof repositories>) => r.offers.fetchOffers()],
  ])('%s: absent, null or empty give nothing; non-objects are skipped; the order is kept', async (_, call) => {
    for (const body of [undefined, {}, { data: null }]) {
      server.reply(200, body);
      expect(await call(repositories())).toEqual([]);
    }
    // The text and the number are dropped without an error, and 3 staying ahead of 1 shows that
    // the rows are not sorted by id.
    server.reply(200, { data: [{ id: 3, created_at: at }, 'x', 7, { id: 1, created_at: at }] });
    expect(((await call(repositories())) as readonly { id: number }[]).map((e) => e.id)).toEqual([3, 1]);
  });

  // The counterpart of the skipping above: an element that is not an object is ignored, but an
  // object that cannot be decoded rejects the call, and the good rows beside it are not returned.
  // An object in place of the array is refused as well.
  it.each([
    [
      'history',
      (r: ReturnType<typeof repositories>) => r.wallet.fetchAccountTransactions(),
      { data: [{ id: 1, created_at: at }, { id: 2 }] },
    ],
    [
      'offers',
      (r: ReturnType<typeof repositories>) => r.offers.fetchOffers(),
      { data: [{ id: 1 }, { id: 2, valid_until: 'never' }] },
    ],
    [
      'history as an object',
      (r: ReturnType<typeof repositories>) => r.wallet.fetchAccountTransactions(),
      { data: { id: 1 } },
    ],
  ])('one malformed element of the %s fails the whole list', async (_, call, body) => {
    server.reply(200, body);
    expect((await apiRejection(call(repositories()))).message).toBe(GENERIC_ERROR_MESSAGE);
  });
});

describe('a sign-out', () => {
  it("drops the account's membership, history and offers at once", async () => {
    const { container, store } = apiContainer(server.url);
    store.values.set('auth_token', 'tok-1');
    // The membership record must be an object under "data" and the two lists need an array, so the
    // answer depends on the URL. One shared body would make one of the fetches fail.
    server.answerWith((request) => {
      if (request.url.endsWith('/me/benefits')) return { status: 200, body: { data: { member_number: 'OSC-7' } } };
      return { status: 200, body: { data: [] } };
    });
    // Watched, as the screens watch them (auto-disposed data goes once nothing watches it).
    const providers: readonly AnyFutureProvider[] = [membershipProvider, accountTransactionsProvider, offersProvider];
    const watchers = providers.map(
      (p) => new QueryObserver(container.queryClient, container.queryOptions(p, undefined)),
    );
    const stops = watchers.map((w) => w.subscribe(() => undefined));
    await Promise.all(providers.map((p) => container.fetch(p, undefined)));
    // Counts the providers whose cache entry holds a value. Undefined alone means nothing is held,
    // so the empty lists answered here still count.
    const held = () =>
      providers.filter((p) => container.queryClient.getQueryData(container.queryKey(p)) !== undefined).length;
    expect(held()).toBe(3);
    // Nothing is awaited between the drop and the count, so the data must go synchronously, and
    // while the observers are still subscribed.
    container.dropAccountData();
    expect(held()).toBe(0);
    // Unsubscribing comes last: done earlier, the data could vanish because nobody watches it, and
    // the count of 0 would prove nothing about the sign-out.
    stops.forEach((stop) => stop());
  });
});
