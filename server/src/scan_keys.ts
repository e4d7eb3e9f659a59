/**
 * The keys that sign the offline match-day passes (Ed25519 through node:crypto), and the codes they
 * sign. A verifier needs only a public key: the scanner app keeps them and checks a code without the
 * network. A code names the member, the fixture and the step it is valid in:
 *
 *   o1.<key id>.<member id>.<fixture id>.<step start, unix seconds>.<step length, seconds>.<signature>
 *
 * The signature (64 bytes, base64url) covers the text before its dot, as UTF-8.
 */
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';

export const OFFLINE_CODE_VERSION = 'o1';

/** A key as it is published: its id and its raw 32-byte public key. */
export interface PublicScanKey {
  id: string;
  /** base64url of the raw public key. */
  publicKey: string;
}

/** The key that signs, and the keys whose codes are accepted (the signing one first). */
export interface ScanKeyring {
  signing: PublicScanKey & { privateKey: KeyObject };
  /** The key used before the last rotation, accepted until `acceptedUntil` (ms). */
  previous: (PublicScanKey & { acceptedUntil: number }) | null;
}

/** What an offline code says. */
export interface OfflineCodeClaims {
  keyId: string;
  memberId: number;
  fixtureId: number;
  /** The step's start, unix seconds. */
  start: number;
  /** The step's length in seconds. */
  length: number;
}

// The DER prefix of a PKCS #8 Ed25519 private key; the 32-byte seed follows it.
const PKCS8_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex');

/** A key's id: the first 48 bits of the SHA-256 of its raw public key, base64url (8 characters). */
export function keyIdOf(publicKey: string): string {
  return createHash('sha256').update(Buffer.from(publicKey, 'base64url')).digest().subarray(0, 6).toString('base64url');
}

function rawPublicKey(privateKey: KeyObject): string {
  const jwk = createPublicKey(privateKey).export({ format: 'jwk' });
  return String(jwk.x);
}

/** A new signing key; `seed` is the base64url of its 32-byte private seed (what a setting holds). */
export function newSigningKey(): { seed: string; key: ScanKeyring['signing'] } {
  const { privateKey } = generateKeyPairSync('ed25519');
  const seed = String(privateKey.export({ format: 'jwk' }).d);
  return { seed, key: signingKeyFromSeed(seed) };
}

/**
 * The signing key of a 32-byte seed written in base64 or base64url (43 or 44 characters), or of a
 * PKCS #8 PEM. Throws on anything else.
 */
export function signingKeyFromSeed(text: string): ScanKeyring['signing'] {
  const trimmed = text.trim();
  let privateKey: KeyObject;
  if (trimmed.startsWith('-----BEGIN')) {
    privateKey = createPrivateKey(trimmed);
  } else {
    if (!/^[A-Za-z0-9_+/-]{43}=?$/.test(trimmed)) throw new Error('not a 32-byte key in base64');
    const seed = Buffer.from(trimmed.replace(/\+/g, '-').replace(/\//g, '_').replace(/=$/, ''), 'base64url');
    if (seed.length !== 32) throw new Error('not a 32-byte key in base64');
    privateKey = createPrivateKey({ key: Buffer.concat([PKCS8_PREFIX, seed]), format: 'der', type: 'pkcs8' });
  }
  if (privateKey.asymmetricKeyType !== 'ed25519') throw new Error('not an Ed25519 key');
  const publicKey = rawPublicKey(privateKey);
  return { id: keyIdOf(publicKey), publicKey, privateKey };
}

function payloadOf(claims: OfflineCodeClaims): string {
  return [OFFLINE_CODE_VERSION, claims.keyId, claims.memberId, claims.fixtureId, claims.start, claims.length].join('.');
}

/** The signature of one step's code, base64url. */
export function signOfflineCode(key: ScanKeyring['signing'], claims: Omit<OfflineCodeClaims, 'keyId'>): string {
  return sign(null, Buffer.from(payloadOf({ ...claims, keyId: key.id }), 'utf8'), key.privateKey).toString('base64url');
}

/** The whole code of one step, as the member's phone shows it. */
export function offlineCodeText(claims: OfflineCodeClaims, signature: string): string {
  return `${payloadOf(claims)}.${signature}`;
}

const ID = /^[1-9][0-9]{0,15}$/;

/** Whether a token is written as an offline code (checked or not). */
export function looksLikeOfflineCode(token: string): boolean {
  return token.trim().startsWith(`${OFFLINE_CODE_VERSION}.`);
}

const publicKeyObjects = new Map<string, KeyObject>();

function publicKeyObject(publicKey: string): KeyObject {
  let key = publicKeyObjects.get(publicKey);
  if (!key) {
    key = createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x: publicKey }, format: 'jwk' });
    publicKeyObjects.set(publicKey, key);
  }
  return key;
}

/**
 * The claims of a genuine offline code signed by a key the ring accepts at `nowMs`; null for
 * anything else (a forged or altered code, an unknown key, the previous key after its overlap).
 * Whether the code's step fits the scan's time is the caller's check.
 */
export function verifyOfflineCode(ring: ScanKeyring, token: string, nowMs: number): OfflineCodeClaims | null {
  const parts = token.trim().split('.');
  if (parts.length !== 7 || parts[0] !== OFFLINE_CODE_VERSION) return null;
  const [, keyId, memberText, fixtureText, startText, lengthText, signature] = parts;
  if (
    !/^[A-Za-z0-9_-]{8}$/.test(keyId) ||
    !ID.test(memberText) ||
    !ID.test(fixtureText) ||
    !/^[1-9][0-9]{0,11}$/.test(startText) ||
    !/^[1-9][0-9]{0,3}$/.test(lengthText) ||
    !/^[A-Za-z0-9_-]{86}$/.test(signature)
  )
    return null;
  const key =
    ring.signing.id === keyId
      ? ring.signing
      : ring.previous && ring.previous.id === keyId && nowMs < ring.previous.acceptedUntil
        ? ring.previous
        : null;
  if (!key) return null;
  const claims: OfflineCodeClaims = {
    keyId,
    memberId: Number(memberText),
    fixtureId: Number(fixtureText),
    start: Number(startText),
    length: Number(lengthText),
  };
  const genuine = verify(
    null,
    Buffer.from(payloadOf(claims), 'utf8'),
    publicKeyObject(key.publicKey),
    Buffer.from(signature, 'base64url'),
  );
  return genuine ? claims : null;
}

/** The keys a scanner keeps: the signing one, and the previous one while it is accepted. */
export function publishedKeys(ring: ScanKeyring, nowMs: number) {
  const keys: { id: string; publicKey: string; status: 'current' | 'previous'; acceptedUntil: number | null }[] = [
    { id: ring.signing.id, publicKey: ring.signing.publicKey, status: 'current', acceptedUntil: null },
  ];
  if (ring.previous && nowMs < ring.previous.acceptedUntil)
    keys.push({ ...ring.previous, status: 'previous', acceptedUntil: ring.previous.acceptedUntil });
  return keys;
}
