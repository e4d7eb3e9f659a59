/*
 * Checks the account rules through the API: when a change needs the current password, how guesses
 * and email changes are limited, and what happens to device registrations and test pushes. Most
 * tests share one server, started before them and closed after them, so its database keeps what
 * earlier tests wrote. Tests that change an account register a fresh one first, while those about
 * sign-ins and devices mostly use accounts the server already has. The push tests run a separate
 * process on the same database file and then read the table it wrote.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { repoRoot } from '../src/config';
import { deviceToken, PASSWORD, startTestServer, type TestServer } from './helpers';

let server: TestServer;
// Three failures are few enough for one test to use up, while the count per address is set far
// above the number of sign-ins made here, since the tests share this server.
before(async () => {
  server = await startTestServer({ loginLimit: { maxFailures: 3, maxAttemptsPerAddress: 1000 } });
});
after(() => server.close());

let accounts = 0;
/** A fresh account with a known password, signed in. */
async function freshAccount(password = 'first-secret-9') {
  accounts++;
  const email = `safety${accounts}@example.com`;
  const answer = await server.api('/auth/register', {
    body: { name: 'Safety Test', email, password, password_confirmation: password },
  });
  // The reply's text is the assertion message, so a refused registration shows its reason instead
  // of only two differing numbers.
  assert.equal(answer.status, 201, answer.text);
  return { email, password, token: answer.json.token as string };
}

describe('PATCH /account: email and password need the current password', () => {
  // Expected for an empty string as well as for an absent field; a value that is present but does
  // not match gets the other message.
  const missing = 'Enter your current password to change your email or password.';
  const wrong = 'The current password is incorrect.';
  // [case, the body beyond name (given the account's email and password), status, current_password message]
  const cases: [string, (a: { email: string; password: string }) => Record<string, unknown>, number, string | null][] =
    [
      ['an email change without it', () => ({ email: 'moved@example.com' }), 422, missing],
      ['an email change with an empty one', () => ({ email: 'moved@example.com', current_password: '' }), 422, missing],
      [
        'an email change with a wrong one',
        () => ({ email: 'moved@example.com', current_password: 'not-it-at-all' }),
        422,
        wrong,
      ],
      [
        'an email change with the right one',
        (a) => ({ email: `new-${a.email}`, current_password: a.password }),
        200,
        null,
      ],
      [
        'a password change without it',
        () => ({ password: 'second-secret-9', password_confirmation: 'second-secret-9' }),
        422,
        missing,
      ],
      [
        'a password change with a wrong one',
        () => ({
          password: 'second-secret-9',
          password_confirmation: 'second-secret-9',
          current_password: 'nope-nope',
        }),
        422,
        wrong,
      ],
      [
        'a password change with the right one',
        (a) => ({
          password: 'second-secret-9',
          password_confirmation: 'second-secret-9',
          current_password: a.password,
        }),
        200,
        null,
      ],
      ['a name change only', () => ({ phone: '+44 20 7946 0001' }), 200, null],
      ['the same email (in another case) with a name change', (a) => ({ email: a.email.toUpperCase() }), 200, null],
    ];
  // Registers one test per row. The rows hold functions rather than bodies because the account
  // they refer to exists only once the test runs.
  for (const [label, extra, status, message] of cases) {
    it(`answers ${status} for ${label}`, async () => {
      const account = await freshAccount();
      const body = { name: 'Renamed Person', email: account.email, ...extra(account) };
      const answer = await server.api('/account', { method: 'PATCH', token: account.token, body });
      assert.equal(answer.status, status, answer.text);
      // Reads the account back with the token from before the change, so this also requires that
      // sign-in to outlive a password change.
      const now = (await server.api('/account', { token: account.token })).json.data;
      // A row with a message expects the whole request to be refused: the new name sent along with
      // it must not be stored either, and the old password must still sign in.
      if (message) {
        assert.deepEqual(answer.json.errors.current_password, [message]);
        assert.equal(now.email, account.email);
        assert.equal(now.name, 'Safety Test');
        const signIn = await server.api('/login', { body: { email: account.email, password: account.password } });
        assert.equal(signIn.status, 200, 'the old password still works');
      } else {
        assert.equal(now.name, 'Renamed Person');
        assert.equal(now.email, String(body.email).toLowerCase());
        // Only the row that changes the password successfully gets here; signing in anew proves
        // that the new one was stored.
        if ('password' in body) {
          const signIn = await server.api('/login', { body: { email: account.email, password: 'second-secret-9' } });
          assert.equal(signIn.status, 200);
        }
      }
    });
  }

  it('answers the messages in Arabic', async () => {
    const account = await freshAccount();
    // No name is sent here, so the password check has to answer for a partial body too.
    const none = await server.api('/account', {
      method: 'PATCH',
      token: account.token,
      lang: 'ar',
      body: { email: 'moved@example.com' },
    });
    assert.deepEqual(none.json.errors.current_password, [
      'أدخل كلمة المرور الحالية لتغيير بريدك الإلكتروني أو كلمة المرور.',
    ]);
    const bad = await server.api('/account', {
      method: 'PATCH',
      token: account.token,
      lang: 'ar',
      body: { email: 'moved@example.com', current_password: 'wrong-wrong' },
    });
    assert.deepEqual(bad.json.errors.current_password, ['كلمة المرور الحالية غير صحيحة.']);
  });

  it('limits wrong current passwords like sign-ins', async () => {
    const account = await freshAccount();
    // Uses up exactly the three failures the shared server allows. Each guess still gets the
    // ordinary 422; the limit shows from the next request on.
    for (let i = 0; i < 3; i++) {
      const answer = await server.api('/account', {
        method: 'PATCH',
        token: account.token,
        body: { email: 'moved@example.com', current_password: `guess-number-${i}` },
      });
      assert.equal(answer.status, 422);
    }
    // The right password is sent on purpose: once the limit is reached, even a correct one has to
    // wait.
    const blocked = await server.api('/account', {
      method: 'PATCH',
      token: account.token,
      body: { email: 'moved@example.com', current_password: account.password },
    });
    assert.equal(blocked.status, 429);
    // A missing header fails here too, because Number(null) is 0.
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
  });
});

