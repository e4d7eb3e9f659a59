/** @jest-environment node */
import { ApiErrorKind, GENERIC_ERROR_MESSAGE } from '../../../../core/api/api_exception';
import { memberScanRepositoryProvider, staffScanRepositoryProvider } from '../../../../providers';
import { apiContainer } from '../../../../../test/support/api_container';
import { apiRejection } from '../../../../../test/support/async';
import { refusedUrl, TestHttpServer } from '../../../../../test/support/test_http_server';

/**
 * Assigned in `beforeAll`, so it can be read inside tests and hooks but not while the `describe`
 * blocks are being collected.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
// One server serves the whole file, so it is reset before each test to keep replies and recorded
// requests apart.
beforeEach(() => server.reset());

/**
 * The default origin is evaluated at each call, when the server is already running. Each call also
 * builds its own container and store.
 */
function repositories(origin = server.url) {
  const { container, store } = apiContainer(origin);
  // The bearer token the requests are expected to carry comes from this stored entry.
  store.values.set('auth_token', 'tok-1');
  return { member: container.read(memberScanRepositoryProvider), staff: container.read(staffScanRepositoryProvider) };
}

const expires = '2026-05-01T18:00:45Z';

it('keeps the member and staff instances apart', () => {
  const { member, staff } = repositories();
  expect(member).not.toBe(staff);
});

describe('requests', () => {
  it('asks for the pass token with the bearer token and no query', async () => {
    server.reply(200, { token: 'v1.7', expires_at: expires });
    await repositories().member.fetchMemberToken();
    // `url` is compared whole, so a query string added to the path would fail the test.
    expect(server.lastRequest).toMatchObject({ method: 'GET', url: '/api/v1/scan-token', body: undefined });
    expect(server.lastRequest?.headers.authorization).toBe('Bearer tok-1');
  });

  it('lists open fixtures', async () => {
    server.reply(200, { data: [] });
    await repositories().staff.fetchOpenFixtures();
    expect(server.lastRequest).toMatchObject({ method: 'GET', url: '/api/v1/staff/fixtures' });
  });

  it('submits the fixture id and the token as read, in that order', async () => {
    server.reply(200, { scan_id: 4 });
    // The spaces around the token are deliberate: trimming it on the way would change the body
    // compared below.
    await repositories().staff.submitScan(12, ' v1.7.x ');
    expect(server.lastRequest).toMatchObject({ method: 'POST', url: '/api/v1/scan' });
    // Compared as text because object matchers ignore the order of keys.
    expect(JSON.stringify(server.lastRequest?.body)).toBe('{"fixture_id":12,"token":" v1.7.x "}');
  });
});

describe('answers', () => {
  it('reads the token at the top level', async () => {
    // A null token is read as an empty string, whereas a missing `expires_at` fails the whole
    // answer, as the next cases show.
    server.reply(200, { token: null, expires_at: expires });
    expect(await repositories().member.fetchMemberToken()).toEqual({ token: '', expiresAt: new Date(expires) });
  });

  it.each([
    ['wrapped under "data"', { data: { token: 't', expires_at: expires } }],
    ['without "expires_at"', { token: 't' }],
    ['empty', undefined],
  ])('a token answer %s fails with the generic message', async (_, body) => {
    server.reply(200, body);
    const error = await apiRejection(repositories().member.fetchMemberToken());
    // The server answered 200, yet `statusCode` is undefined: the failure comes from reading the
    // body, not from a refusal.
    expect(error).toMatchObject({ message: GENERIC_ERROR_MESSAGE, kind: ApiErrorKind.unknown, statusCode: undefined });
  });

  // A list is read more leniently than a token: a missing or null "data" means no fixtures. The
  // ids 2, 1 show that the server's order is kept.
  it.each([
    ['absent "data"', {}, []],
    ['null "data"', { data: null }, []],
    ['an empty body', undefined, []],
    ['non-object elements, skipped', { data: ['x', 5, null, { id: 2 }, { id: 1 }] }, [2, 1]],
  ])('a fixture list with %s', async (_, body, ids) => {
    server.reply(200, body);
    expect((await repositories().staff.fetchOpenFixtures()).map((f) => f.id)).toEqual(ids);
  });

  // Leniency ends at an element that is an object but cannot be read: the valid fixture 1 is not
  // returned without its neighbour.
  it.each([
    ['an id as text', { data: [{ id: 1 }, { id: '2' }] }],
    ['an unreadable closing time', { data: [{ id: 1, scan_closes_at: 'later' }] }],
    ['"data" as an object', { data: { id: 1 } }],
  ])('a fixture list with %s fails as a whole', async (_, body) => {
    server.reply(200, body);
    expect((await apiRejection(repositories().staff.fetchOpenFixtures())).message).toBe(GENERIC_ERROR_MESSAGE);
  });

  it('a successful scan answer without "scan_id" fails with the generic message', async () => {
    // 201 counts as success too, so the body is decoded and the missing id is what fails.
    server.reply(201, { member_name: 'Sara', discount_added_percent: 2.5 });
    expect((await apiRejection(repositories().staff.submitScan(1, 't'))).message).toBe(GENERIC_ERROR_MESSAGE);
  });

  // The server's own message reaches the caller instead of the generic one. Of these three
  // statuses, 422 alone is classed as validation; 403 and 409 have to be told apart by
  // `statusCode`.
  it.each([
    [403, 'You do not have scanner access.', ApiErrorKind.unknown],
    [409, 'This pass has already been scanned for this fixture.', ApiErrorKind.unknown],
    [422, 'The pass has expired.', ApiErrorKind.validation],
  ])('a refused scan (%i) keeps its status and message', async (status, message, kind) => {
    server.reply(status, { message });
    expect(await apiRejection(repositories().staff.submitScan(1, 't'))).toMatchObject({
      statusCode: status,
      message,
      kind,
    });
  });

  it('an unreachable server is a network failure', async () => {
    // Passing an origin replaces the test server's address with one that refuses connections, so
    // there is no HTTP answer at all.
    const error = await apiRejection(repositories(await refusedUrl()).member.fetchMemberToken());
    expect(error.kind).toBe(ApiErrorKind.network);
  });
});
