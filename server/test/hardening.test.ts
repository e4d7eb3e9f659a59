/*
 * Drives one running server over HTTP and checks what it refuses: unknown body keys, hidden
 * characters, common passwords, wrong body types, long-lived passes, foreign host names. The
 * before hook starts the server and signs in two accounts, and the tests share those tokens and
 * that database, so what one test stores stays for the next. Tables are looped over while the
 * suites are being declared, one test per row, and the shared variables are read only inside test
 * bodies. Requests go through fetch where it can express them, and through node:http or a bare
 * socket where it cannot.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signScanToken } from '../src/security';
import { PASSWORD, rawRequest, rawSocket, SCAN_SECRET, signInIdOf, startTestServer, type TestServer } from './helpers';

/**
 * These three are still undefined while the describe callbacks build their tables; reading one
 * there instead of inside a test would capture undefined.
 */
let server: TestServer;
let member: string;
let staff: string;

// The host name table below counts on club.test being allowed here. Both tokens must stay valid to
// the end, so a test that signs out or needs another role logs in separately.
before(async () => {
  server = await startTestServer({ allowedHosts: ['club.test'] });
  member = await server.login('member@orvane.example');
  staff = await server.login('staff@orvane.example');
});
after(() => server.close());

describe('body keys named like built-in members', () => {
  // Names that a plain object inherits from Object.prototype. A server that looked up allowed
  // fields with `in` or a bare index would find them there and take them for known fields.
  const keys = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'];
  // [endpoint, method, a valid body (as JSON text, without its closing brace), needs a token]
  const endpoints: [string, string, string, boolean][] = [
    ['/login', 'POST', `{"email":"member@orvane.example","password":"${PASSWORD}"`, false],
    ['/auth/register', 'POST', '{"name":"A B","email":"ab@example.com","password":"long-enough-1"', false],
    ['/auth/social', 'POST', '{"provider":"google","id_token":"x"', false],
    ['/account', 'PATCH', '{"name":"Layla Haddad"', true],
    ['/account/devices', 'POST', '{"fcm_token":"fcm-proto"', true],
    ['/account/devices', 'DELETE', '{"fcm_token":"fcm-proto"', true],
    ['/scan', 'POST', '{"fixture_id":1,"token":"v1.1.1.abcdefgh.x"', true],
  ];
  for (const [path, method, body, signedIn] of endpoints) {
    it(`${method} ${path} refuses each with 422 under its own name`, async () => {
      for (const key of keys) {
        // The key is appended as text, giving for example {"name":"Layla Haddad","__proto__":1}.
        // Built as an object literal, `__proto__: 1` would create no property and vanish from the
        // JSON, whereas JSON.parse makes it an ordinary own key.
        const answer = await server.api(path, {
          method,
          token: signedIn ? (path === '/scan' ? staff : member) : undefined,
          rawBody: `${body},"${key}":1}`,
        });
        assert.equal(answer.status, 422, `${key}: ${answer.text}`);
        // An own-property check is needed because errors.constructor or errors.toString is found
        // on any plain object by inheritance, even when the server reported nothing for it.
        assert.ok(Object.hasOwn(answer.json.errors, key), `${key}: ${answer.text}`);
        assert.deepEqual(answer.json.errors[key], ['This field is not accepted here.']);
      }
    });
  }
});

