import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PASSWORD, startTestServer, type TestServer } from './helpers';

const ACCOUNT_KEYS = [
  'account_type',
  'can_scan',
  'discount_cap_percent',
  'discount_per_attendance_percent',
  'discount_percent',
  'email',
  'id',
  'kind',
  'name',
  'phone',
  'roles',
  'whatsapp',
];

let server: TestServer;
before(async () => {
  server = await startTestServer({ loginLimit: { maxFailures: 3, maxAttemptsPerAddress: 1000 } });
});
after(() => server.close());

describe('sign-in', () => {
  it('answers a token and the account under "member"', async () => {
    const answer = await server.api('/login', { body: { email: 'member@orvane.example', password: PASSWORD } });
    assert.equal(answer.status, 200);
    assert.match(answer.json.token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(Object.keys(answer.json.member).sort(), ACCOUNT_KEYS);
    assert.deepEqual(
      { ...answer.json.member, id: 0 },
      {
        id: 0,
        name: 'Layla Haddad',
        email: 'member@orvane.example',
        phone: null,
        whatsapp: null,
        account_type: 'member',
        kind: 'member',
        roles: ['member'],
        can_scan: false,
        discount_percent: 5,
        discount_cap_percent: 12.5,
        discount_per_attendance_percent: 2.5,
      },
    );
  });

  it('gives the staff and scanner accounts their role and scanner right', async () => {
    const staff = await server.api('/login', { body: { email: 'STAFF@orvane.example', password: PASSWORD } });
    assert.equal(staff.json.member.kind, 'staff');
    assert.equal(staff.json.member.can_scan, true);
    assert.ok(staff.json.member.roles.includes('staff'));
    const scanner = await server.api('/login', { body: { email: 'scanner@orvane.example', password: PASSWORD } });
    assert.equal(scanner.json.member.kind, 'member');
    assert.equal(scanner.json.member.can_scan, true);
  });

  it('stores only a hash of the token and of the password', async () => {
    const token = await server.login('vip@orvane.example');
    const stored = server.db.prepare('SELECT token_hash FROM api_tokens').all() as { token_hash: string }[];
    assert.ok(stored.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)));
    const hash = (
      server.db.prepare("SELECT password_hash FROM members WHERE email = 'vip@orvane.example'").get() as {
        password_hash: string;
      }
    ).password_hash;
    assert.match(hash, /^scrypt\$1024\$8\$1\$/);
    assert.ok(!hash.includes(PASSWORD));
  });

  const refused: [string, unknown, string][] = [
    ['wrong password', { email: 'member@orvane.example', password: 'not-the-password' }, 'password'],
    ['unknown email', { email: 'nobody@orvane.example', password: PASSWORD }, 'password'],
    ['missing password', { email: 'member@orvane.example' }, 'password'],
    ['malformed email', { email: 'member-at-orvane', password: PASSWORD }, 'email'],
  ];
  for (const [name, body, field] of refused) {
    it(`refuses a ${name} with 422 and a message for "${field}"`, async () => {
      const answer = await server.api('/login', { body });
      assert.equal(answer.status, 422);
      assert.equal(typeof answer.json.message, 'string');
      assert.ok(answer.json.errors[field][0].length > 0);
      assert.equal(answer.json.token, undefined);
    });
  }

  it('blocks an address and email with 429 after repeated failures, even with the right password', async () => {
    const email = 'vvip@orvane.example';
    for (let i = 0; i < 3; i++) {
      assert.equal((await server.api('/login', { body: { email, password: 'wrong-password' } })).status, 422);
    }
    const blocked = await server.api('/login', { body: { email, password: PASSWORD } });
    assert.equal(blocked.status, 429);
    assert.match(blocked.json.message, /too many/i);
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
    // Other accounts from the same address are not locked out.
    assert.equal(
      (await server.api('/login', { body: { email: 'member@orvane.example', password: PASSWORD } })).status,
      200,
    );
  });
});

describe('registration', () => {
  const valid = {
    name: 'Rana Aziz',
    email: 'rana@example.com',
    password: 'long-enough',
    password_confirmation: 'long-enough',
  };

  const cases: [string, Record<string, unknown>, string, RegExp][] = [
    ['no name', { ...valid, name: '   ' }, 'name', /required/i],
    ['an invalid email', { ...valid, email: 'rana@example' }, 'email', /valid email/i],
    ['a registered email', { ...valid, email: 'Member@Orvane.example' }, 'email', /already registered/i],
    ['a short password', { ...valid, password: 'short', password_confirmation: 'short' }, 'password', /at least 8/i],
    ['an unconfirmed password', { ...valid, password_confirmation: 'something-else' }, 'password', /confirmation/i],
    ['a bad phone', { ...valid, phone: 'call me' }, 'phone', /phone/i],
    ['a privileged field', { ...valid, kind: 'staff' }, 'kind', /not accepted/i],
    ['a scanner right', { ...valid, can_scan: true }, 'can_scan', /not accepted/i],
  ];
  for (const [name, body, field, message] of cases) {
    it(`answers 422 for ${name}`, async () => {
      const answer = await server.api('/auth/register', { body });
      assert.equal(answer.status, 422, answer.text);
      assert.match(answer.json.errors[field][0], message);
    });
  }

  it('reports every failing field at once', async () => {
    const answer = await server.api('/auth/register', { body: { email: 'x', password: '1' } });
    assert.equal(answer.status, 422);
    assert.deepEqual(Object.keys(answer.json.errors).sort(), ['email', 'name', 'password']);
  });

  it('answers the messages in Arabic when asked', async () => {
    const answer = await server.api('/auth/register', {
      body: { ...valid, name: '' },
      lang: 'ar-SA,ar;q=0.9,en;q=0.5',
    });
    assert.equal(answer.json.errors.name[0], 'هذا الحقل مطلوب.');
    assert.equal(answer.headers.get('content-language'), 'ar');
  });

  it('creates a plain member with the club figures and signs it in', async () => {
    const answer = await server.api('/auth/register', { body: { ...valid, phone: '+971 50 123 4567' } });
    assert.equal(answer.status, 201, answer.text);
    assert.equal(answer.json.member.email, 'rana@example.com');
    assert.equal(answer.json.member.kind, 'member');
    assert.equal(answer.json.member.account_type, 'member');
    assert.equal(answer.json.member.can_scan, false);
    assert.equal(answer.json.member.discount_percent, 0);
    assert.equal(answer.json.member.phone, '+971 50 123 4567');
    const account = await server.api('/account', { token: answer.json.token });
    assert.equal(account.json.data.id, answer.json.member.id);
  });
});

