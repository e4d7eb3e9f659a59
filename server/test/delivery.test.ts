/*
 * Checks the bytes and headers a server really sends when answers are compressed, revalidated or
 * repeated from a kept copy. Requests go through a small HTTP helper that leaves bodies encoded,
 * and other helpers decode them and read the Vary header. The first suite writes a web folder,
 * precompresses it and then starts a server on it, trying each path with each Accept-Encoding. The
 * API suites start servers of their own, one of them changing the database between requests, and
 * the last suite calls the encoding choice directly without a server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../../scripts/lib/precompress.mjs';
import { pickEncoding } from '../src/delivery';
import { rawRequest, startTestServer, type TestServer } from './helpers';

/** One answer as it came over the wire: status, headers and the bytes before any decoding. */
interface WireAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/** A request whose answer is not decoded (fetch would decode it and hide what was sent). */
function get(base: string, urlPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    // Node's http.request adds no Accept-Encoding of its own, so a call without headers stands for
    // a client that accepts no compression.
    const req = http.request(new URL(urlPath, base), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes, not text, because compressed data or a character split
      // between two chunks would be damaged by decoding each piece separately.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: WireAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.bytes).toString('utf8');
  // An encoding other than br or gzip fails here instead of being read as text.
  assert.equal(encoding, undefined);
  return answer.bytes.toString('utf8');
}

/**
 * Splitting an empty string gives one empty name; the filter drops it, so a missing Vary header
 * becomes an empty list.
 */
const varyOf = (answer: WireAnswer) =>
  String(answer.headers.vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);

/**
 * Three of these paths carry 32 hexadecimal digits in the file name and PLAIN carries none. That
 * difference decides between IMMUTABLE and no-cache in the table below.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/fonts/orvane-400.5dacd3d88fa294c5c6263d4041a34935.woff2';
const PLAIN = '/fonts/orvane-800.woff2';
const ARTWORK = '/assets/assets/brand/logo.653e153348f81c4f6c3ed998f7e36de7.svg';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Text that compresses, of about `size` bytes. */
const compressible = (label: string, size: number) =>
  Array.from({ length: Math.ceil(size / 40) }, (_, i) => `/* ${label} line ${i} of the file */`).join('\n');

describe('delivery of the web export', () => {
  let server: TestServer;
  // Each key is both the URL path and the place under webDir. Strings are compared after decoding,
  // Buffers byte for byte. The font bytes come from a formula, so they are the same in each run:
  // the first starts 0, 138, 25, and the remainders stay below 256, so each fits in one byte.
  const files: Record<string, string | Buffer> = {
    '/index.html': `<!doctype html><html><head><meta charset="utf-8"></head><body><div id="root"></div>${compressible('page', 3000)}</body></html>`,
    [BUNDLE]: compressible('bundle', 20_000),
    [ARTWORK]: `<svg xmlns="http://www.w3.org/2000/svg">${compressible('artwork', 2000)}</svg>`,
    // woff2 is compressed already: it is sent as it is.
    [FONT]: Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919) % 251)),
    [PLAIN]: Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 104729) % 253)),
  };

  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'club-api-delivery-'));
    for (const [urlPath, body] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(webDir, urlPath)), { recursive: true });
      fs.writeFileSync(path.join(webDir, urlPath), body);
    }
    // Runs once all files are written, so each of them is there to be compressed, and before the
    // server starts on the folder.
    await precompress(webDir);
    server = await startTestServer({ webDir });
  });
  after(async () => {
    // The server is closed before its folder is deleted, so it is not still serving files that are
    // disappearing.
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // What each path is sent as, for each Accept-Encoding a client may send.
  const paths: [string, string, string, boolean][] = [
    // path, the file it is, Cache-Control, compressed when asked
    ['/', '/index.html', 'no-cache', true],
    ['/news/12', '/index.html', 'no-cache', true],
    [BUNDLE, BUNDLE, IMMUTABLE, true],
    [ARTWORK, ARTWORK, IMMUTABLE, true],
    [FONT, FONT, IMMUTABLE, false],
    // A file without a hash in its name is revalidated.
    [PLAIN, PLAIN, 'no-cache', false],
  ];
  // A weight of 0 refuses an encoding, so the third entry must fall back to gzip although br is
  // named first. The empty entry means that no header is sent at all.
  const encodings: [string, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ];
  // Six paths times five headers register 30 tests, each with its own name.
  for (const [urlPath, file, cache, compresses] of paths)
    for (const [accept, expected] of encodings)
      it(`sends ${urlPath} ${compresses && expected ? `in ${expected}` : 'as it is'} to Accept-Encoding "${accept}", with its validator`, async () => {
        const answer = await get(server.url, urlPath, accept ? { 'Accept-Encoding': accept } : {});
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], compresses ? expected : undefined);
        const original = files[file];
        if (typeof original === 'string') assert.equal(decoded(answer), original);
        else assert.deepEqual(answer.bytes, original);
        // Text must shrink to less than half. Buffer.byteLength counts bytes, the same unit as the
        // answer, where the string's length would count characters.
        if (compresses && expected) assert.ok(answer.bytes.length < Buffer.byteLength(original) / 2);
        assert.equal(answer.headers['cache-control'], cache);
        // A compressible file names accept-encoding even when it is sent plain; otherwise a shared
        // cache could hand the stored form to a client that asked for another. Files that are
        // never compressed must not split the cache.
        assert.deepEqual(varyOf(answer), compresses ? ['accept-encoding'] : []);
        const etag = answer.headers.etag;
        // No W/ in front: the server's own tag is a strong one, made of URL-safe characters.
        assert.match(String(etag), /^"[A-Za-z0-9_-]+"$/);

        // A relaunch revalidates: the same tag (weak or strong) is answered 304 without a body.
        for (const ifNoneMatch of [String(etag), `W/${etag}`, `"other", ${etag}`]) {
          // The same Accept-Encoding has to be repeated, because each encoding has its own tag:
          // the br tag would not match the gzip form.
          const again = await get(server.url, urlPath, {
            ...(accept ? { 'Accept-Encoding': accept } : {}),
            'If-None-Match': ifNoneMatch,
          });
          assert.equal(again.status, 304, ifNoneMatch);
          assert.equal(again.bytes.length, 0);
          assert.equal(again.headers.etag, etag);
          assert.equal(again.headers['cache-control'], cache);
          assert.deepEqual(varyOf(again), varyOf(answer));
        }
        // A tag that does not match brings the full answer again, with the current tag.
        const changed = await get(server.url, urlPath, {
          ...(accept ? { 'Accept-Encoding': accept } : {}),
          'If-None-Match': '"an-older-version"',
        });
        assert.equal(changed.status, 200);
        assert.equal(changed.headers.etag, etag);
      });

  it('gives each encoding of a file a tag of its own, and one page the same tag in every process', async () => {
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity'])
      tags.add(String((await get(server.url, BUNDLE, { 'Accept-Encoding': accept })).headers.etag));
    // If two encodings shared a tag, a client holding one form could be told 304 for the other.
    assert.equal(tags.size, 3);
    // A second server (another process of the same deployment) tags the same files alike.
    const other = await startTestServer({ webDir });
    try {
      for (const urlPath of ['/', BUNDLE, FONT])
        assert.equal(
          (await get(other.url, urlPath, { 'Accept-Encoding': 'br' })).headers.etag,
          (await get(server.url, urlPath, { 'Accept-Encoding': 'br' })).headers.etag,
          urlPath,
        );
    } finally {
      await other.close();
    }
  });

  it('answers HEAD with the headers of GET and no body, and never serves the compressed files by their own names', async () => {
    const head = await get(server.url, BUNDLE, { 'Accept-Encoding': 'br' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.bytes.length, 0);
    // These names must not fall through to the index page either, as an unknown path like /news/12
    // does; 404 is required.
    for (const urlPath of [`${BUNDLE}.br`, `${BUNDLE}.gz`, '/index.html.br'])
      assert.equal((await get(server.url, urlPath)).status, 404, urlPath);
  });
});