describe('names and emails', () => {
  const invisible: [string, string][] = [
    ['NUL', '\u0000'],
    ['a newline', '\n'],
    ['a right-to-left override', '\u202E'],
    ['a left-to-right isolate', '\u2066'],
    ['a zero-width space', '\u200B'],
    ['a zero-width joiner', '\u200D'],
    ['a byte-order mark', '\uFEFF'],
    ['a soft hyphen', '\u00AD'],
    ['a Hangul filler', '\u3164'],
  ];
  for (const [label, ch] of invisible) {
    it(`refuses ${label} in a name and an email with 422`, async () => {
      // Name and email are both bad in one request, and both must be reported, so validation may
      // not stop at the first failing field.
      const answer = await server.api('/auth/register', {
        body: { name: `Rana${ch}Aziz`, email: `member${ch}@orvane.example`, password: 'long-enough-1' },
      });
      assert.equal(answer.status, 422);
      assert.match(answer.json.errors.name[0], /invisible or control/);
      assert.match(answer.json.errors.email[0], /invisible or control/);
      // Here the character comes last. JavaScript's trim removes a trailing newline or U+FEFF, so
      // a check made after trimming would let "Layla\n" through as "Layla".
      const patch = await server.api('/account', { method: 'PATCH', token: member, body: { name: `Layla${ch}` } });
      assert.equal(patch.status, 422);
      assert.match(patch.json.errors.name[0], /invisible or control/);
    });
  }

  // Characters that are meant to be ignored when text is shown: they pass for nothing at all.
  const ignorable: [string, string][] = [
    ['a combining grapheme joiner', '\u034F'],
    ['a variation selector', '\uFE00'],
    ['an emoji variation selector after a letter', '\uFE0F'],
    ['a Mongolian variation selector', '\u180B'],
    ['a Khmer inherent vowel', '\u17B4'],
    ['a supplementary variation selector', '\u{E0100}'],
  ];
  for (const [label, ch] of ignorable) {
    it(`refuses ${label} in a name and an email with 422, and signs in to nothing with it`, async () => {
      const answer = await server.api('/auth/register', {
        body: { name: `Rana${ch} Aziz`, email: `member${ch}@orvane.example`, password: 'long-enough-1' },
      });
      assert.equal(answer.status, 422, answer.text);
      assert.match(answer.json.errors.name[0], /invisible or control/);
      assert.match(answer.json.errors.email[0], /invisible or control/);
      // The password is right, so if the server dropped the character before its lookup, this
      // would sign in as the member. It has to refuse the address as typed.
      const signIn = await server.api('/login', { body: { email: `member${ch}@orvane.example`, password: PASSWORD } });
      assert.equal(signIn.status, 422);
      assert.equal(signIn.json.token, undefined);
    });
  }

  // None of these is empty after trimming, so a plain check for blank names would accept them.
  // Combining marks are no letters by themselves, though they are fine on one, as the NFC test
  // shows.
  const noLetter: [string, string][] = [
    ['only combining marks', '\u0301\u0308\u0301'],
    ['combining marks on spaces', '\u3000\u0301 \u0308'],
    ['only punctuation', '-- .'],
    ['only an emoji', '\u{1F600}'],
  ];
  for (const [label, name] of noLetter) {
    it(`refuses a name of ${label}`, async () => {
      // The helper sends lang as Accept-Language; the same rule must hold in both languages with
      // only the wording changed.
      for (const lang of ['en', 'ar']) {
        const answer = await server.api('/account', { method: 'PATCH', token: member, lang, body: { name } });
        assert.equal(answer.status, 422, answer.text);
        assert.equal(
          answer.json.errors.name[0],
          lang === 'en'
            ? 'A name needs at least one letter or digit.'
            : 'يجب أن يحتوي الاسم على حرف أو رقم واحد على الأقل.',
        );
      }
    });
  }

  it('keeps the emoji of a name, with the selectors and joiners their sequences need', async () => {
    // The variation selector and the joiner refused in the tables above are legitimate here:
    // U+FE0F after a heart or in a keycap, U+200D between the people of a family. The flag is
    // spelled with tag characters closed by U+E007F. A blanket ban on such characters would break
    // these names.
    const names = [
      'Rana \u2764\uFE0F',
      'The Azizes \u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
      'Rana \u{1F44D}\u{1F3FD}',
      'Rana \u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
      'Rana 1\uFE0F\u20E3',
    ];
    // Each pass creates a lasting account, so the index keeps the addresses apart: emoji0 to
    // emoji4.
    for (const [i, name] of names.entries()) {
      const answer = await server.api('/auth/register', {
        body: {
          name,
          email: `emoji${i}@example.com`,
          password: 'long-enough-1',
          password_confirmation: 'long-enough-1',
        },
      });
      assert.equal(answer.status, 201, `${JSON.stringify(name)}: ${answer.text}`);
      assert.equal(answer.json.member.name, name);
    }
    // A joiner or selector outside a sequence still is not.
    for (const name of ['Rana\u200D\u{1F600}', '\u{1F600}\u200DRana', 'Rana\uFE0F\u{1F600}']) {
      // What counts is the neighbours: a joiner needs an emoji on both sides, so
      // letter-joiner-emoji and emoji-joiner-letter both fail, and a selector straight after a
      // letter fails even when an emoji follows.
      const answer = await server.api('/account', { method: 'PATCH', token: member, body: { name } });
      assert.equal(answer.status, 422, JSON.stringify(name));
    }
  });

  it('lets the demo address with a hidden character sign in to nothing', async () => {
    const answer = await server.api('/login', { body: { email: 'member\u200B@orvane.example', password: PASSWORD } });
    assert.equal(answer.status, 422);
    assert.equal(answer.json.token, undefined);
  });

  it('stores names trimmed and in NFC, and keeps Arabic names', async () => {
    // In the first row the outer spaces go, e plus U+0301 becomes U+00E9 and n plus U+0303 becomes
    // U+00F1, so 15 UTF-16 units are stored as 10. The Arabic name must come back unchanged.
    for (const [name, email, stored] of [
      ['  Jose\u0301 Nun\u0303ez ', 'jose@example.com', 'Jos\u00E9 Nu\u00F1ez'],
      ['ليلى حداد', 'layla.ar@example.com', 'ليلى حداد'],
    ]) {
      const registered = await server.api('/auth/register', {
        body: { name, email, password: 'long-enough-1', password_confirmation: 'long-enough-1' },
      });
      assert.equal(registered.status, 201, registered.text);
      assert.equal(registered.json.member.name, stored);
    }
  });
});

