import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deviceToken, startTestServer, type TestServer } from './helpers';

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
    ['GET', '/account/devices'],
    ['PATCH', '/account/devices', { fcm_token: 'abc', topics: [] }],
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
  const first = deviceToken('device-token-1');
  const second = deviceToken('device-token-2');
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
        body: { fcm_token: first, platform: 'android' },
      });
      assert.equal(answer.status, 200);
    }
    assert.equal(count(first).n, 1);
    await server.api('/account/devices', { token: vip, body: { fcm_token: first, platform: 'android' } });
    const vipId = (await server.api('/account', { token: vip })).json.data.id;
    assert.deepEqual(count(first), { n: 1, member: vipId });
  });

  it('unregisters idempotently and only the caller’s own token', async () => {
    const member = await server.login('member@orvane.example');
    const fan = await server.login('fan@orvane.example');
    await server.api('/account/devices', { token: member, body: { fcm_token: second, platform: 'android' } });
    assert.equal(
      (await server.api('/account/devices', { method: 'DELETE', token: fan, body: { fcm_token: second } })).status,
      204,
    );
    assert.equal(count(second).n, 1);
    for (let i = 0; i < 2; i++) {
      assert.equal(
        (
          await server.api('/account/devices', {
            method: 'DELETE',
            token: member,
            body: { fcm_token: second },
          })
        ).status,
        204,
      );
    }
    assert.equal(count(second).n, 0);
  });

  it('caps the devices of one sign-in; a token registered again does not count twice', async () => {
    const phone = await server.login('vvip@orvane.example');
    const register = (token: string, fcm: string) =>
      server.api('/account/devices', { token, body: { fcm_token: fcm, platform: 'android' } });
    for (let i = 0; i < 5; i++)
      assert.equal((await register(phone, deviceToken(`capped-${i}`))).status, 200, `device ${i}`);
    assert.equal((await register(phone, deviceToken('capped-0'))).status, 200);
    for (const lang of ['en', 'ar']) {
      const refused = await server.api('/account/devices', {
        token: phone,
        lang,
        body: { fcm_token: deviceToken('capped-5'), platform: 'android' },
      });
      assert.equal(refused.status, 422);
      assert.equal(
        refused.json.errors.fcm_token[0],
        lang === 'en'
          ? 'This sign-in has registered as many devices as it may (5). Sign in again on the new device.'
          : 'سجّلت جلسة الدخول هذه أقصى عدد مسموح من الأجهزة (5). سجّل الدخول من جديد على الجهاز الجديد.',
      );
    }
    assert.equal(server.db.prepare("SELECT COUNT(*) FROM devices WHERE fcm_token LIKE 'capped-%'").pluck().get(), 5);
    // Another sign-in has a cap of its own.
    assert.equal((await register(await server.login('vvip@orvane.example'), deviceToken('capped-5'))).status, 200);
  });

  const malformed: [string, string][] = [
    ['too short', 'abc'],
    ['4 KB long', 'a'.repeat(4096)],
    ['with a space', `${deviceToken('spaced').slice(0, 80)} ${deviceToken('spaced').slice(0, 80)}`],
    ['with markup', `<script>${deviceToken('markup').slice(0, 120)}</script>`],
    ['with letters of another alphabet', `${deviceToken('arabic').slice(0, 150)}جهاز`],
  ];
  for (const [label, fcm] of malformed) {
    it(`answers 422 for a device token ${label}`, async () => {
      const token = await server.login('vip@orvane.example');
      const answer = await server.api('/account/devices', { token, body: { fcm_token: fcm, platform: 'android' } });
      assert.equal(answer.status, 422, answer.text);
      assert.equal(answer.json.errors.fcm_token[0], 'This is not a device token.');
      assert.equal(server.db.prepare('SELECT COUNT(*) FROM devices WHERE fcm_token = ?').pluck().get(fcm), 0);
    });
  }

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
