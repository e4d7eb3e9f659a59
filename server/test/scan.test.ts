import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signScanToken } from '../src/security';
import { addOpenFixture, SCAN_SECRET, signInIdOf, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let staff: string;
let member: string;
let memberId: number;
let firstTeamFixture: number;
let academyFixture: number;

before(async () => {
  server = await startTestServer();
  staff = await server.login('staff@orvane.example');
  member = await server.login('member@orvane.example');
  memberId = (await server.api('/account', { token: member })).json.data.id;
  const open = await server.api('/staff/fixtures', { token: staff });
  firstTeamFixture = open.json.data[0].id;
  academyFixture = open.json.data[1].id;
});
after(() => server.close());

async function passOf(email: string): Promise<string> {
  const token = await server.login(email);
  const answer = await server.api('/scan-token', { token });
  assert.equal(answer.status, 200);
  return answer.json.token;
}

function scan(fixtureId: unknown, token: unknown, as = staff) {
  return server.api('/scan', { token: as, body: { fixture_id: fixtureId, token } });
}

describe('GET /scan-token', () => {
  it('gives a member a short-lived token at the top level, expiring in 45 to 60 seconds', async () => {
    const answer = await server.api('/scan-token', { token: member });
    assert.equal(answer.status, 200);
    assert.deepEqual(Object.keys(answer.json).sort(), ['expires_at', 'token']);
    assert.match(answer.json.expires_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    const seconds = (Date.parse(answer.json.expires_at) - Date.now()) / 1000;
    assert.ok(seconds > 44 && seconds <= 60, `expires in ${seconds} s`);
    const again = await server.api('/scan-token', { token: member });
    assert.notEqual(again.json.token, answer.json.token);
  });

  it('answers 403 for a staff account and 401 without a token', async () => {
    assert.equal((await server.api('/scan-token', { token: staff })).status, 403);
    assert.equal((await server.api('/scan-token')).status, 401);
  });
});

describe('GET /staff/fixtures', () => {
  it('lists only the fixtures open for scanning now, with their closing time', async () => {
    const answer = await server.api('/staff/fixtures', { token: staff });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.data.length, 2);
    const now = Date.now();
    for (const fixture of answer.json.data) {
      assert.equal(typeof fixture.opponent, 'string');
      assert.ok(Date.parse(fixture.scan_closes_at) > now);
    }
  });

  it('answers 403 for an account without scanner rights', async () => {
    const answer = await server.api('/staff/fixtures', { token: member });
    assert.equal(answer.status, 403);
    assert.match(answer.json.message, /scanner access/);
  });
});

describe('POST /scan refusals', () => {
  it('answers 403 for an account without scanner rights', async () => {
    const answer = await scan(firstTeamFixture, await passOf('vip@orvane.example'), member);
    assert.equal(answer.status, 403);
  });

  const expired = () =>
    signScanToken(SCAN_SECRET, {
      memberId,
      signInId: signInIdOf(server, member),
      expiresAt: Math.floor(Date.now() / 1000) - 1,
      nonce: 'expired-nonce',
    });
  const forged = () =>
    signScanToken('another-secret-of-sufficient-length-000000', {
      memberId,
      signInId: signInIdOf(server, member),
      expiresAt: Math.floor(Date.now() / 1000) + 60,
      nonce: 'forged-nonce',
    });
  const retargeted = async () => {
    const genuine = await passOf('member@orvane.example');
    const parts = genuine.split('.');
    parts[1] = String(memberId + 1);
    return parts.join('.');
  };
  const refusals: [string, () => Promise<[unknown, unknown]>, RegExp][] = [
    ['a token that is not a pass', async () => [firstTeamFixture, 'hello'], /invalid or expired/],
    ['an expired pass', async () => [firstTeamFixture, expired()], /invalid or expired/],
    ['a pass signed with another key', async () => [firstTeamFixture, forged()], /invalid or expired/],
    ['a pass edited to another member', async () => [firstTeamFixture, await retargeted()], /invalid or expired/],
    ['a fixture already played', async () => [1, await passOf('member@orvane.example')], /not open for scanning/],
    ['an unknown fixture', async () => [999_999, await passOf('member@orvane.example')], /not open for scanning/],
    [
      'a member with no linked player',
      async () => [firstTeamFixture, await passOf('fan@orvane.example')],
      /no linked player/,
    ],
    [
      'a member linked only on another team',
      async () => [academyFixture, await passOf('vip@orvane.example')],
      /no linked player/,
    ],
  ];
  for (const [name, build, message] of refusals) {
    it(`answers 422 for ${name}`, async () => {
      const [fixtureId, token] = await build();
      const answer = await scan(fixtureId, token);
      assert.equal(answer.status, 422, answer.text);
      assert.match(answer.json.message.toLowerCase(), message);
    });
  }

  it('keeps the refusal phrases the scanner app recognises when asked in Arabic', async () => {
    const answer = await server.api('/scan', {
      token: staff,
      lang: 'ar',
      body: { fixture_id: firstTeamFixture, token: 'nope' },
    });
    assert.match(answer.json.message.toLowerCase(), /invalid or expired/);
  });

  const badBodies: [string, unknown, string][] = [
    ['no fixture', { token: 'x' }, 'fixture_id'],
    ['a fixture id as text', { fixture_id: '7', token: 'x' }, 'fixture_id'],
    ['no token', { fixture_id: 7 }, 'token'],
    ['an extra field', { fixture_id: 7, token: 'x', member_id: 1 }, 'member_id'],
  ];
  for (const [name, body, field] of badBodies) {
    it(`answers 422 with a message for "${field}" for ${name}`, async () => {
      const answer = await server.api('/scan', { token: staff, body });
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors[field]?.length > 0, answer.text);
    });
  }
});