describe('compression of API answers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('compresses answers above a small size for clients that accept it, and leaves small ones alone', async () => {
    const news = '/api/v1/content/news?page=1';
    const plain = await get(server.url, news);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the premise of the test: if the seeded page became this small, the failure would
    // point to the content, not to the compression.
    assert.ok(plain.bytes.length > 1024, 'a page of news is worth compressing');
    for (const accept of ['br', 'gzip']) {
      const packed = await get(server.url, news, { 'Accept-Encoding': accept, 'Accept-Language': 'en' });
      assert.equal(packed.headers['content-encoding'], accept);
      assert.equal(decoded(packed), plain.bytes.toString('utf8'));
      assert.ok(packed.bytes.length < plain.bytes.length / 2);
      // Only membership is checked, because API answers also vary on other headers, such as the
      // language.
      assert.ok(varyOf(packed).includes('accept-encoding'));
      assert.equal(packed.headers['cache-control'], 'no-store');
      assert.equal(packed.headers['content-type'], 'application/json');
    }
    // The Arabic page, compressed once kept, is not the English one.
    const arabic = await get(server.url, news, { 'Accept-Encoding': 'br', 'Accept-Language': 'ar' });
    assert.notEqual(decoded(arabic), plain.bytes.toString('utf8'));
    assert.equal(JSON.parse(decoded(arabic)).data.length, JSON.parse(plain.bytes.toString('utf8')).data.length);

    // One small success and one refusal. Neither may be compressed or name accept-encoding, and
    // JSON.parse throws if the bytes are not plain JSON.
    for (const urlPath of ['/api/v1/content/seasons', '/api/v1/account']) {
      const small = await get(server.url, urlPath, { 'Accept-Encoding': 'br' });
      assert.equal(small.headers['content-encoding'], undefined, urlPath);
      assert.ok(!varyOf(small).includes('accept-encoding'), urlPath);
      JSON.parse(small.bytes.toString('utf8'));
    }
  });
});

