import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import {
  compress,
  ENCODINGS,
  entityTag,
  matchesEntityTag,
  MIN_COMPRESSED_BYTES,
  pickEncoding,
  SmallCache,
  type Encoding,
} from './delivery';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const MEDIA_TYPES = new Set(['.svg', '.png', '.jpg', '.jpeg', '.webp', '.gif']);

/**
 * Types worth compressing; images, fonts in woff2 and the like are compressed already. The web
 * export has these written precompressed beside them (scripts/lib/web_build.mjs).
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** The file names of the precompressed forms of a file of the web export: `index.js.br`, `index.js.gz`. */
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The policy for the app's pages; inline scripts of index.html are allowed by hash only. */
export function pageCsp(scriptHashes: string[] = []): string {
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...scriptHashes.map((h) => `'${h}'`)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** Media may be opened directly (an SVG in a tab): give it nothing to run. */
const MEDIA_CSP =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox";

export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  const pattern = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  for (const match of html.matchAll(pattern)) {
    const [, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes) || body.length === 0) continue;
    hashes.push(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
  }
  return [...new Set(hashes)];
}

function pageHeaders(c: Context, csp: string): void {
  c.header('Content-Security-Policy', csp);
  c.header('X-Content-Type-Options', 'nosniff');
  c.header('Referrer-Policy', 'no-referrer');
  c.header('X-Frame-Options', 'DENY');
  c.header('Cross-Origin-Opener-Policy', 'same-origin');
}

/** Resolves a URL path inside `root`, refusing anything that would leave it or touch hidden files. */
function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.'))) return null;
  const resolved = path.resolve(root, ...segments);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : null;
}

/** A regular file, opened: its identity (which file, which version) and its contents on demand. */
interface OpenFile {
  id: string;
  read(): Promise<Buffer>;
}

/**
 * Runs `take` on the regular file at `file` through one open handle, so that everything read comes
 * from one file even when the folder is swapped for a new build meanwhile; null when there is none.
 */
async function withFile<T>(file: string | null, take: (found: OpenFile) => Promise<T>): Promise<T | null> {
  if (!file) return null;
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(file, 'r');
  } catch {
    return null;
  }
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) return null;
    return await take({ id: `${stat.dev}:${stat.ino}:${stat.mtimeMs}:${stat.size}`, read: () => handle.readFile() });
  } finally {
    await handle.close();
  }
}

/** What goes out for a file: its bytes (none for HEAD or a 304), in which encoding, under which tag. */
interface Representation {
  body: Uint8Array<ArrayBuffer> | null;
  etag: string;
  encoding: Encoding | null;
  /** The client's copy is this one (If-None-Match): the answer is 304. */
  current: boolean;
}

/**
 * Entity tags of files by their identity, so that a revalidation of an unchanged file reads
 * nothing: the tag is a hash of the contents, the same in every process and every build.
 */
const fileTags = new SmallCache<string, string>(4096);

async function represent(c: Context, file: OpenFile, encoding: Encoding | null): Promise<Representation> {
  const known = fileTags.get(file.id);
  if (known && matchesEntityTag(c.req.header('if-none-match'), known))
    return { body: null, etag: known, encoding, current: true };
  const bytes = await file.read();
  const etag = known ?? entityTag(bytes);
  fileTags.set(file.id, etag);
  const current = matchesEntityTag(c.req.header('if-none-match'), etag);
  const body = current || c.req.method === 'HEAD' ? null : new Uint8Array(bytes);
  return { body, etag, encoding, current };
}

/**
 * A file of the web export in the encoding the client prefers among those written beside it
 * (`file.br`, `file.gz`), else as it is; null when there is no such file.
 */
