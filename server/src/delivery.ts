/**
 * How answers travel: the encoding chosen from a request's Accept-Encoding, compression of JSON
 * answers, and entity tags with the conditional requests they answer (304).
 */
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

export type Encoding = 'br' | 'gzip';

/** The encodings this server sends, in the order it prefers them. */
export const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/** Answers smaller than this gain less from compression than its header costs. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * The encoding to send among `available` (in the server's order of preference), from a request's
 * Accept-Encoding: the one the client weighs highest, a tie going to the server's order; null
 * for none (the answer goes as it is).
 */
export function pickEncoding(header: string | undefined, available: readonly Encoding[] = ENCODINGS): Encoding | null {
  if (!header || available.length === 0) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';');
    const token = name.trim().toLowerCase();
    if (token === '') continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(param);
      if (match) q = Number(match[1]);
    }
    if (!Number.isFinite(q)) continue;
    weights.set(token === 'x-gzip' ? 'gzip' : token, q);
  }
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const encoding of available) {
    const q = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = encoding;
      bestQ = q;
    }
  }
  return best;
}

/**
 * Compressed for one answer: brotli at a middle quality, which costs about what gzip does and
 * comes out smaller (the web export is compressed at the highest quality when it is built).
 */
export function compress(body: Uint8Array | string, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body, { level: 6 });
}

/** A strong entity tag of some bytes: the same bytes give the same tag in every process. */
export function entityTag(bytes: Uint8Array): string {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
}

/** True when If-None-Match names `etag` (or is `*`): the client's copy is the current one. */
export function matchesEntityTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  // The weak comparison of conditional GETs: W/"x" names the same as "x".
  const wanted = etag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === wanted);
}

/**
 * A map of at most `max` entries that forgets the oldest first; hits keep an entry young.
 */
export class SmallCache<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(private readonly max: number) {}

  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.max) this.entries.delete(this.entries.keys().next().value as K);
  }
}

const JSON_TYPE = /^application\/(?:json|[a-z0-9.-]+\+json)\s*(?:;|$)/i;

/**
 * Compresses JSON answers of MIN_COMPRESSED_BYTES and more for clients that accept it. Public
 * answers (no Authorization) are the same for many requests: their compressed forms are kept, by
 * body, so that a cached content answer is not compressed again; an account's answers are never
 * kept. Answers to clients that accept no encoding are left as they are, untouched (every API
 * answer is no-store, so no cache keeps one under the wrong encoding).
 */
export function compressAnswers(): MiddlewareHandler {
  const kept = new SmallCache<string, Buffer>(256);
  return async (c, next) => {
    const encoding = pickEncoding(c.req.header('accept-encoding'));
    if (encoding === null || c.req.method === 'HEAD') return next();
    await next();
    const res = c.res;
    if (res.headers.has('content-encoding') || !JSON_TYPE.test(res.headers.get('content-type') ?? '') || !res.body)
      return;
    const text = await res.text();
    const headers = new Headers(res.headers);
    let body: string | Buffer = text;
    if (Buffer.byteLength(text) >= MIN_COMPRESSED_BYTES) {
      const shared = c.req.header('authorization') === undefined;
      const key = `${encoding} ${text}`;
      let packed = shared ? kept.get(key) : undefined;
      if (!packed) {
        packed = compress(text, encoding);
        if (shared) kept.set(key, packed);
      }
      body = packed;
      headers.set('Content-Encoding', encoding);
      headers.append('Vary', 'Accept-Encoding');
      headers.delete('Content-Length');
    }
    // Set afresh: assigning over the answer would copy its headers back over these.
    c.res = undefined;
    c.res = new Response(body, { status: res.status, headers });
  };
}
