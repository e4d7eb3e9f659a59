import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { optionsFromEnv, resolveSettings } from '../src/config';
import { deviceToken, loginFrom, PASSWORD, rawRequest, startTestServer, type TestServer } from './helpers';
import { resetToken, startMailCatcher, subjectOf, textOf, type MailCatcher } from './mail_catcher';

const PUBLIC_URL = 'https://club.example';
const NEW_PASSWORD = 'north stand 1987';

let smtp: MailCatcher;
let server: TestServer;

before(async () => {
  smtp = await startMailCatcher();
  server = await startTestServer({ smtpUrl: smtp.url, publicUrl: PUBLIC_URL });
});
after(async () => {
  await server.close();
  await smtp.close();
});
/** Forgets how many links were asked for (`pe:` per email, `pa:` per address). */
const freshLimits = () => server.db.prepare("DELETE FROM auth_limits WHERE key LIKE 'pe:%' OR key LIKE 'pa:%'").run();

beforeEach(() => {
  smtp.mails.length = 0;
  freshLimits();
});

/** Waits until `read` gives something `accept` takes, asking again every 50 ms (10 s at most). */
async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const forgot = (email: string, lang = 'en', srv: TestServer = server) =>
  srv.api('/auth/password/forgot', { body: { email }, lang });
const reset = (token: unknown, password = NEW_PASSWORD, confirmation: unknown = password) =>
  server.api('/auth/password/reset', { body: { token, password, password_confirmation: confirmation } });

/** Asks for a link to `email` and returns the token its mail carries. */
async function linkFor(email: string): Promise<string> {
  const before = smtp.mails.length;
  assert.equal((await forgot(email)).status, 202);
  const mails = await smtp.waitFor(before + 1);
  return resetToken(mails[before]);
}

describe('asking for a link to set a new password', () => {
  it('answers a known and an unknown email alike, and mails only the known one', async () => {
    for (const lang of ['en', 'ar']) {
      const unknown = await forgot('nobody@orvane.example', lang);
      const known = await forgot('  Member@Orvane.example ', lang);
      assert.equal(known.status, 202);
      assert.equal(unknown.status, known.status);
      assert.equal(unknown.text, known.text);
      for (const header of ['content-type', 'content-length', 'cache-control', 'content-language'])
        assert.equal(unknown.headers.get(header), known.headers.get(header), header);
      assert.match(known.json.message, lang === 'ar' ? /30 دقيقة/ : /30 minutes/);
    }
    const mails = await smtp.waitFor(2);
    assert.equal(mails.length, 2);
    assert.deepEqual(
      mails.map((mail) => mail.to),
      [['member@orvane.example'], ['member@orvane.example']],
    );
  });

  it('mails the web link and the app link in the language asked for, through the SMTP settings', async () => {
    await forgot('vip@orvane.example', 'ar');
    const [mail] = await smtp.waitFor(1);
    assert.equal(mail.from, 'no-reply@orvane.example');
    assert.match(subjectOf(mail), /كلمة مرور جديدة/);
    const text = textOf(mail);
    const token = resetToken(mail);
    assert.ok(text.includes(`${PUBLIC_URL}/reset-password?token=${token}`), text);
    assert.ok(text.includes(`orvane://reset-password?token=${token}`), text);
    assert.match(text, /30 دقيقة/);
    // Only the token's hash is kept.
    const stored = server.db.prepare('SELECT token_hash FROM password_resets').pluck().all() as string[];
    assert.ok(stored.length > 0 && stored.every((hash) => hash !== token && /^[0-9a-f]{64}$/.test(hash)));
  });

  it('answers before the mail is through, so a known email takes no longer than an unknown one', async () => {
    smtp.hold();
    try {
      // The SMTP server holds the message; the answer does not wait for it.
      assert.equal((await forgot('fan@orvane.example')).status, 202);
      assert.equal(smtp.mails.length, 0);
    } finally {
      smtp.release();
    }
    await smtp.waitFor(1);
  });

  it('refuses what is not an email with 422 and its message', async () => {
    for (const body of [{}, { email: 'not an email' }, { email: 42 }, { email: 'a@b.example', extra: 1 }]) {
      const answer = await server.api('/auth/password/forgot', { body });
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.equal(typeof answer.json.message, 'string');
    }
  });
});