describe('content answers sent again without the app', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  /** Everything of an answer but what Node adds to each (date, connection). */
  const shape = (answer: WireAnswer) => {
    const { date: _date, connection: _connection, 'keep-alive': _keepAlive, ...headers } = answer.headers;
    return { status: answer.status, headers, body: answer.bytes.toString('base64') };
  };

  it('are the answers the app gave, in each language and encoding', async () => {
    const cases: Record<string, string>[] = [
      {},
      { 'Accept-Language': 'ar' },
      { 'Accept-Encoding': 'br' },
      { 'Accept-Encoding': 'gzip, br' },
    ];
    // For each set of headers, one first answer is compared with three repeats in status,
    // remaining headers and bytes.
    for (const headers of cases) {
      const first = await get(server.url, '/api/v1/content/news?page=1', headers);
      assert.equal(first.status, 200);
      for (let i = 0; i < 3; i++)
        assert.deepEqual(
          shape(await get(server.url, '/api/v1/content/news?page=1', headers)),
          shape(first),
          JSON.stringify(headers),
        );
    }
  });

  it('follow a change made through the server or by another process at once', async () => {
    const titles = async () =>
      JSON.parse((await get(server.url, '/api/v1/content/news?page=1')).bytes.toString('utf8')).data.map(
        (story: { title: string }) => story.title,
      );
    // Asks for the page once before anything changes, so that a copy of the old answer can exist;
    // without this, the checks below could pass on a fresh read.
    await titles();
    // The date lies 86,400,000 milliseconds, one day, ahead, which puts the new story before the
    // existing ones in a newest-first list. One title fills both language columns.
    const add = (db: Database.Database, title: string) =>
      db
        .prepare(
          `INSERT INTO news (title_en, title_ar, excerpt_en, excerpt_ar, body_en, body_ar, is_featured, published_at)
           VALUES (?, ?, '', '', '', '', 0, ?)`,
        )
        .run(title, title, Date.now() + 86_400_000);
    add(server.db, 'Added by the server');
    assert.equal((await titles())[0], 'Added by the server');
    // A separate connection to the same database file stands in for another process. The server's
    // own connection does not make this write, so noticing writes made through it would not be
    // enough.
    const other = new Database(server.settings.dbPath);
    try {
      add(other, 'Added by another process');
    } finally {
      other.close();
    }
    assert.equal((await titles())[0], 'Added by another process');
  });

  it('are not sent to a request the app answers otherwise: another host, the development origin', async () => {
    const path = '/api/v1/content/seasons';
    // The ordinary request comes first, so that the two that follow could be given its kept answer
    // if host and origin were not considered.
    await get(server.url, path);
    const foreign = await rawRequest(server, { path, headers: { Host: 'attacker.example' } });
    assert.equal(foreign.status, 421);
    // The dev origin's answer needs a header that the ordinary one above was not asked for, so
    // repeating that copy would fail.
    const dev = await get(server.url, path, { Origin: 'http://localhost:8081' });
    assert.equal(dev.headers['access-control-allow-origin'], 'http://localhost:8081');
  });
});

describe('the encoding chosen from Accept-Encoding', () => {
  // With equal weights br wins over gzip; otherwise the higher weight decides. "*" covers
  // encodings not named: in "*;q=0.5, br;q=0" br is refused and gzip takes 0.5. Names ignore case,
  // x-gzip counts as gzip, and deflate and zstd are not offered, so they give null.
  const cases: [string | undefined, string | null][] = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0', null],
    ['BR', 'br'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['deflate, zstd', null],
  ];
  for (const [header, expected] of cases)
    it(`"${header}" gives ${expected ?? 'none'}`, () => assert.equal(pickEncoding(header), expected));
});
