import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PASSWORD, rawRequest, rawSocket, startTestServer, type TestServer } from './helpers';

const HSTS = 'max-age=31536000';

/** A sign-in as it comes through a proxy: from `peer`, saying it was made for `forwardedFor`. */
function signIn(server: TestServer, peer: string, forwardedFor: string | null, password: string) {
  return rawRequest(server, {
    path: '/api/v1/login',
    localAddress: peer,
    headers: { 'Content-Type': 'application/json', ...(forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {}) },
    body: JSON.stringify({ email: 'fan@orvane.example', password }),
  });
}

/** Two failures of fan@ for `failing`, then a right password for `other`: its status (429 when they are one). */
async function sameClient(
  server: TestServer,
  peer: string,
  failing: string | null,
  other: string | null,
): Promise<number> {
  for (let i = 0; i < 2; i++) assert.equal((await signIn(server, peer, failing, 'wrong-password')).status, 422);
  return (await signIn(server, peer, other, PASSWORD)).status;
}

describe('behind a TLS proxy that the settings name', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      trustedProxies: ['127.0.0.1', '127.0.1.0/24'],
      // Only the limit of an address and email is looked at here; one account fails from many clients.
      loginLimit: { maxFailures: 2, maxAttemptsPerAddress: 1000, maxAccountFailures: 1000 },
    });
  });
  after(() => server.close());

  it('marks every answer for HTTPS only (Strict-Transport-Security)', async () => {
    for (const path of [
      '/api/v1/content/seasons',
      '/api/v1/account',
      '/api/v1/nothing',
      '/media/news/derby.svg',
      '/',
    ]) {
      const answer = await rawRequest(server, { path });
      assert.equal(answer.headers['strict-transport-security'], HSTS, path);
    }
    const refused = await rawSocket(server, 'GARBAGE\r\n\r\n');
    assert.match(refused.head, new RegExp(`strict-transport-security: ${HSTS}`, 'i'));
  });

  // [case, the proxy's address, what the failures say they are for, what the right password says, status]
  const cases: [string, string, string | null, string | null, number][] = [
    ['two clients of the proxy are limited apart', '127.0.0.1', '198.51.100.7', '198.51.100.8', 200],
    ['one client of the proxy is limited as one', '127.0.0.1', '198.51.100.9', '198.51.100.9', 429],
    ['a proxy of a trusted range', '127.0.1.5', '198.51.100.10', '198.51.100.11', 200],
    [
      'an address written before the proxy’s own is not believed',
      '127.0.0.1',
      '203.0.113.1, 198.51.100.12',
      '203.0.113.2, 198.51.100.12',
      429,
    ],
    ['through two proxies', '127.0.0.1', '198.51.100.13, 127.0.1.9', '198.51.100.14, 127.0.1.9', 200],
    ['a peer that is no proxy of ours is itself the client', '127.0.0.2', '198.51.100.15', '198.51.100.16', 429],
  ];
  for (const [label, peer, failing, other, status] of cases) {
    it(`counts the forwarded address for the limits: ${label}`, async () => {
      assert.equal(await sameClient(server, peer, failing, other), status);
    });
  }
});

describe('without a proxy in the settings', () => {
  it('sends no Strict-Transport-Security and believes no forwarded address', async () => {
    const server = await startTestServer({ loginLimit: { maxFailures: 2, maxAttemptsPerAddress: 1000 } });
    try {
      const answer = await rawRequest(server, { path: '/api/v1/content/seasons' });
      assert.equal(answer.headers['strict-transport-security'], undefined);
      assert.equal(await sameClient(server, '127.0.0.1', '198.51.100.7', '198.51.100.8'), 429);
    } finally {
      await server.close();
    }
  });
});
