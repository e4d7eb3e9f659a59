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

async function fileAt(file: string | null): Promise<{ file: string; size: number; mtimeMs: number } | null> {
  if (!file) return null;
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? { file, size: stat.size, mtimeMs: stat.mtimeMs } : null;
  } catch {
    return null;
  }
}

function notFound(c: Context, csp: string): Response {
  pageHeaders(c, csp);
  return c.json({ message: 'Not found.' }, 404);
}

export function mediaHandler(mediaDir: string) {
  const root = path.resolve(mediaDir);
  return async (c: Context): Promise<Response> => {
    const rel = c.req.path.replace(/^\/media/, '');
    const target = safeJoin(root, rel);
    const ext = target ? path.extname(target).toLowerCase() : '';
    const found = MEDIA_TYPES.has(ext) ? await fileAt(target) : null;
    if (!found) return notFound(c, MEDIA_CSP);
    pageHeaders(c, MEDIA_CSP);
    c.header('Content-Type', CONTENT_TYPES[ext]);
    c.header('Cache-Control', 'public, max-age=3600');
    return c.req.method === 'HEAD' ? c.body(null) : c.body(new Uint8Array(await fs.readFile(found.file)));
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
  let indexCache: { mtimeMs: number; html: string; csp: string } | null = null;

  const loadIndex = async () => {
    const found = await fileAt(path.join(root, 'index.html'));
    if (!found) return null;
    if (!indexCache || indexCache.mtimeMs !== found.mtimeMs) {
      const html = await fs.readFile(found.file, 'utf8');
      indexCache = { mtimeMs: found.mtimeMs, html, csp: pageCsp(inlineScriptHashes(html)) };
    }
    return indexCache;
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
    const found = target === root ? null : await fileAt(target);
    if (found && path.basename(found.file) !== 'index.html') {
      const ext = path.extname(found.file).toLowerCase();
      pageHeaders(c, csp);
      c.header('Content-Type', CONTENT_TYPES[ext] ?? 'application/octet-stream');
      // Bundles and exported assets (fonts, artwork) carry content hashes in their names;
      // everything else is revalidated.
      c.header('Cache-Control', isContentHashed(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache');
      return c.req.method === 'HEAD' ? c.body(null) : c.body(new Uint8Array(await fs.readFile(found.file)));
    }
    // A missing file with an extension is a real 404; other paths are app routes.
    if (!found && path.extname(urlPath) !== '' && !urlPath.endsWith('.html')) return notFound(c, csp);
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