describe('bearer tokens', () => {
  it('answers 401 with a message for a missing, unknown, malformed or revoked token', async () => {
    const token = await server.login('fan@orvane.example');
    assert.equal((await server.api('/account', { token })).status, 200);
    assert.equal((await server.api('/auth/logout', { method: 'POST', token })).status, 204);

    const attempts: Record<string, string>[] = [
      {},
      { Authorization: `Bearer ${token}` },
      { Authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' },
      { Authorization: 'Basic Zm9vOmJhcg==' },
    ];
    for (const headers of attempts) {
      const answer = await server.api('/account', { headers });
      assert.equal(answer.status, 401);
      assert.ok(answer.json.message.length > 0);
      assert.equal(answer.headers.get('www-authenticate'), 'Bearer');
    }
  });
});

describe('profile update', () => {
  it('changes name, phone and WhatsApp, and clears a number sent empty', async () => {
    const token = await server.login('scanner@orvane.example');
    const first = await server.api('/account', {
      method: 'PATCH',
      token,
      body: {
        name: 'Nadia Y.',
        email: 'scanner@orvane.example',
        phone: '+44 20 7946 0000',
        whatsapp: '+44 7700 900123',
      },
    });
    assert.equal(first.status, 200, first.text);
    assert.equal(first.json.data.name, 'Nadia Y.');
    assert.equal(first.json.data.whatsapp, '+44 7700 900123');
    const second = await server.api('/account', {
      method: 'PATCH',
      token,
      body: { name: 'Nadia Y.', email: 'scanner@orvane.example', phone: '' },
    });
    assert.equal(second.json.data.phone, null);
    assert.equal(second.json.data.whatsapp, '+44 7700 900123');
  });

  it('refuses privileged fields and leaves the account unchanged', async () => {
    const token = await server.login('member@orvane.example');
    for (const field of ['kind', 'account_type', 'can_scan', 'discount_percent', 'roles']) {
      const answer = await server.api('/account', {
        method: 'PATCH',
        token,
        body: { name: 'Layla Haddad', [field]: field === 'can_scan' ? true : 'vvip_member' },
      });
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors[field]);
    }
    const account = await server.api('/account', { token });
    assert.equal(account.json.data.account_type, 'member');
    assert.equal(account.json.data.can_scan, false);
  });

  it('refuses an email that belongs to another account', async () => {
    const token = await server.login('member@orvane.example');
    const answer = await server.api('/account', {
      method: 'PATCH',
      token,
      // Whether an email is taken is told only with the right current password.
      body: { name: 'Layla', email: 'vip@orvane.example', current_password: PASSWORD },
    });
    assert.equal(answer.status, 422);
    assert.match(answer.json.errors.email[0], /already registered/);
  });

  it('a new password signs out the other devices but keeps this one', async () => {
    const register = await server.api('/auth/register', {
      body: {
        name: 'Two Phones',
        email: 'two@example.com',
        password: 'first-pass',
        password_confirmation: 'first-pass',
      },
    });
    const other = register.json.token;
    const login = await server.api('/login', { body: { email: 'two@example.com', password: 'first-pass' } });
    const mine = login.json.token;
    const mismatch = await server.api('/account', {
      method: 'PATCH',
      token: mine,
      body: { password: 'second-pass', password_confirmation: 'nope', current_password: 'first-pass' },
    });
    assert.equal(mismatch.status, 422);
    assert.ok(mismatch.json.errors.password);
    const changed = await server.api('/account', {
      method: 'PATCH',
      token: mine,
      body: { password: 'second-pass', password_confirmation: 'second-pass', current_password: 'first-pass' },
    });
    assert.equal(changed.status, 200);
    assert.equal((await server.api('/account', { token: mine })).status, 200);
    assert.equal((await server.api('/account', { token: other })).status, 401);
    assert.equal(
      (await server.api('/login', { body: { email: 'two@example.com', password: 'second-pass' } })).status,
      200,
    );
  });
});

describe('request bodies', () => {
  it('answers 413 for a body over the limit', async () => {
    const answer = await server.api('/auth/register', { rawBody: JSON.stringify({ name: 'x'.repeat(40_000) }) });
    assert.equal(answer.status, 413);
    assert.ok(answer.json.message.length > 0);
  });

  it('answers 400 for a body that is not a JSON object', async () => {
    for (const rawBody of ['{"email":', '[1,2]', '"text"']) {
      const answer = await server.api('/login', { rawBody });
      assert.equal(answer.status, 400);
      assert.ok(answer.json.message.length > 0);
    }
  });

  it('answers 404 with a message for an unknown API path and never leaks a stack', async () => {
    const answer = await server.api('/nothing-here');
    assert.equal(answer.status, 404);
    assert.deepEqual(Object.keys(answer.json), ['message']);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
  });
});