describe('PATCH /account: a taken email', () => {
  it('is named only once the current password is verified, and email changes are limited', async () => {
    // Needs a server of its own: two email changes per account are allowed, and the failure limit
    // is high enough that the wrong password below cannot cause the 429.
    const limited = await startTestServer({ loginLimit: { maxFailures: 100, maxEmailChangesPerAccount: 2 } });
    try {
      const password = 'first-secret-9';
      const own = await limited.api('/auth/register', {
        body: { name: 'Curious One', email: 'curious@example.com', password, password_confirmation: password },
      });
      const token = own.json.token as string;
      // Every call asks for the same address, which another account holds, so the answers differ
      // only by the password sent and by how many tries came before.
      const change = (body: Record<string, unknown>) =>
        limited.api('/account', { method: 'PATCH', token, body: { email: 'vip@orvane.example', ...body } });
      // [case, body, the fields answered]
      const cases: [string, Record<string, unknown>, string[]][] = [
        ['without the current password', {}, ['current_password']],
        ['with a wrong current password', { current_password: 'not-my-password' }, ['current_password']],
        ['with the right current password', { current_password: password }, ['email']],
      ];
      // The order matters, since the requests count towards one limit on one account.
      for (const [label, body, fields] of cases) {
        const answer = await change(body);
        assert.equal(answer.status, 422, label);
        // Compares the complete list of fields: until the password is verified, the reply must not
        // mention the email at all, which would reveal that the address has an account.
        assert.deepEqual(Object.keys(answer.json.errors), fields, `${label}: ${answer.text}`);
      }
      // Two changes tried (those refused before the password was checked do not count): the third waits.
      const limitedAnswer = await change({ current_password: password });
      // The limit of two pins down what counts. If all three requests above did, the third would
      // have been 429 already; if only the verified one did, this would still be 422.
      assert.equal(limitedAnswer.status, 429, limitedAnswer.text);
      assert.ok(Number(limitedAnswer.headers.get('retry-after')) > 0);
      assert.equal((await limited.api('/account', { token })).json.data.email, 'curious@example.com');
    } finally {
      await limited.close();
    }
  });
});

describe('wrong sign-in credentials', () => {
  it('answer 422 with the message under "password"', async () => {
    // One known address with a wrong password and one unknown address. Both must get the identical
    // reply, so that it does not tell which addresses have accounts.
    for (const body of [
      { email: 'member@orvane.example', password: 'not-the-password' },
      { email: 'nobody@orvane.example', password: PASSWORD },
    ]) {
      const answer = await server.api('/login', { body });
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.json, {
        message: 'These credentials do not match our records.',
        errors: { password: ['These credentials do not match our records.'] },
      });
    }
  });
});

const register = (token: string, fcm: string) =>
  server.api('/account/devices', { token, body: { fcm_token: fcm, platform: 'android' } });