describe('setting a new password through the link', () => {
  it('sets it, ends every sign-in of the account, and refuses the old password', async () => {
    const email = 'scanner@orvane.example';
    const before = await server.login(email);
    const device = await server.api('/account/devices', { token: before, body: { fcm_token: deviceToken('reset') } });
    assert.equal(device.status, 200);

    const answer = await reset(await linkFor(email));
    assert.equal(answer.status, 200);
    assert.match(answer.json.message, /sign in with your new password/i);

    assert.equal((await server.api('/account', { token: before })).status, 401);
    assert.equal(server.db.prepare('SELECT COUNT(*) FROM devices').pluck().get(), 0);
    assert.equal((await server.api('/login', { body: { email, password: PASSWORD } })).status, 422);
    assert.equal((await server.api('/login', { body: { email, password: NEW_PASSWORD } })).status, 200);
  });

  it('refuses a used, an expired, an altered link and one whose account changed its address', async () => {
    const cases: [string, (token: string) => string][] = [
      [
        'used',
        (token) => {
          server.db.prepare('UPDATE password_resets SET used_at = 1').run();
          return token;
        },
      ],
      [
        'expired',
        (token) => {
          server.db.prepare('UPDATE password_resets SET expires_at = ?').run(Date.now() - 1);
          return token;
        },
      ],
      ['altered', (token) => token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A')],
      ['cut short', (token) => token.slice(0, 20)],
      [
        'the address changed',
        (token) => {
          server.db
            .prepare("UPDATE members SET email = 'moved@orvane.example' WHERE email = 'vvip@orvane.example'")
            .run();
          return token;
        },
      ],
    ];
    try {
      for (const [label, spoil] of cases) {
        freshLimits();
        server.db.prepare('DELETE FROM password_resets').run();
        const token = spoil(await linkFor('vvip@orvane.example'));
        const answer = await reset(token);
        assert.equal(answer.status, 422, label);
        assert.equal(answer.json.errors.token.length, 1, label);
        assert.match(answer.json.message, /invalid, already used or expired/, label);
      }
    } finally {
      server.db.prepare("UPDATE members SET email = 'vvip@orvane.example' WHERE email = 'moved@orvane.example'").run();
    }
    // None of them changed the password.
    assert.equal(
      (await server.api('/login', { body: { email: 'vvip@orvane.example', password: PASSWORD } })).status,
      200,
    );
  });

  it('works once: a second use, and the account’s other links, are refused after the first', async () => {
    const first = await linkFor('staff@orvane.example');
    const second = await linkFor('staff@orvane.example');
    assert.equal((await reset(second)).status, 200);
    for (const token of [second, first]) assert.equal((await reset(token, 'another secret 5521')).status, 422);
    assert.equal(
      (await server.api('/login', { body: { email: 'staff@orvane.example', password: NEW_PASSWORD } })).status,
      200,
    );
  });

  it('holds a new password to the password rules, and the link keeps working after a refusal', async () => {
    const token = await linkFor('member@orvane.example');
    const refused: [string, Record<string, unknown>][] = [
      ['too short', { password: 'short', password_confirmation: 'short' }],
      ['common', { password: 'password123', password_confirmation: 'password123' }],
      ['the published demo password', { password: PASSWORD, password_confirmation: PASSWORD }],
      ['not confirmed', { password: NEW_PASSWORD, password_confirmation: 'something else' }],
      ['without its confirmation', { password: NEW_PASSWORD }],
      ['without a password', {}],
    ];
    for (const [label, body] of refused) {
      const answer = await server.api('/auth/password/reset', { body: { token, ...body } });
      assert.equal(answer.status, 422, label);
      assert.ok(answer.json.errors.password?.length > 0, `${label}: ${answer.text}`);
      assert.equal(answer.json.errors.token, undefined, label);
    }
    assert.equal((await reset(token)).status, 200);
  });

  it('lets the owner sign in at once although guesses had locked the account', async () => {
    const locking = await startTestServer({
      smtpUrl: smtp.url,
      loginLimit: { maxAccountFailures: 1, accountDelayMs: 60_000 },
    });
    try {
      const email = 'fan@orvane.example';
      for (const address of ['127.0.0.40', '127.0.0.41'])
        assert.equal((await loginFrom(locking, address, email, 'a wrong guess')).status, 422);
      assert.equal((await loginFrom(locking, '127.0.0.42', email, PASSWORD)).status, 429);
      assert.equal((await forgot(email, 'en', locking)).status, 202);
      const [mail] = await smtp.waitFor(1);
      const answer = await locking.api('/auth/password/reset', {
        body: { token: resetToken(mail), password: NEW_PASSWORD, password_confirmation: NEW_PASSWORD },
      });
      assert.equal(answer.status, 200);
      assert.equal((await loginFrom(locking, '127.0.0.42', email, NEW_PASSWORD)).status, 200);
    } finally {
      await locking.close();
    }
  });
});

describe('limits on asking for links', () => {
  it('limits each email, known or not, alike', async () => {
    for (const email of ['member@orvane.example', 'nobody-else@orvane.example']) {
      for (let i = 0; i < 3; i++) assert.equal((await forgot(email)).status, 202, `${email} #${i + 1}`);
      const limited = await forgot(email);
      assert.equal(limited.status, 429, email);
      assert.ok(Number(limited.headers.get('retry-after')) > 0);
      assert.match(limited.json.message, /try again in \d+ minutes/);
    }
    // Three mails for the known email, none beyond its limit.
    await smtp.waitFor(3);
    assert.equal(smtp.mails.length, 3);
  });

  it('limits each address, whatever the emails', async () => {
    const limited = await startTestServer({ smtpUrl: smtp.url, resetLimit: { maxPerAddress: 2 } });
    try {
      const ask = (address: string, email: string) =>
        rawRequest(limited, {
          path: '/api/v1/auth/password/forgot',
          localAddress: address,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email }),
        });
      assert.equal((await ask('127.0.0.21', 'one@orvane.example')).status, 202);
      assert.equal((await ask('127.0.0.21', 'two@orvane.example')).status, 202);
      assert.equal((await ask('127.0.0.21', 'three@orvane.example')).status, 429);
      assert.equal((await ask('127.0.0.22', 'three@orvane.example')).status, 202);
    } finally {
      await limited.close();
    }
  });
});

