import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;

function scryptAsync(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** scrypt needs 128 * N * r bytes; leave headroom over that. */
function maxmemFor(n: number, r: number): number {
  return 128 * n * r * 2 + 1024 * 1024;
}

/**
 * Hashes a password with scrypt. The stored form carries its own parameters,
 * so the cost can be raised later without breaking older hashes:
 * `scrypt$<N>$<r>$<p>$<salt base64>$<key base64>`.
 */
export async function hashPassword(password: string, log2Cost: number): Promise<string> {
  const n = 2 ** log2Cost;
  const r = 8;
  const p = 1;
  const salt = randomBytes(SALT_BYTES);
  const key = await scryptAsync(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: maxmemFor(n, r) });
  return ['scrypt', n, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const n = Number(parts[1]);
  const r = Number(parts[2]);
  const p = Number(parts[3]);
  if (![n, r, p].every(Number.isInteger) || n < 2 || n > 2 ** 20 || r < 1 || r > 32 || p < 1 || p > 16) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (expected.length === 0) return false;
  const actual = await scryptAsync(password, salt, expected.length, { N: n, r, p, maxmem: maxmemFor(n, r) });
  return timingSafeEqual(actual, expected);
}

/** A hash of a password nobody knows, so unknown emails cost as much as wrong passwords. */
export async function makeDecoyHash(log2Cost: number): Promise<string> {
  return hashPassword(randomBytes(24).toString('base64'), log2Cost);
}

/** A new bearer token: 32 random bytes, URL-safe. Only its hash is stored. */
export function newBearerToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashBearerToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

// ---------------------------------------------------------------------------
// Match-day pass tokens, online: "v2.<member id>.<sign-in id>.<expiry, unix seconds>.<nonce>.<signature>",
// signed with HMAC-SHA256. Short enough for a small QR code. A pass belongs to the sign-in (bearer
// token) that fetched it, and a scan refuses it once that sign-in has ended.

const SCAN_TOKEN_VERSION = 'v2';

export interface ScanTokenClaims {
  memberId: number;
  /** The sign-in (`api_tokens` row) that fetched the pass. */
  signInId: number;
  expiresAt: number; // unix seconds
  nonce: string;
}

function scanSignature(secret: string, payload: string): string {
  return createHmac('sha256', secret).update(payload, 'utf8').digest('base64url');
}

export function signScanToken(secret: string, claims: ScanTokenClaims): string {
  const payload = [SCAN_TOKEN_VERSION, claims.memberId, claims.signInId, claims.expiresAt, claims.nonce].join('.');
  return `${payload}.${scanSignature(secret, payload)}`;
}

export function issueScanToken(
  secret: string,
  owner: { memberId: number; signInId: number },
  ttlSeconds: number,
  nowMs = Date.now(),
): { token: string; expiresAt: number } {
  const expiresAt = Math.floor(nowMs / 1000) + ttlSeconds;
  const token = signScanToken(secret, { ...owner, expiresAt, nonce: randomBytes(9).toString('base64url') });
  return { token, expiresAt };
}

const ID = /^[1-9][0-9]{0,15}$/;

/** The claims of a genuine, unexpired token; null for anything else (tokens of the earlier form included). */
export function verifyScanToken(
  secret: string,
  token: string,
  nowMs = Date.now(),
  maxLifetimeSeconds?: number,
): ScanTokenClaims | null {
  const parts = token.trim().split('.');
  if (parts.length !== 6 || parts[0] !== SCAN_TOKEN_VERSION) return null;
  const [, memberText, signInText, expiryText, nonce, signature] = parts;
  if (
    !ID.test(memberText) ||
    !ID.test(signInText) ||
    !/^[0-9]{1,12}$/.test(expiryText) ||
    !/^[A-Za-z0-9_-]{8,64}$/.test(nonce)
  )
    return null;
  const expected = Buffer.from(scanSignature(secret, parts.slice(0, 5).join('.')), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const expiresAt = Number(expiryText);
  if (expiresAt * 1000 <= nowMs) return null;
  // A pass never lives longer than the configured lifetime (a second of rounding allowed).
  if (maxLifetimeSeconds !== undefined && expiresAt * 1000 - nowMs > (maxLifetimeSeconds + 1) * 1000) return null;
  return { memberId: Number(memberText), signInId: Number(signInText), expiresAt, nonce };
}

/** Hashes and checks passwords; fails with HashQueueFull when too many are waiting. */
export interface PasswordHasher {
  hash(password: string, log2Cost: number): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

/** Hashing in this process, through a bounded queue. */
export function localHasher(queue: HashQueue): PasswordHasher {
  return {
    hash: (password, log2Cost) => queue.run(() => hashPassword(password, log2Cost)),
    verify: (password, stored) => queue.run(() => verifyPassword(password, stored)),
  };
}

/** Memory that password hashes may take at once. */
export const HASH_MEMORY_BUDGET = 256 * 1024 * 1024;

/** The hashing queue is full: answered 503 with Retry-After. */
export class HashQueueFull extends Error {
  constructor() {
    super('Too many password checks are waiting.');
  }
}

/**
 * Password hashing has a bounded queue of its own. scrypt runs on libuv's thread pool, which also
 * reads the files the server sends; at most `concurrency` hashes run at once (leaving the pool a thread
 * for files), at most `maxWaiting` wait, and a hash beyond that fails at once with HashQueueFull.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  /**
   * About as many as the cores and the thread pool allow, one pool thread kept free for file reads,
   * and no more than fit in HASH_MEMORY_BUDGET (scrypt takes 128 * N * r bytes: 128 MiB at N = 2^17).
   */
  static defaultConcurrency(
    cores: number,
    log2Cost: number,
    threadPoolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4,
  ): number {
    const perHash = 128 * 2 ** log2Cost * 8;
    return Math.max(1, Math.min(cores - 1, threadPoolSize - 1, Math.floor(HASH_MEMORY_BUDGET / perHash)));
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) throw new HashQueueFull();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
