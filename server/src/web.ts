import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';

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

function notFound(c: Context, csp: string): Response {
  pageHeaders(c, csp);
  return c.json({ message: 'Not found.' }, 404);
}

/** The file's contents as an answer's body (none for HEAD). */
async function bodyOf(c: Context, file: OpenFile): Promise<{ body: Uint8Array<ArrayBuffer> | null }> {
  return { body: c.req.method === 'HEAD' ? null : new Uint8Array(await file.read()) };
}

function send(c: Context, body: Uint8Array<ArrayBuffer> | null): Response {
  return body === null ? c.body(null) : c.body(body);
}

export function mediaHandler(mediaDir: string) {
  const root = path.resolve(mediaDir);
  return async (c: Context): Promise<Response> => {
    const rel = c.req.path.replace(/^\/media/, '');
    const target = safeJoin(root, rel);
    const ext = target ? path.extname(target).toLowerCase() : '';
    const found = MEDIA_TYPES.has(ext) ? await withFile(target, (file) => bodyOf(c, file)) : null;
    if (!found) return notFound(c, MEDIA_CSP);
    pageHeaders(c, MEDIA_CSP);
    c.header('Content-Type', CONTENT_TYPES[ext]);
    c.header('Cache-Control', 'public, max-age=3600');
    return send(c, found.body);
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

/** Serves the app's web export with a single-page fallback to index.html. */
export function webHandler(webDir: string) {
  const root = path.resolve(webDir);
  let indexCache: { id: string; html: string; csp: string } | null = null;

  // Read again whenever the file changes, a new build's included (the folder may be a link that a
  // build swaps for another, see scripts/lib/web_build.mjs).
  const loadIndex = () =>
    withFile(path.join(root, 'index.html'), async (file) => {
      if (indexCache?.id !== file.id) {
        const html = (await file.read()).toString('utf8');
        indexCache = { id: file.id, html, csp: pageCsp(inlineScriptHashes(html)) };
      }
      return indexCache;
    });

  // A build swapped in names the build before it in `.previous`: pages loaded from that one may still
  // ask for its content-hashed files (the screens they load on demand).
  let previous: { indexId: string; root: string | null } | null = null;
  const previousRoot = async (indexId: string): Promise<string | null> => {
    if (previous?.indexId !== indexId) {
      let found: string | null = null;
      try {
        const current = await fs.realpath(root);
        found = path.resolve(current, (await fs.readFile(path.join(current, '.previous'), 'utf8')).trim());
      } catch {
        found = null;
      }
      previous = { indexId, root: found };
    }
    return previous.root;
  };
  const fromPrevious = async (c: Context, indexId: string, urlPath: string) => {
    const before = await previousRoot(indexId);
    return before ? withFile(safeJoin(before, urlPath), (file) => bodyOf(c, file)) : null;
  };

  return async (c: Context): Promise<Response> => {
    const index = await loadIndex();
    const csp = index?.csp ?? pageCsp();
    if (!index) {
      pageHeaders(c, csp);
      c.header('Cache-Control', 'no-store');
      return c.html(NOT_BUILT_PAGE);
    }

    const urlPath = c.req.path;
    const target = safeJoin(root, urlPath);
    if (target === null) return notFound(c, csp);
    const found =
      target === root || path.basename(target) === 'index.html'
        ? null
        : ((await withFile(target, (file) => bodyOf(c, file))) ??
          (isContentHashed(urlPath) ? await fromPrevious(c, index.id, urlPath) : null));
    if (found) {
      const ext = path.extname(target).toLowerCase();
      pageHeaders(c, csp);
      c.header('Content-Type', CONTENT_TYPES[ext] ?? 'application/octet-stream');
      // Bundles and exported assets (fonts, artwork) carry content hashes in their names;
      // everything else is revalidated.
      c.header('Cache-Control', isContentHashed(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache');
      return send(c, found.body);
    }
    // A missing file with an extension is a real 404; other paths are app routes.
    if (path.extname(urlPath) !== '' && !urlPath.endsWith('.html')) return notFound(c, csp);
    pageHeaders(c, csp);
    c.header('Cache-Control', 'no-cache');
    return c.html(index.html);
  };
}

/** Paths of the web export whose file names carry a content hash ("frond.700acc….svg"). */
export function isContentHashed(urlPath: string): boolean {
  if (urlPath.startsWith('/_expo/static/')) return true;
  return urlPath.startsWith('/assets/') && /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(urlPath);
}