function exportFile(c: Context, target: string | null): Promise<Representation | null> {
  return withFile(target, async (file) => {
    const accepted = c.req.header('accept-encoding');
    if (target && COMPRESSIBLE.has(path.extname(target).toLowerCase())) {
      const available = [...ENCODINGS];
      for (let encoding = pickEncoding(accepted, available); encoding; encoding = pickEncoding(accepted, available)) {
        const packed = await withFile(target + SUFFIX[encoding], (variant) => represent(c, variant, encoding));
        if (packed) return packed;
        available.splice(available.indexOf(encoding), 1);
      }
    }
    return represent(c, file, null);
  });
}

/** Compressed forms of media files, made on first use (media files are few and small). */
const packedMedia = new SmallCache<string, { bytes: Buffer; etag: string }>(512);

/** A media file in the encoding the client prefers, compressed here when that pays; null when there is none. */
function mediaFile(c: Context, target: string | null, ext: string): Promise<Representation | null> {
  return withFile(target, async (file) => {
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(c.req.header('accept-encoding')) : null;
    if (!encoding) return represent(c, file, null);
    const key = `${encoding} ${file.id}`;
    let packed = packedMedia.get(key);
    if (!packed) {
      const raw = await file.read();
      if (raw.length < MIN_COMPRESSED_BYTES) return represent(c, file, null);
      const bytes = compress(raw, encoding);
      packed = { bytes, etag: entityTag(bytes) };
      packedMedia.set(key, packed);
    }
    const current = matchesEntityTag(c.req.header('if-none-match'), packed.etag);
    const body = current || c.req.method === 'HEAD' ? null : new Uint8Array(packed.bytes);
    return { body, etag: packed.etag, encoding, current };
  });
}

function notFound(c: Context, csp: string): Response {
  pageHeaders(c, csp);
  return c.json({ message: 'Not found.' }, 404);
}

/**
 * Sends a representation with its validator and, for types that are compressed, what it varies on;
 * a 304 when the client's copy is current.
 */
function send(c: Context, found: Representation, contentType: string, compressible: boolean): Response {
  c.header('ETag', found.etag);
  if (compressible) c.header('Vary', 'Accept-Encoding');
  if (found.current) return c.body(null, 304);
  c.header('Content-Type', contentType);
  if (found.encoding) c.header('Content-Encoding', found.encoding);
  return found.body === null ? c.body(null) : c.body(found.body);
}