describe('POST /scan credits', () => {
  it('credits the rate once, records the transaction and answers 409 for the same fixture again', async () => {
    const scanner = await server.login('scanner@orvane.example');
    const pass = await passOf('member@orvane.example');
    const answer = await scan(firstTeamFixture, pass, scanner);
    assert.equal(answer.status, 201, answer.text);
    assert.equal(typeof answer.json.scan_id, 'number');
    assert.deepEqual(
      { ...answer.json, scan_id: 0 },
      {
        scan_id: 0,
        member_name: 'Layla Haddad',
        discount_added_percent: 2.5,
        discount_percent: 7.5,
        discount_cap_percent: 12.5,
      },
    );

    const again = await scan(firstTeamFixture, await passOf('member@orvane.example'));
    assert.equal(again.status, 409);
    assert.ok(again.json.message.length > 0);

    const history = await server.api('/me/transactions', { token: member });
    assert.deepEqual(
      {
        points: history.json.data[0].points,
        source: history.json.data[0].source,
        fixture: history.json.data[0].fixture,
      },
      { points: 250, source: 'scan', fixture: 'Orvane SC vs Kestrel Athletic' },
    );
    assert.match(history.json.data[0].created_at, /Z$/);
    const account = await server.api('/account', { token: member });
    assert.equal(account.json.data.discount_percent, 7.5);
  });

  it('never credits past the cap', async () => {
    // 7.5 now: 10, 12.5, then 12.5 with nothing added.
    const added: number[] = [];
    for (let i = 0; i < 3; i++) {
      const answer = await scan(addOpenFixture(server, 1, `Cap Test ${i}`), await passOf('member@orvane.example'));
      assert.equal(answer.status, 201);
      added.push(answer.json.discount_added_percent);
      assert.ok(answer.json.discount_percent <= answer.json.discount_cap_percent);
    }
    assert.deepEqual(added, [2.5, 2.5, 0]);
    const account = await server.api('/account', { token: member });
    assert.equal(account.json.data.discount_percent, 12.5);
    const points = server.db
      .prepare('SELECT SUM(points) AS total FROM discount_transactions WHERE member_id = ?')
      .get(memberId) as { total: number };
    assert.equal(points.total, 1250);
  });

  it('credits one of many simultaneous scans of one pass and answers 409 to the rest', async () => {
    const vvip = await server.login('vvip@orvane.example');
    const before = (await server.api('/account', { token: vvip })).json.data;
    const pass = (await server.api('/scan-token', { token: vvip })).json.token;
    const fixture = addOpenFixture(server, 1, 'Concurrency Town');

    const answers = await Promise.all(Array.from({ length: 40 }, () => scan(fixture, pass)));
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 201).length, 1, statuses.join(','));
    assert.equal(statuses.filter((s) => s === 409).length, 39);

    const afterwards = (await server.api('/account', { token: vvip })).json.data;
    assert.equal(
      afterwards.discount_percent,
      Math.min(before.discount_percent + before.discount_per_attendance_percent, before.discount_cap_percent),
    );
    assert.ok(afterwards.discount_percent <= afterwards.discount_cap_percent);
    const rows = server.db
      .prepare('SELECT COUNT(*) AS n FROM discount_transactions WHERE fixture_id = ?')
      .get(fixture) as { n: number };
    assert.equal(rows.n, 1);
  });
});

describe('a pass and the sign-in that fetched it', () => {
  let accounts = 0;
  /** A new member with a player on the first team, signed in twice (one sign-in to end, one to act from). */
  async function linkedMember() {
    accounts++;
    const email = `passholder${accounts}@example.com`;
    const password = 'pass-holder-secret-1';
    const registered = await server.api('/auth/register', {
      body: { name: 'Pass Holder', email, password, password_confirmation: password },
    });
    assert.equal(registered.status, 201, registered.text);
    const player = server.db.prepare('SELECT id FROM players WHERE team_id = 1 LIMIT 1').pluck().get();
    server.db
      .prepare('INSERT INTO member_players (member_id, player_id) VALUES (?, ?)')
      .run(registered.json.member.id, player);
    const other = await server.api('/login', { body: { email, password } });
    return { email, password, fetching: registered.json.token as string, other: other.json.token as string };
  }

  const endings: [string, (m: Awaited<ReturnType<typeof linkedMember>>) => Promise<number>][] = [
    ['signed out', async (m) => (await server.api('/auth/logout', { method: 'POST', token: m.fetching })).status],
    [
      'ended by a password change on another sign-in',
      async (m) =>
        (
          await server.api('/account', {
            method: 'PATCH',
            token: m.other,
            body: {
              password: 'a-new-secret-22',
              password_confirmation: 'a-new-secret-22',
              current_password: m.password,
            },
          })
        ).status,
    ],
  ];
  for (const [label, end] of endings) {
    it(`refuses a pass whose sign-in was ${label}, and credits one of a live sign-in`, async () => {
      const m = await linkedMember();
      const fixture = addOpenFixture(server, 1, `Ended Rovers ${label}`);
      const pass = (await server.api('/scan-token', { token: m.fetching })).json.token;
      assert.ok((await end(m)) < 300);
      const refused = await scan(fixture, pass);
      assert.equal(refused.status, 422, refused.text);
      assert.deepEqual(refused.json.errors.token, ['The QR token is invalid or expired.']);
      const live = (await server.api('/scan-token', { token: m.other })).json.token;
      assert.equal((await scan(fixture, live)).status, 201);
    });
  }
});
