import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { optionsFromEnv, resolveSettings } from '../src/config';
import { signScanToken } from '../src/security';
import { SCAN_SECRET, signInIdOf, startTestServer } from './helpers';

describe('the life of a match-day pass', () => {
  const cases: { env: Record<string, string>; life?: number; refused?: RegExp }[] = [
    { env: {}, life: 60 },
    { env: { SCAN_TOKEN_TTL_SECONDS: '45' }, life: 45 },
    { env: { SCAN_TOKEN_TTL_SECONDS: '10', NODE_ENV: 'test' }, life: 10 },
    { env: { SCAN_TOKEN_TTL_SECONDS: '5', NODE_ENV: 'test' }, life: 5 },
    {
      env: { SCAN_TOKEN_TTL_SECONDS: '10' },
      refused: /between 45 and 60, got 10\. Below 45 only with NODE_ENV=test\./,
    },
    { env: { SCAN_TOKEN_TTL_SECONDS: '10', NODE_ENV: 'production' }, refused: /between 45 and 60, got 10\./ },
    { env: { SCAN_TOKEN_TTL_SECONDS: '4', NODE_ENV: 'test' }, refused: /between 5 and 60, got 4\.$/ },
    { env: { SCAN_TOKEN_TTL_SECONDS: '61', NODE_ENV: 'test' }, refused: /between 5 and 60, got 61\.$/ },
  ];
  for (const { env, life, refused } of cases) {
    it(`${JSON.stringify(env)}: ${refused ? 'refused' : `${life} s`}`, () => {
      const settings = () => resolveSettings(optionsFromEnv(env));
      if (refused) assert.throws(settings, refused);
      else assert.equal(settings().scanTokenTtlSeconds, life);
    });
  }

  it('a server with a short life issues passes of that life and refuses longer ones', async () => {
    const server = await startTestServer({ scanTokenTtlSeconds: 10, allowShortScanTokens: true });
    try {
      const member = await server.login('member@orvane.example');
      const staff = await server.login('staff@orvane.example');
      const pass = await server.api('/scan-token', { token: member });
      const life = (Date.parse(pass.json.expires_at) - Date.now()) / 1000;
      assert.ok(life > 8 && life <= 10, `the pass lives ${life} s`);

      const fixture = (await server.api('/staff/fixtures', { token: staff })).json.data[0].id;
      const memberId = (await server.api('/account', { token: member })).json.data.id;
      const longer = signScanToken(SCAN_SECRET, {
        memberId,
        signInId: signInIdOf(server, member),
        expiresAt: Math.floor(Date.now() / 1000) + 55,
        nonce: 'a-longer-life',
      });
      const scan = (token: string) => server.api('/scan', { token: staff, body: { fixture_id: fixture, token } });
      assert.equal((await scan(longer)).status, 422);
      assert.equal((await scan(pass.json.token)).status, 201);
    } finally {
      await server.close();
    }
  });
});