describe('new passwords', () => {
  // Pairs differing only in case and an entry padded with spaces show that the comparison must
  // ignore both. The demo password itself is in the list.
  const refused = ['password123', 'Password123', 'qwerty123', '  iloveyou ', '12345678', PASSWORD, 'MatchDay2026'];
  for (const password of refused) {
    it(`refuses "${password}" for a new account and as a new password`, async () => {
      const register = await server.api('/auth/register', {
        body: { name: 'Weak One', email: 'weak@example.com', password },
      });
      assert.equal(register.status, 422);
      assert.match(register.json.errors.password.join(' '), /too common/);
      // The current password is correct and the confirmation matches, leaving the new password as
      // the reason to refuse. If a change went through, later sign-ins of this member with
      // PASSWORD would fail.
      const change = await server.api('/account', {
        method: 'PATCH',
        token: member,
        body: { password, password_confirmation: password, current_password: PASSWORD },
      });
      assert.equal(change.status, 422);
      assert.match(change.json.errors.password.join(' '), /too common/);
    });
  }

  // The common-password rule applies when a password is chosen, not when it is used; enforcing it
  // at sign-in would lock these accounts out.
  it('keeps the demo accounts signing in with the demo password', async () => {
    assert.equal(
      (await server.api('/login', { body: { email: 'vip@orvane.example', password: PASSWORD } })).status,
      200,
    );
  });

  it('answers in Arabic', async () => {
    const answer = await server.api('/auth/register', {
      lang: 'ar',
      body: { name: 'Weak One', email: 'weak@example.com', password: 'password123' },
    });
    assert.equal(answer.json.errors.password[0], 'كلمة المرور هذه شائعة جدًا. اختر كلمة مرور أخرى.');
  });
});

describe('request body types', () => {
  const body = JSON.stringify({ email: 'fan@orvane.example', password: PASSWORD });
  // Browsers can send the first three types to another origin without a CORS preflight, so
  // accepting them would let a foreign page post here unasked. A null type means no Content-Type
  // header at all.
  const types: [string, string | null, number][] = [
    ['text/plain', 'text/plain;charset=UTF-8', 415],
    ['a form', 'application/x-www-form-urlencoded', 415],
    ['multipart', 'multipart/form-data; boundary=x', 415],
    ['no type', null, 415],
    ['JSON with a charset', 'application/json; charset=utf-8', 200],
    ['a +json type', 'application/merge-patch+json', 200],
  ];
  for (const [label, type, status] of types) {
    it(`answers ${status} for ${label}`, async () => {
      // The api helper would fill in application/json and fetch would label a string body
      // text/plain, so the row without a type needs the raw client. The credentials are valid in
      // each row, so only the type decides.
      const answer = await rawRequest(server, {
        path: '/api/v1/login',
        headers: type ? { 'Content-Type': type } : {},
        body,
      });
      assert.equal(answer.status, status, answer.text);
      if (status === 415) {
        assert.match(answer.json.message, /JSON/);
        assert.equal(answer.json.token, undefined);
      }
    });
  }

  it('answers 413 for a chunked body over the limit', async () => {
    // A chunked request announces no Content-Length, so the limit has to be enforced by counting
    // bytes as they arrive; this body comes to 40,011.
    const answer = await rawRequest(server, {
      path: '/api/v1/auth/register',
      headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      body: JSON.stringify({ name: 'x'.repeat(40_000) }),
    });
    assert.equal(answer.status, 413);
    assert.match(answer.json.message, /too large/);
  });

  it('lets a sign-out without a body through', async () => {
    // A separate sign-in is used up here, because logging out the shared member token would break
    // the tests that follow.
    const token = await server.login('fan@orvane.example');
    // The method is given explicitly since rawRequest falls back to GET without a body. The 415
    // rule must not catch a request that has nothing to parse.
    assert.equal(
      (
        await rawRequest(server, {
          method: 'POST',
          path: '/api/v1/auth/logout',
          headers: { Authorization: `Bearer ${token}` },
        })
      ).status,
      204,
    );
  });
});