describe('device registrations', () => {
  // Looks at the table itself, where an empty list means that the registration is gone.
  const devices = (fcm: string) =>
    server.db.prepare('SELECT member_id, api_token_id FROM devices WHERE fcm_token = ?').all(fcm) as {
      member_id: number;
      api_token_id: number;
    }[];

  it('are dropped when the sign-in that made them signs out; other sign-ins keep theirs', async () => {
    // Two sign-ins to one account give two tokens, and a registration belongs to the token that
    // made it, not just to the member.
    const phone = await server.login('vip@orvane.example');
    const tablet = await server.login('vip@orvane.example');
    // The checks below call deviceToken again with the same name and rely on getting the same
    // value back.
    assert.equal((await register(phone, deviceToken('fcm-phone'))).status, 200);
    assert.equal((await register(tablet, deviceToken('fcm-tablet'))).status, 200);
    assert.equal((await server.api('/auth/logout', { method: 'POST', token: phone })).status, 204);
    assert.deepEqual(devices(deviceToken('fcm-phone')), []);
    assert.equal(devices(deviceToken('fcm-tablet')).length, 1);
  });

  it('are dropped with the other sign-ins when the password changes', async () => {
    const account = await freshAccount();
    const other = (await server.api('/login', { body: { email: account.email, password: account.password } })).json
      .token;
    await register(other, deviceToken('fcm-other-sign-in'));
    await register(account.token, deviceToken('fcm-this-sign-in'));
    const changed = await server.api('/account', {
      method: 'PATCH',
      token: account.token,
      body: {
        password: 'second-secret-9',
        password_confirmation: 'second-secret-9',
        current_password: account.password,
      },
    });
    assert.equal(changed.status, 200);
    // Changing the password ends the account's other sign-ins, and their devices go with them; the
    // sign-in that made the change keeps its own.
    assert.deepEqual(devices(deviceToken('fcm-other-sign-in')), []);
    assert.equal(devices(deviceToken('fcm-this-sign-in')).length, 1);
  });

  it('of one device token by another account is bound to that account only', async () => {
    const first = await server.login('member@orvane.example');
    const second = await server.login('fan@orvane.example');
    const fanId = (await server.api('/account', { token: second })).json.data.id;
    // The order decides the owner: the second registration takes the row over instead of adding
    // one, so the list below holds a single member id.
    await register(first, deviceToken('fcm-shared'));
    await register(second, deviceToken('fcm-shared'));
    assert.deepEqual(
      devices(deviceToken('fcm-shared')).map((d) => d.member_id),
      [fanId],
    );
    // The first account can neither withdraw it nor drop it by signing out.
    assert.equal(
      (
        await server.api('/account/devices', {
          method: 'DELETE',
          token: first,
          body: { fcm_token: deviceToken('fcm-shared') },
        })
      ).status,
      204,
    );
    assert.equal((await server.api('/auth/logout', { method: 'POST', token: first })).status, 204);
    // Both requests of the first account were answered 204 although neither removed anything, so
    // only the row itself shows that the registration survived.
    assert.equal(devices(deviceToken('fcm-shared')).length, 1);
    // Signing out of the account that holds it drops it.
    assert.equal((await server.api('/auth/logout', { method: 'POST', token: second })).status, 204);
    assert.deepEqual(devices(deviceToken('fcm-shared')), []);
  });
});

describe('npm run push:test', () => {
  function pushTest(
    args: string[],
    env: Record<string, string> = {},
  ): Promise<{ code: number | null; stdout: string; stderr: string }> {
    // Resolves for a failing run as well, leaving the exit code to the caller; the code is null
    // when a signal ended the process.
    return new Promise((resolve) => {
      // Runs the script with the same Node binary on the test server's database. The caller's
      // variables come last, so they override inherited ones such as NODE_ENV.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'push_test.ts'), ...args],
        {
          cwd: repoRoot,
          env: { ...process.env, CLUB_API_DB: server.settings.dbPath, ...env },
        },
      );
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.once('exit', (code) => resolve({ code, stdout, stderr }));
    });
  }
  // Shared by the run that succeeds and the one refused in production, so the environment alone
  // makes the difference between them.
  const args = [
    '--email',
    'vvip@orvane.example',
    '--route',
    'news',
    '--id',
    '3',
    '--title',
    'Derby day',
    '--body',
    'Gates open at 18:00',
  ];

  it('records what would be sent to the live devices of the member', async () => {
    const token = await server.login('vvip@orvane.example');
    await register(token, deviceToken('fcm-vvip-1'));
    // A second sign-in of the same member registers a device and signs out again, so the push must
    // leave that device out.
    const gone = await server.login('vvip@orvane.example');
    await register(gone, deviceToken('fcm-vvip-gone'));
    await server.api('/auth/logout', { method: 'POST', token: gone });

    const run = await pushTest(args);
    assert.equal(run.code, 0, run.stderr);
    // Standard output has to be one JSON document and nothing else, or parsing throws.
    const printed = JSON.parse(run.stdout);
    assert.deepEqual(printed.fcm_tokens, [deviceToken('fcm-vvip-1')]);
    assert.deepEqual(printed.data, { route: 'news', id: '3' });
    // Reads the table without a filter, so an earlier test that queued a push on the shared server
    // would break this comparison.
    const rows = server.db.prepare('SELECT fcm_token, title, body, data FROM push_outbox').all();
    // The data column holds JSON as text, so key order and spacing count, and the id stays the
    // string "3".
    assert.deepEqual(rows, [
      {
        fcm_token: deviceToken('fcm-vvip-1'),
        title: 'Derby day',
        body: 'Gates open at 18:00',
        data: '{"route":"news","id":"3"}',
      },
    ]);
  });

  it('is off in production and refuses bad arguments', async () => {
    const production = await pushTest(args, { NODE_ENV: 'production' });
    assert.equal(production.code, 1);
    assert.match(production.stderr, /off with NODE_ENV=production/);
    // Complete apart from the optional id, so the refusal comes from the address, which no test
    // registers.
    const unknown = await pushTest(['--email', 'nobody@example.com', '--route', 'news', '--title', 'T', '--body', 'B']);
    assert.equal(unknown.code, 1);
    assert.match(unknown.stderr, /No account/);
  });
});
