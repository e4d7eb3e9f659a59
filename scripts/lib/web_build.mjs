// Builds the web export of the app (Metro, offline) unless an up-to-date one is already there.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { injectStaticHome } from './static_home_build.mjs';

export const root = new URL('../..', import.meta.url).pathname.replace(/\/$/, '');

const INPUTS = [
  'src',
  'l10n',
  'assets',
  'public',
  'app.tsx',
  'main.ts',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'config/paper_imports.js',
  'package-lock.json',
  'scripts/lib/web_build.mjs',
  'scripts/lib/static_home_build.mjs',
  'scripts/lib/static_home_platform.js',
];

/**
 * Web export only: whole-graph optimisation and tree shaking of unused ES exports (Expo CLI's
 * experimental bundle optimisation; the default Expo Metro config already keeps ES imports for
 * it). The Android bundle is built without them.
 */
export const WEB_TREE_SHAKING_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

function walk(path, out) {
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === '__tests__' || name === 'node_modules') continue;
      walk(join(path, name), out);
    }
  } else {
    out.push(path);
  }
}

function sourceHash(apiBaseUrl) {
  const h = createHash('sha256');
  h.update(apiBaseUrl ?? '');
  h.update(JSON.stringify(WEB_TREE_SHAKING_ENV));
  const files = [];
  for (const input of INPUTS) {
    const p = join(root, input);
    if (existsSync(p)) walk(p, files);
  }
  for (const f of files) {
    h.update(relative(root, f));
    h.update(readFileSync(f));
  }
  return h.digest('hex');
}

/** Exports the web app into `outDir` for the given API base URL (the default when undefined). */
export function buildWeb({ outDir, apiBaseUrl, force = false, quiet = false }) {
  const target = join(root, outDir);
  const hashFile = join(target, '.source-hash');
  const hash = sourceHash(apiBaseUrl);
  if (!force && existsSync(hashFile) && readFileSync(hashFile, 'utf8') === hash) {
    if (!quiet) console.log(`web build in ${outDir} is up to date`);
    return target;
  }
  if (!quiet) console.log(`building the web app into ${outDir}${apiBaseUrl ? ` (API ${apiBaseUrl})` : ''} ...`);
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', ...WEB_TREE_SHAKING_ENV };
  if (apiBaseUrl) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  else delete env.EXPO_PUBLIC_API_BASE_URL;
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export failed (exit ${result.status})`);
  }
  deferSharedCode(target);
  // The static first screen of a relaunch, drawn by the page before the app is up.
  const bytes = injectStaticHome(root, target, apiBaseUrl);
  if (!quiet) console.log(`page script of the static first screen: ${(bytes / 1024).toFixed(1)} KiB`);
  writeFileSync(hashFile, hash);
  return target;
}

/** The meta element that names the shared script of the on-demand screens (src/navigation/shared_code.web.ts). */
const SHARED_CODE_META = 'orvane-shared-code';

/**
 * The export's page loads, beside the app's script, one the export gathers from the modules that
 * several screens loaded on demand have in common (text fields, form helpers, ...). The first
 * screen never runs it: the page names it in a meta element instead, and the app fetches it before
 * the first screen it loads on demand.
 */
export function deferSharedCode(outDir) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) return;
  const meta = `\n    <meta name="${SHARED_CODE_META}" content="${tag[1]}" />`;
  writeFileSync(page, html.replace(tag[0], '').replace('</head>', `${meta}\n  </head>`));
}

/** The code of the scripts written into a page itself (not those it loads by address). */
export function inlineScripts(html) {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .filter((code) => code.trim() !== '');
}