describe('scanning', () => {
  it("refuses a scanner's own pass", async () => {
    const scanner = await server.login('scanner@orvane.example');
    const pass = (await server.api('/scan-token', { token: scanner })).json.token;
    const fixtures = (await server.api('/staff/fixtures', { token: scanner })).json.data;
    // The fixture is one the server itself listed for this account, and the pass is freshly
    // issued, so ownership is what remains to refuse.
    const answer = await server.api('/scan', { token: scanner, body: { fixture_id: fixtures[0].id, token: pass } });
    assert.equal(answer.status, 422);
    assert.deepEqual(answer.json.errors.token, ['You cannot scan your own pass.']);
  });

  it('refuses a signed pass that lives longer than the configured lifetime', async () => {
    const memberId = (await server.api('/account', { token: member })).json.data.id;
    const signInId = signInIdOf(server, member);
    const fixtures = (await server.api('/staff/fixtures', { token: staff })).json.data;
    // One nonce serves all four passes, so the refused scans must not use it up, or the last one
    // could not succeed.
    const nonce = 'abcdefghijkl';
    const now = Math.floor(Date.now() / 1000);
    // An hour, a year, and a value just past the limit. With 62, a clock tick before the check
    // leaves 61 seconds, still above the 60 accepted below.
    for (const lifetime of [3600, 86_400 * 365, 62]) {
      const token = signScanToken(SCAN_SECRET, { memberId, signInId, expiresAt: now + lifetime, nonce });
      const answer = await server.api('/scan', { token: staff, body: { fixture_id: fixtures[0].id, token } });
      assert.equal(answer.status, 422, `${lifetime} s`);
      assert.deepEqual(answer.json.errors.token, ['The QR token is invalid or expired.']);
    }
    // Same secret, member, sign-in and nonce, with only the expiry changed: the 201 proves that
    // the refusals above came from the lifetime alone.
    const fine = signScanToken(SCAN_SECRET, { memberId, signInId, expiresAt: now + 60, nonce });
    assert.equal(
      (await server.api('/scan', { token: staff, body: { fixture_id: fixtures[0].id, token: fine } })).status,
      201,
    );
  });
});

/**
 * Accepts fetch's Headers or a plain object, whose keys must already be lower-case, as node:http
 * delivers them. An absent header becomes the string "null" or "undefined" in the first check and
 * fails it under the label.
 */
function assertSecurityHeaders(headers: Headers | Record<string, unknown>, label: string) {
  const get = (name: string) =>
    headers instanceof Headers ? headers.get(name) : (headers[name.toLowerCase()] as string | undefined);
  assert.match(String(get('content-security-policy')), /frame-ancestors 'none'/, label);
  assert.equal(get('x-content-type-options'), 'nosniff', label);
  assert.equal(get('x-frame-options'), 'DENY', label);
  assert.equal(get('referrer-policy'), 'no-referrer', label);
}

