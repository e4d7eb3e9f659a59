/**
 * Scans answered without the app (direct_scans.ts) get the app's answer: the same status, body and
 * headers. A body sent in chunks has no declared length, so the app answers it; the same body with
 * its length is answered directly.
 */
import assert from 'node:assert/strict';
import type { IncomingHttpHeaders } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { addOpenFixture, rawRequest, startTestServer, type RawAnswer, type TestServer } from './helpers';

let server: TestServer;
let behindProxy: TestServer;
let staff: string;
let fixture: number;
let closedFixture: number;

const MAX_BODY = 2048;

before(async () => {
  server = await startTestServer({ maxBodyBytes: MAX_BODY });
  behindProxy = await startTestServer({ trustedProxies: ['127.0.0.1'] });
  staff = await server.login('staff@orvane.example');
  fixture = addOpenFixture(server);
  closedFixture = 1;
});
after(() => Promise.all([server.close(), behindProxy.close()]));

async function passOf(email: string): Promise<string> {
  const answer = await server.api('/scan-token', { token: await server.login(email) });
  return answer.json.token;
}

type Way = 'direct' | 'app';

function post(
  way: Way,
  body: string,
  headers: Record<string, string> = {},
  to: TestServer = server,
  bearer = staff,
): Promise<RawAnswer> {
  return rawRequest(to, {
    method: 'POST',
    path: '/api/v1/scan',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${bearer}`,
      ...(way === 'app' ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': String(Buffer.byteLength(body)) }),
      ...headers,
    },
    body,
  });
}

/** The headers an answer is judged by: all but those of the connection and the framing. */
function judged(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const {
    date,
    connection,
    'keep-alive': keepAlive,
    'content-length': length,
    'transfer-encoding': chunked,
    ...rest
  } = headers;
  void [date, connection, keepAlive, length, chunked];
  return rest;
}

function assertSameAnswer(direct: RawAnswer, app: RawAnswer): void {
  assert.equal(direct.status, app.status, direct.text);
  assert.equal(direct.text, app.text);
  assert.deepEqual(judged(direct.headers), judged(app.headers));
}

describe('scans answered without the app', () => {
  const refusals: [string, () => Promise<string>, Record<string, string>?][] = [
    ['a token that is not a pass', async () => JSON.stringify({ fixture_id: fixture, token: 'hello' })],
    [
      'a token that is not a pass, in Arabic, accepting gzip',
      async () => JSON.stringify({ fixture_id: fixture, token: 'hello' }),
      { 'Accept-Language': 'ar', 'Accept-Encoding': 'gzip, br' },
    ],
    [
      'a fixture not open for scanning',
      async () => JSON.stringify({ fixture_id: closedFixture, token: await passOf('member@orvane.example') }),
    ],
    ['an extra field and no token', async () => JSON.stringify({ fixture_id: fixture, member_id: 1 })],
    ['a malformed scan id', async () => JSON.stringify({ fixture_id: fixture, token: 'x', scan_id: 'no!' })],
    ['broken JSON', async () => '{"fixture_id": '],
    ['JSON that is not an object', async () => '[1, 2]'],
    ['a body over the limit', async () => JSON.stringify({ fixture_id: fixture, token: 'x'.repeat(MAX_BODY) })],
  ];
  for (const [name, body, headers] of refusals) {
    it(`refuses ${name} as the app does`, async () => {
      const text = await body();
      const direct = await post('direct', text, headers);
      assert.ok(direct.status >= 400 && direct.status < 500, direct.text);
      assertSameAnswer(direct, await post('app', text, headers));
    });
  }

  it('credits as the app does, gives a repeated scan id its first answer and refuses a pass scanned before', async () => {
    const first = JSON.stringify({ fixture_id: fixture, token: await passOf('member@orvane.example'), gate: 'North' });
    const second = JSON.stringify({ fixture_id: fixture, token: await passOf('vip@orvane.example'), gate: 'North' });
    const direct = await post('direct', first);
    const app = await post('app', second);
    assert.equal(direct.status, 201, direct.text);
    assert.equal(app.status, 201, app.text);
    assert.deepEqual(judged(direct.headers), judged(app.headers));
    assert.deepEqual(Object.keys(direct.json).sort(), Object.keys(app.json).sort());
    assert.deepEqual([direct.json.gate_scans, app.json.gate_scans], [1, 2]);

    // Scanned before: the same 409, naming where and when.
    assertSameAnswer(await post('direct', first), await post('app', first));

    const withId = JSON.stringify({
      fixture_id: fixture,
      token: await passOf('vvip@orvane.example'),
      scan_id: 'scan-direct-0001',
    });
    const answered = await post('app', withId);
    assert.equal(answered.status, 201, answered.text);
    assertSameAnswer(await post('direct', withId), answered);
  });

  it('sends the transport headers of a server behind a TLS proxy as the app does', async () => {
    const bearer = await behindProxy.login('staff@orvane.example');
    const body = JSON.stringify({ fixture_id: 1, token: 'hello' });
    const direct = await post('direct', body, {}, behindProxy, bearer);
    assert.equal(direct.headers['strict-transport-security'], 'max-age=31536000');
    assertSameAnswer(direct, await post('app', body, {}, behindProxy, bearer));
  });

  it('leaves to the app what it does not answer: no sign-in, no scanner rights, another origin', async () => {
    const body = JSON.stringify({ fixture_id: fixture, token: 'hello' });
    const member = await server.login('member@orvane.example');
    const cases: [Record<string, string>, number][] = [
      [{ Authorization: 'Bearer not-a-real-token-at-all' }, 401],
      [{ Authorization: `Bearer ${member}` }, 403],
      [{ Origin: 'http://localhost:8081' }, 422],
    ];
    for (const [headers, status] of cases) {
      const direct = await post('direct', body, headers);
      assert.equal(direct.status, status, direct.text);
      assertSameAnswer(direct, await post('app', body, headers));
    }
  });
});
