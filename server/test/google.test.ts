import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { deviceToken, startTestServer, type TestServer } from './helpers';

const CLIENT_ID = 'orvane-test-server.apps.example';
const ISSUER = 'https://accounts.google.com';

let server: TestServer;
let unconfigured: TestServer;
let key: CryptoKey;
let strangerKey: CryptoKey;
let keyDir: string;

before(async () => {
  const pair = await generateKeyPair('RS256');
  key = pair.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'test-key-1', alg: 'RS256', use: 'sig' };
  keyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-jwks-'));
  const jwksPath = path.join(keyDir, 'jwks.json');
  fs.writeFileSync(jwksPath, JSON.stringify({ keys: [jwk] }));
  [server, unconfigured] = await Promise.all([
    startTestServer({ jwksPath, googleClientId: CLIENT_ID }),
    startTestServer(),
  ]);
});
after(async () => {
  await Promise.all([server.close(), unconfigured.close()]);
  fs.rmSync(keyDir, { recursive: true, force: true });
});

interface TokenParts {
  sub?: string;
  email?: string;
  emailVerified?: boolean;
  name?: string;
  audience?: string;
  issuer?: string;
  expiresIn?: string | number;
  signWith?: CryptoKey;
  kid?: string;
}

function idToken(parts: TokenParts = {}): Promise<string> {
  return new SignJWT({
    email: parts.email ?? 'sara@example.com',
    email_verified: parts.emailVerified ?? true,
    name: parts.name ?? 'Sara Mansour',
  })
    .setProtectedHeader({ alg: 'RS256', kid: parts.kid ?? 'test-key-1' })
    .setSubject(parts.sub ?? 'google-sub-1')
    .setIssuer(parts.issuer ?? ISSUER)
    .setAudience(parts.audience ?? CLIENT_ID)
    .setIssuedAt()
    .setExpirationTime(parts.expiresIn ?? '10m')
    .sign(parts.signWith ?? key);
}

function social(target: TestServer, token: string, extra: Record<string, unknown> = {}, lang?: string) {
  return target.api('/auth/social', { lang, body: { provider: 'google', id_token: token, ...extra } });
}

describe('POST /auth/social', () => {
  it('creates a member from a verified token and signs the same person in again', async () => {
    const first = await social(server, await idToken());
    assert.equal(first.status, 200, first.text);
    assert.equal(typeof first.json.token, 'string');
    assert.equal(first.json.member.email, 'sara@example.com');
    assert.equal(first.json.member.name, 'Sara Mansour');
    assert.equal(first.json.member.kind, 'member');
    const again = await social(server, await idToken({ email: 'sara.new@example.com' }));
    assert.equal(again.json.member.id, first.json.member.id);
    assert.notEqual(again.json.token, first.json.token);
  });

  it('links a verified address to the account registered with it', async () => {
    const answer = await social(server, await idToken({ sub: 'google-sub-member', email: 'member@orvane.example' }));
    assert.equal(answer.status, 200);
    assert.equal(answer.json.member.name, 'Layla Haddad');
    assert.equal(answer.json.member.discount_percent, 5);
  });

  // Anyone can register an address with a password; only its owner gets Google to vouch for it.
  const linked: [string, string][] = [
    [
      'en',
      'Your Google account is now linked to this account. Its password and every other sign-in have been ended: sign in with Google from now on.',
    ],
    [
      'ar',
      'تم ربط حساب Google الخاص بك بهذا الحساب. أُلغيت كلمة المرور وجميع جلسات الدخول الأخرى: سجّل الدخول عبر Google من الآن فصاعدًا.',
    ],
  ];
  for (const [lang, message] of linked) {
    it(`ends the password and the other sign-ins of an account when Google first vouches for its address (${lang})`, async () => {
      const email = `owner-${lang}@example.com`;
      const password = 'squatter-secret-1';
      const squatter = await server.api('/auth/register', {
        body: { name: 'Not The Owner', email, password, password_confirmation: password },
      });
      assert.equal(squatter.status, 201, squatter.text);
      const device = deviceToken(`squatter-${lang}`);
      assert.equal(
        (await server.api('/account/devices', { token: squatter.json.token, body: { fcm_token: device } })).status,
        200,
      );

      const owner = await social(server, await idToken({ sub: `google-sub-owner-${lang}`, email }), {}, lang);
      assert.equal(owner.status, 200, owner.text);
      assert.equal(owner.json.member.id, squatter.json.member.id);
      assert.equal(owner.json.message, message);

      assert.equal((await server.api('/account', { token: squatter.json.token })).status, 401);
      assert.equal((await server.api('/login', { body: { email, password } })).status, 422);
      assert.equal(server.db.prepare('SELECT COUNT(*) FROM devices WHERE fcm_token = ?').pluck().get(device), 0);
      assert.equal((await server.api('/account', { token: owner.json.token })).status, 200);
      // Later Google sign-ins end nothing and say nothing.
      const again = await social(server, await idToken({ sub: `google-sub-owner-${lang}`, email }), {}, lang);
      assert.equal(again.status, 200);
      assert.equal(again.json.message, undefined);
      assert.equal((await server.api('/account', { token: owner.json.token })).status, 200);
    });
  }

  const rejected: [string, () => TokenParts][] = [
    ['another audience', () => ({ audience: 'someone-else.apps.example' })],
    ['another issuer', () => ({ issuer: 'https://issuer.example' })],
    ['an expired token', () => ({ expiresIn: Math.floor(Date.now() / 1000) - 120 })],
    ['a token signed by an unknown key', () => ({ signWith: strangerKey })],
    [
      'an unverified email',
      () => ({ sub: 'google-sub-unverified', email: 'unverified@example.com', emailVerified: false }),
    ],
  ];
  for (const [name, parts] of rejected) {
    it(`answers 422 for ${name}`, async () => {
      const token = await idToken(parts());
      const answer = await social(server, token);
      assert.equal(answer.status, 422, answer.text);
      assert.ok(answer.json.message.length > 0);
      assert.equal(answer.json.token, undefined);
    });
  }

  it('answers 422 for a text that is not a token and for another provider', async () => {
    assert.equal((await social(server, 'not-a-jwt')).status, 422);
    const apple = await server.api('/auth/social', { body: { provider: 'apple', id_token: await idToken() } });
    assert.equal(apple.status, 422);
    assert.ok(apple.json.errors.provider);
  });

  it('answers 422 with a clear message when no Google keys are configured', async () => {
    const answer = await social(unconfigured, await idToken());
    assert.equal(answer.status, 422);
    assert.match(answer.json.message, /not configured/);
  });
});