describe('every answer has the JSON error shape and the security headers', () => {
  it('refusals made by Node itself: oversized headers (431) and a control character in a header (400)', async () => {
    // Node's HTTP parser rejects these before a request handler runs, so headers set in the
    // handler would be missing. The 20,000 letters exceed Node's default header limit of 16 KiB.
    const cases: [string, string, number][] = [
      [
        'a 20 KB header',
        `GET /api/v1/content/seasons HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
      ],
      [
        'a control character',
        'GET /api/v1/content/seasons HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Bad: a\u0001b\r\n\r\n',
        400,
      ],
      ['a broken request line', 'GARBAGE\r\n\r\n', 400],
    ];
    for (const [label, bytes, status] of cases) {
      const answer = await rawSocket(server, bytes);
      assert.equal(answer.status, status, label);
      assert.match(answer.head, /content-type: application\/json/i, label);
      // The status line is dropped and each line is cut at its first colon, so a value containing
      // colons stays whole: "Content-Type: application/json" gives content-type and
      // application/json.
      const headers = Object.fromEntries(
        answer.head
          .split('\r\n')
          .slice(1)
          .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      assertSecurityHeaders(headers, label);
      assert.ok(JSON.parse(answer.body).message.length > 0, label);
    }
  });

  it('API answers, refusals, media and missing files', async () => {
    const paths = [
      '/api/v1/content/seasons',
      '/api/v1/nothing',
      '/api/v1/account',
      '/media/news/missing.svg',
      '/missing.js',
      '/',
    ];
    for (const path of paths) {
      const response = await fetch(server.url + path);
      // The body is read though not used, so that fetch can release the connection.
      await response.text();
      assertSecurityHeaders(response.headers, path);
    }
    const missing = await fetch(`${server.url}/media/news/missing.svg`);
    assert.deepEqual(await missing.json(), { message: 'Not found.' });
  });
});

describe('host names', () => {
  const hosts: [string, number][] = [
    [`127.0.0.1:PORT`, 200],
    [`localhost:PORT`, 200],
    ['localhost', 200],
    ['[::1]:PORT', 200],
    ['192.168.1.20:PORT', 200],
    ['10.0.2.2:PORT', 200],
    ['club.test:PORT', 200],
    ['CLUB.TEST', 200],
    ['attacker.example:PORT', 421],
    ['localhost.attacker.example', 421],
    ['127.0.0.1.nip.io:PORT', 421],
    ['evil.test@127.0.0.1', 421],
  ];
  for (const [host, status] of hosts) {
    it(`answers ${status} to Host ${host}`, async () => {
      // Both the API and the web root are asked, since the host check has to come before routing.
      for (const path of ['/api/v1/content/seasons', '/']) {
        const answer = await rawRequest(server, { path, headers: { Host: host.replace('PORT', String(server.port)) } });
        assert.equal(answer.status, status, `${path}: ${answer.text}`);
        if (status === 421) {
          assert.match(answer.json.message, /host name/);
          assertSecurityHeaders(answer.headers, host);
        }
      }
    });
  }

  it('refuses a sign-in through a rebound name', async () => {
    // A page whose name is re-pointed at this address counts as same-origin in the browser, so
    // CORS does not stop it, but the Host header still carries the foreign name. Even correct
    // credentials must yield no token.
    const answer = await rawRequest(server, {
      path: '/api/v1/login',
      headers: { Host: 'rebind.attacker.example', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'member@orvane.example', password: PASSWORD }),
    });
    assert.equal(answer.status, 421);
    assert.equal(answer.json.token, undefined);
  });

  it('refuses a request without a Host header', async () => {
    // HTTP/1.0 is deliberate: for HTTP/1.1 without Host, Node answers 400 on its own and the
    // server's host check would not be reached.
    const answer = await rawSocket(server, 'GET /api/v1/content/seasons HTTP/1.0\r\n\r\n');
    assert.equal(answer.status, 421);
  });
});

describe('the development origin', () => {
  it('is allowed only outside production', async () => {
    const production = await startTestServer({ production: true, demoPassword: 'a club password of its own 1' });
    // The second server is closed in finally, so a failed assertion leaves neither an open
    // listener nor its temporary directory behind.
    try {
      const answer = await fetch(`${production.url}/api/v1/content/seasons`, {
        headers: { Origin: 'http://localhost:8081' },
      });
      await answer.text();
      assert.equal(answer.headers.get('access-control-allow-origin'), null);
      assertSecurityHeaders(answer.headers, 'production');
    } finally {
      await production.close();
    }
    // The same request to the shared server is the counterpart: without it, the null above could
    // also mean that this origin is never allowed.
    const development = await fetch(`${server.url}/api/v1/content/seasons`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    await development.text();
    assert.equal(development.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});
