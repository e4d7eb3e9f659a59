// The build's rewriting of the page the web export writes (index.html). The page is checked against
// the shape the rewriting is written for first: a new version of the export that writes it
// otherwise stops the build with what it found, instead of shipping a page whose app scripts run
// early, twice or never.

/** The page of the export is not the one the build knows how to rewrite. */
export class ExportedPageError extends Error {
  constructor(problem) {
    super(`The exported index.html is not what the build expects: ${problem}.`);
  }
}

/** The meta element that names the shared script of the on-demand screens (src/navigation/shared_code.web.ts). */
const SHARED_CODE_META = 'orvane-shared-code';

/** The type that keeps the app's script tags inert until the page script starts them. */
const APP_SCRIPT_TYPE = 'text/x-orvane-app';

/** The only form of script tag the export writes: a deferred bundle of its own. */
const APP_SCRIPT = /^<script src="(\/_expo\/static\/js\/web\/[\w.-]+\.js)" defer><\/script>$/;

function once(html, pattern, what) {
  const found = html.match(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`)) ?? [];
  if (found.length !== 1) throw new ExportedPageError(`${found.length === 0 ? 'no' : found.length} ${what}`);
}

/** The script tags that load a file: each with its whole tag (up to its closing tag). */
function externalScripts(html) {
  return [...html.matchAll(/<script\b[^>]*>[\s\S]*?<\/script\s*>/gi)]
    .map((m) => m[0])
    .filter((tag) => /^<script\b[^>]*\bsrc\s*=/i.test(tag));
}

/**
 * The page as served:
 *   - the page script of the static first screen (`bootScript`) runs first in the head, so that
 *     its request goes out before the fonts and the app's scripts take the connections;
 *   - the app's deferred script tags stay where the export put them but are inert (the page script
 *     runs them, src/launch/static_home_boot.ts), and preload links fetch them with the page;
 *   - the script of the modules several on-demand screens share is not loaded: a meta element
 *     names it, and the app fetches it before the first screen it loads on demand.
 */
export function rewriteExportedPage(html, bootScript) {
  once(html, /<meta charset="utf-8"\s*\/?>/i, '<meta charset="utf-8"> elements');
  once(html, /<\/head>/i, '</head> tags');
  once(html, /<div id="root"><\/div>/, '<div id="root"></div> elements');
  if (html.includes(APP_SCRIPT_TYPE) || html.includes('id="static-home-boot"'))
    throw new ExportedPageError('it has been rewritten already');
  const scripts = externalScripts(html);
  const unknown = scripts.find((tag) => !APP_SCRIPT.test(tag));
  if (unknown) throw new ExportedPageError(`it loads a script in a form the build does not know: ${unknown}`);
  const sources = scripts.map((tag) => APP_SCRIPT.exec(tag)[1]);
  const shared = sources.filter((src) => /\/__common-[0-9a-f]+\.js$/.test(src));
  const app = sources.filter((src) => !shared.includes(src));
  if (app.length === 0) throw new ExportedPageError('it loads no app script');
  if (shared.length > 1) throw new ExportedPageError(`it loads ${shared.length} shared scripts`);

  let page = html;
  for (const tag of scripts) {
    const src = APP_SCRIPT.exec(tag)[1];
    page = page.replace(tag, shared.includes(src) ? '' : `<script type="${APP_SCRIPT_TYPE}" src="${src}"></script>`);
  }
  if (shared.length === 1)
    page = page.replace(
      /(\s*)<\/head>/i,
      (_, space) => `\n    <meta name="${SHARED_CODE_META}" content="${shared[0]}" />${space}</head>`,
    );
  const charset = /<meta charset="utf-8"\s*\/?>/i.exec(page);
  const at = charset.index + charset[0].length;
  const preloads = app.map((src) => `\n    <link rel="preload" href="${src}" as="script" />`).join('');
  return `${page.slice(0, at)}\n    <script id="static-home-boot">${bootScript}</script>${preloads}${page.slice(at)}`;
}
