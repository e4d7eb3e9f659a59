import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('protected endpoints', () => {
  const protectedEndpoints: [string, string, unknown?][] = [
    ['POST', '/auth/logout'],
    ['GET', '/account'],
    ['PATCH', '/account', { name: 'x' }],
    ['GET', '/me/benefits'],
    ['GET', '/me/transactions'],
    ['GET', '/offers'],
    ['GET', '/scan-token'],
    ['GET', '/staff/fixtures'],
    ['POST', '/scan', { fixture_id: 1, token: 'x' }],
    ['POST', '/account/devices', { fcm_token: 'abc' }],
    ['DELETE', '/account/devices', { fcm_token: 'abc' }],
  ];
  for (const [method, endpoint, body] of protectedEndpoints) {
    it(`${method} ${endpoint} answers 401 with a message without a valid token`, async () => {
      for (const token of [undefined, 'not-a-real-token-at-all-000000000000000000']) {
        const answer = await server.api(endpoint, { method, token, body });
        assert.equal(answer.status, 401);
        assert.equal(typeof answer.json.message, 'string');
      }
    });
  }
});

describe('GET /me/benefits', () => {
  it('answers {"data": null} for a plain member and for staff', async () => {
    for (const email of ['member@orvane.example', 'staff@orvane.example']) {
      const answer = await server.api('/me/benefits', { token: await server.login(email) });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, { data: null });
    }
  });

  it('answers the card for VIP and VVIP members, in the asked language', async () => {
    const vip = (await server.api('/me/benefits', { token: await server.login('vip@orvane.example') })).json.data;
    assert.equal(vip.tier.name, 'VIP');
    assert.match(vip.member_number, /^OSC-VIP-/);
    assert.match(vip.valid_until, /^\d{4}-\d\d-\d\d$/);
    assert.ok(vip.benefits.length >= 3);
    assert.ok(
      vip.benefits.every((b: Record<string, unknown>) => typeof b.title === 'string' && typeof b.icon === 'string'),
    );

    const vvip = (await server.api('/me/benefits', { token: await server.login('vvip@orvane.example'), lang: 'ar' }))
      .json.data;
    assert.equal(vvip.tier.name, 'VVIP');
    assert.match(vvip.benefits[0].title, /[\u0600-\u06FF]/);
  });
});

describe('GET /me/transactions', () => {
  it('lists the member history newest first, explaining the seeded total', async () => {
    const token = await server.login('vvip@orvane.example');
    const account = (await server.api('/account', { token })).json.data;
    const rows = (await server.api('/me/transactions', { token })).json.data as Record<string, unknown>[];
    assert.equal(
      rows.reduce((sum, row) => sum + (row.points as number), 0),
      account.discount_percent * 100,
    );
    const dates = rows.map((row) => Date.parse(row.created_at as string));
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    const scanRow = rows.find((row) => row.source === 'scan')!;
    assert.match(scanRow.fixture as string, /^Orvane SC vs /);
    assert.ok(rows.some((row) => row.reason === 'boost'));
  });

  it('is empty for a new member', async () => {
    const answer = await server.api('/me/transactions', { token: await server.login('fan@orvane.example') });
    assert.deepEqual(answer.json, { data: [] });
  });
});

describe('GET /offers', () => {
  it('gives general offers to every member and adds the VVIP ones for VVIP members', async () => {
    const vip = (await server.api('/offers', { token: await server.login('vip@orvane.example') })).json.data as {
      audience: string;
    }[];
    const vvip = (await server.api('/offers', { token: await server.login('vvip@orvane.example') })).json.data as {
      audience: string;
    }[];
    assert.ok(vip.length > 0 && vip.every((o) => o.audience !== 'vvip'));
    assert.ok(vvip.some((o) => o.audience === 'vvip'));
    assert.equal(vvip.filter((o) => o.audience !== 'vvip').length, vip.length);
    const withDates = vvip.find((o) => (o as Record<string, unknown>).valid_from !== null) as Record<string, string>;
    assert.match(withDates.valid_from, /Z$/);
  });
});

describe('devices', () => {
  const count = (token: string) =>
    server.db.prepare('SELECT COUNT(*) AS n, MAX(member_id) AS member FROM devices WHERE fcm_token = ?').get(token) as {
      n: number;
      member: number;
    };

  it('registers a token once however often it is sent, and moves it to the account that sends it', async () => {
    const member = await server.login('member@orvane.example');
    const vip = await server.login('vip@orvane.example');
    for (let i = 0; i < 3; i++) {
      const answer = await server.api('/account/devices', {
        token: member,
        body: { fcm_token: 'device-token-1', platform: 'android' },
      });
      assert.equal(answer.status, 200);
    }
    assert.equal(count('device-token-1').n, 1);
    await server.api('/account/devices', { token: vip, body: { fcm_token: 'device-token-1', platform: 'android' } });
    const vipId = (await server.api('/account', { token: vip })).json.data.id;
    assert.deepEqual(count('device-token-1'), { n: 1, member: vipId });
  });

  it('unregisters idempotently and only the caller’s own token', async () => {
    const member = await server.login('member@orvane.example');
    const fan = await server.login('fan@orvane.example');
    await server.api('/account/devices', { token: member, body: { fcm_token: 'device-token-2', platform: 'android' } });
    assert.equal(
      (await server.api('/account/devices', { method: 'DELETE', token: fan, body: { fcm_token: 'device-token-2' } }))
        .status,
      204,
    );
    assert.equal(count('device-token-2').n, 1);
    for (let i = 0; i < 2; i++) {
      assert.equal(
        (
          await server.api('/account/devices', {
            method: 'DELETE',
            token: member,
            body: { fcm_token: 'device-token-2' },
          })
        ).status,
        204,
      );
    }
    assert.equal(count('device-token-2').n, 0);
  });

  const invalid: [string, unknown, string][] = [
    ['no token', { platform: 'android' }, 'fcm_token'],
    ['an unknown platform', { fcm_token: 'x', platform: 'symbian' }, 'platform'],
    ['an extra field', { fcm_token: 'x', member_id: 3 }, 'member_id'],
  ];
  for (const [name, body, field] of invalid) {
    it(`answers 422 for ${name}`, async () => {
      const answer = await server.api('/account/devices', { token: await server.login('member@orvane.example'), body });
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors[field]);
    });
  }
});