describe('where the mail goes without SMTP', () => {
  it('in development, into the outbox that a browser on this machine reads', async () => {
    const dev = await startTestServer();
    try {
      assert.equal((await forgot('vip@orvane.example', 'en', dev)).status, 202);
      const html = await eventually(
        async () => (await fetch(`${dev.url}/dev/outbox`)).text(),
        (text) => text.includes('reset-password?token='),
      );
      // The link leads to this server's own web app, which is where the page was read.
      assert.match(
        html,
        new RegExp(`<a href="${dev.url.replace('127.0.0.1', 'localhost')}/reset-password\\?token=[A-Za-z0-9_-]{43}"`),
      );
      assert.match(html, /vip@orvane\.example/);
      const answer = await fetch(`${dev.url}/dev/outbox`);
      assert.match(answer.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
    } finally {
      await dev.close();
    }
  });

  it('in production, nowhere: asking for a link answers 503 and no outbox is served', async () => {
    const production = await startTestServer({ production: true, demoPassword: 'club own demo secret 88' });
    try {
      const answer = await forgot('member@orvane.example', 'en', production);
      assert.equal(answer.status, 503);
      assert.match(answer.json.message, /not available/);
      const outbox = await fetch(`${production.url}/dev/outbox`);
      assert.doesNotMatch(await outbox.text(), /Mail outbox/);
    } finally {
      await production.close();
    }
  });
});

describe('mail settings', () => {
  const production = { NODE_ENV: 'production', CLUB_API_DEMO_PASSWORD: 'club own demo secret 88' };
  const cases: { env: Record<string, string>; smtp?: unknown; publicUrl?: string; refused?: RegExp }[] = [
    {
      env: { CLUB_API_SMTP_URL: 'smtps://mailer:p%40ss%20word@smtp.example.com' },
      smtp: { host: 'smtp.example.com', port: 465, secure: true, user: 'mailer', password: 'p@ss word' },
    },
    {
      env: { CLUB_API_SMTP_URL: 'smtp://smtp.example.com', CLUB_API_PUBLIC_URL: 'http://192.168.1.20:8787/' },
      smtp: { host: 'smtp.example.com', port: 587, secure: false, user: null, password: null },
      publicUrl: 'http://192.168.1.20:8787',
    },
    {
      env: { ...production, CLUB_API_PUBLIC_URL: 'https://club.example' },
      smtp: null,
      publicUrl: 'https://club.example',
    },
    { env: { CLUB_API_SMTP_URL: 'https://mailer:hunter2@smtp.example.com' }, refused: /smtp:\/\/ or smtps:\/\// },
    { env: { CLUB_API_SMTP_URL: 'smtp://mailer:hunter2@' }, refused: /CLUB_API_SMTP_URL/ },
    { env: { ...production, CLUB_API_PUBLIC_URL: 'http://club.example' }, refused: /must be an https:\/\// },
    { env: { CLUB_API_PUBLIC_URL: 'https://club.example/?next=1' }, refused: /without a query/ },
    { env: { CLUB_API_MAIL_FROM: 'Club <a@club.example>\nBcc: b@elsewhere.example' }, refused: /one line/ },
  ];
  for (const { env, smtp, publicUrl, refused } of cases) {
    it(`${JSON.stringify(env)}: ${refused ? 'refused' : 'taken'}`, () => {
      const settings = () => resolveSettings(optionsFromEnv(env));
      if (refused) {
        assert.throws(settings, (error: Error) => refused.test(error.message) && !/hunter2/.test(error.message));
        return;
      }
      assert.deepEqual(settings().smtp, smtp);
      assert.equal(settings().publicUrl, publicUrl ?? null);
    });
  }
});