export function mediaHandler(mediaDir: string) {
  const root = path.resolve(mediaDir);
  return async (c: Context): Promise<Response> => {
    const rel = c.req.path.replace(/^\/media/, '');
    const target = safeJoin(root, rel);
    const ext = target ? path.extname(target).toLowerCase() : '';
    const found = MEDIA_TYPES.has(ext) ? await mediaFile(c, target, ext) : null;
    if (!found) return notFound(c, MEDIA_CSP);
    pageHeaders(c, MEDIA_CSP);
    c.header('Cache-Control', 'public, max-age=3600');
    return send(c, found, CONTENT_TYPES[ext], COMPRESSIBLE.has(ext));
  };
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Orvane SC club API</title></head>
<body>
<h1>The web app is not built</h1>
<p>The club API is running under <code>/api/v1</code>, but there is no web build to serve.</p>
<p>Build it with <code>npm run build:web</code> (it writes <code>dist/web</code>), or point <code>CLUB_API_WEB_DIR</code> at an existing export, then reload this page.</p>
</body></html>
`;

/** The export's page, read once per version of it, in each encoding written beside it. */
interface IndexPage {
  id: string;
  csp: string;
  forms: Map<Encoding | null, { bytes: Buffer; etag: string }>;
}

/** Serves the app's web export with a single-page fallback to index.html. */
export function webHandler(webDir: string) {
  const root = path.resolve(webDir);
  let indexCache: IndexPage | null = null;

  // Read again whenever the file changes, a new build's included (the folder may be a link that a
  // build swaps for another, see scripts/lib/web_build.mjs). `dir` is the build the link named when
  // the request came, so that the page and its compressed forms come from one build.
  const loadIndex = (dir: string) =>
    withFile(path.join(dir, 'index.html'), async (file) => {
      if (indexCache?.id !== file.id) {
        const bytes = await file.read();
        const forms: IndexPage['forms'] = new Map([[null, { bytes, etag: entityTag(bytes) }]]);
        for (const encoding of ENCODINGS) {
          const packed = await withFile(path.join(dir, `index.html${SUFFIX[encoding]}`), (variant) => variant.read());
          if (packed) forms.set(encoding, { bytes: packed, etag: entityTag(packed) });
        }
        indexCache = { id: file.id, csp: pageCsp(inlineScriptHashes(bytes.toString('utf8'))), forms };
      }
      return indexCache;
    });

  // A build swapped in names the build before it in `.previous`: pages loaded from that one may still
  // ask for its content-hashed files (the screens they load on demand).
  let previous: { indexId: string; root: string | null } | null = null;
  const previousRoot = async (dir: string, indexId: string): Promise<string | null> => {
    if (previous?.indexId !== indexId) {
      let found: string | null = null;
      try {
        found = path.resolve(dir, (await fs.readFile(path.join(dir, '.previous'), 'utf8')).trim());
      } catch {
        found = null;
      }
      previous = { indexId, root: found };
    }
    return previous.root;
  };
  const fromPrevious = async (c: Context, dir: string, indexId: string, urlPath: string) => {
    const before = await previousRoot(dir, indexId);
    return before ? exportFile(c, safeJoin(before, urlPath)) : null;
  };

  const page = (c: Context, index: IndexPage): Response => {
    const available = ENCODINGS.filter((encoding) => index.forms.has(encoding));
    const encoding = pickEncoding(c.req.header('accept-encoding'), available);
    const form = index.forms.get(encoding)!;
    const current = matchesEntityTag(c.req.header('if-none-match'), form.etag);
    pageHeaders(c, index.csp);
    c.header('Cache-Control', 'no-cache');
    const body = current || c.req.method === 'HEAD' ? null : new Uint8Array(form.bytes);
    return send(c, { body, etag: form.etag, encoding, current }, CONTENT_TYPES['.html'], true);
  };

  return async (c: Context): Promise<Response> => {
    const dir = await fs.realpath(root).catch(() => null);
    const index = dir ? await loadIndex(dir) : null;
    const csp = index?.csp ?? pageCsp();
    if (!dir || !index) {
      pageHeaders(c, csp);
      c.header('Cache-Control', 'no-store');
      return c.html(NOT_BUILT_PAGE);
    }

    const urlPath = c.req.path;
    const target = safeJoin(dir, urlPath);
    // The compressed forms are reached through their files' own addresses only.
    if (target === null || /\.(br|gz)$/i.test(urlPath)) return notFound(c, csp);
    const found =
      target === dir || path.basename(target) === 'index.html'
        ? null
        : ((await exportFile(c, target)) ??
          (isContentHashed(urlPath) ? await fromPrevious(c, dir, index.id, urlPath) : null));
    if (found) {
      const ext = path.extname(target).toLowerCase();
      pageHeaders(c, csp);
      // Bundles and exported assets (fonts, artwork) carry content hashes in their names;
      // everything else is revalidated.
      c.header('Cache-Control', isContentHashed(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache');
      return send(c, found, CONTENT_TYPES[ext] ?? 'application/octet-stream', COMPRESSIBLE.has(ext));
    }
    // A missing file with an extension is a real 404; other paths are app routes.
    if (path.extname(urlPath) !== '' && !urlPath.endsWith('.html')) return notFound(c, csp);
    return page(c, index);
  };
}

/**
 * Paths of the web export whose file names carry a content hash: its bundles, its assets
 * ("frond.700acc….svg") and the page's fonts, renamed so by the build (scripts/lib/web_build.mjs).
 */
export function isContentHashed(urlPath: string): boolean {
  if (urlPath.startsWith('/_expo/static/')) return true;
  return /^\/(assets|fonts)\//.test(urlPath) && /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(urlPath);
}
