// Builds the web export of the app (Metro, offline) unless an up-to-date one is already there.
// A build is made in a folder of its own and swapped in whole once it is complete: the folder a
// running server serves (`dist/web`) is a symbolic link to the current build, replaced in one step.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

import { buildSync, stop as stopEsbuild } from 'esbuild';

import { ExportedPageError, rewriteExportedPage } from './exported_page.mjs';
import { buildStaticHomeScript } from './static_home_build.mjs';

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
  'package-lock.json',
  'scripts/lib/web_build.mjs',
  'scripts/lib/static_home_build.mjs',
  'scripts/lib/static_home_platform.js',
  'scripts/lib/precompress.mjs',
  'scripts/lib/exported_page.mjs',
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

/** A build setting the app would refuse: the build stops with the app's own message. */
export class WebBuildError extends Error {}

/**
 * Checks the API address the build is made for with the app's own configuration module
 * (src/config/app_config.ts, bundled for the web), so that the build refuses what the app would
 * refuse at start, with the same message.
 */
export function checkApiBaseUrl(apiBaseUrl) {
  const out = buildSync({
    entryPoints: [join(root, 'src/config/app_config.ts')],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'neutral',
    // The configuration module asks the toolkit for the platform; the build is the web's.
    alias: { 'react-native': join(root, 'scripts/lib/static_home_platform.js') },
    define: { 'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify(apiBaseUrl ?? '') },
    logLevel: 'silent',
  });
  const module = { exports: {} };
  runInNewContext(out.outputFiles[0].text, { module, exports: module.exports, URL });
  try {
    // The page's origin does not matter: a configured address is checked as it stands.
    module.exports.AppConfig.fromEnvironment({ platform: 'web', origin: 'http://localhost:8787' });
  } catch (error) {
    throw new WebBuildError(error.message);
  }
}

/** Where the builds of `target` are kept: `dist/.builds/web@<time>-<process>` for `dist/web`. */
function buildsOf(target) {
  return { dir: join(dirname(target), '.builds'), prefix: `${basename(target)}@` };
}

/** A new, empty folder for a build of `target`; it is marked as under way until `swapInBuild`. */
export function newBuildDir(target) {
  const { dir, prefix } = buildsOf(target);
  mkdirSync(dir, { recursive: true });
  const build = join(dir, `${prefix}${Date.now()}-${process.pid}.building`);
  rmSync(build, { recursive: true, force: true });
  mkdirSync(build);
  return build;
}

/**
 * Makes the complete build in `build` the one `target` names, in one step: `target` is a symbolic
 * link, and a new one is renamed over it. A server reading through it sees the old build or the
 * new one, never a mix or a gap. The build it named before is kept and named in the new one's
 * `.previous` (pages loaded from it may still fetch its scripts); older ones are removed, and so
 * are builds under way that were left behind a day ago.
 */
export function swapInBuild(target, build) {
  const { dir, prefix } = buildsOf(target);
  const done = build.replace(/\.building$/, '');
  renameSync(build, done);
  const current = lstatSync(target, { throwIfNoEntry: false });
  let previous = null;
  if (current?.isSymbolicLink()) previous = resolve(dirname(target), readlinkSync(target));
  else if (current) {
    // An export of an earlier version of this script, a folder of its own: it joins the builds
    // (the one moment without a build, once).
    previous = join(dir, `${prefix}0-earlier`);
    rmSync(previous, { recursive: true, force: true });
    renameSync(target, previous);
  }
  // The server serves the content-hashed files that pages loaded from the build before still ask for
  // from there (server/src/web.ts).
  if (previous) writeFileSync(join(done, '.previous'), relative(done, previous));
  const link = `${target}.swap-${process.pid}`;
  rmSync(link, { force: true });
  symlinkSync(relative(dirname(target), done), link);
  renameSync(link, target);
  const keep = new Set([done, previous]);
  const dayAgo = Date.now() - 24 * 3600 * 1000;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (!name.startsWith(prefix) || keep.has(path)) continue;
    if (name.endsWith('.building') && statSync(path).mtimeMs > dayAgo) continue;
    rmSync(path, { recursive: true, force: true });
  }
  return target;
}

/** Exports the web app for the given API base URL (the default when undefined) and makes it `outDir`'s build. */
export function buildWeb(options) {
  try {
    return exportWeb(options);
  } finally {
    // The bundler's helper process would stay beside a caller that keeps running (the demo's start).
    stopEsbuild();
  }
}

function exportWeb({ outDir, apiBaseUrl, force = false, quiet = false }) {
  checkApiBaseUrl(apiBaseUrl);
  const target = join(root, outDir);
  const hashFile = join(target, '.source-hash');
  const hash = sourceHash(apiBaseUrl);
  if (!force && existsSync(hashFile) && readFileSync(hashFile, 'utf8') === hash) {
    if (!quiet) console.log(`web build in ${outDir} is up to date`);
    return target;
  }
  if (!quiet) console.log(`building the web app into ${outDir}${apiBaseUrl ? ` (API ${apiBaseUrl})` : ''} ...`);
  const build = newBuildDir(target);
  try {
    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', ...WEB_TREE_SHAKING_ENV };
    if (apiBaseUrl) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
    else delete env.EXPO_PUBLIC_API_BASE_URL;
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', relative(root, build), '--clear'], {
      cwd: root,
      env,
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
    });
    if (result.status !== 0) {
      if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
      throw new Error(`expo export failed (exit ${result.status})`);
    }
    // The static first screen of a relaunch, drawn by the page before the app is up.
    const page = join(build, 'index.html');
    const { script } = buildStaticHomeScript(root, build, apiBaseUrl);
    writeFileSync(page, fingerprintFonts(build, rewriteExportedPage(readFileSync(page, 'utf8'), script)));
    hintEagerCompile(build, readFileSync(page, 'utf8'));
    if (!quiet) console.log(`page script of the static first screen: ${(script.length / 1024).toFixed(1)} KiB`);
    // Last: the page as it is served, compressed with the rest.
    precompressBuild(build, quiet);
    writeFileSync(join(build, '.source-hash'), hash);
  } catch (error) {
    rmSync(build, { recursive: true, force: true });
    throw error;
  }
  return swapInBuild(target, build);
}

/**
 * Writes the brotli and gzip forms of the build's files beside them (scripts/lib/precompress.mjs),
 * in a process of its own: the files are compressed in parallel there, and the build stays one
 * synchronous call.
 */
function precompressBuild(build, quiet) {
  const started = Date.now();
  const result = spawnSync(process.execPath, [join(root, 'scripts/lib/precompress.mjs'), build], {
    encoding: 'utf8',
    env: { ...process.env, UV_THREADPOOL_SIZE: '8' },
  });
  if (result.status !== 0) throw new Error(`compressing the web build failed:\n${result.stderr}`);
  if (!quiet) console.log(`compressed forms written in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * Gives the page's fonts (public/fonts, which the export copies as they are) a hash of their
 * contents in their names, as the export names its own assets: the club API serves such files as
 * immutable (server/src/web.ts), so a relaunch takes them from the browser's cache without asking.
 * Returns the page naming the renamed files; a font the page names that the export lacks stops
 * the build.
 */
export function fingerprintFonts(build, html) {
  const dir = join(build, 'fonts');
  let page = html;
  for (const name of existsSync(dir) ? readdirSync(dir) : []) {
    const dot = name.lastIndexOf('.');
    const hash = createHash('md5')
      .update(readFileSync(join(dir, name)))
      .digest('hex');
    const hashed = `${name.slice(0, dot)}.${hash}${name.slice(dot)}`;
    renameSync(join(dir, name), join(dir, hashed));
    page = page.replaceAll(`/fonts/${name}`, `/fonts/${hashed}`);
  }
  const missing = [...page.matchAll(/\/fonts\/[^'"()\s]+/g)]
    .map((m) => m[0])
    .filter((path) => !existsSync(join(build, path)));
  if (missing.length > 0) throw new ExportedPageError(`it names fonts the export does not have: ${missing.join(', ')}`);
  return page;
}

/** V8's compile hint: compile every function of the script while it streams in, off the main thread. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts the page loads at start (Expo's runtime and the app's first script) for eager
 * compilation. Nearly all of their functions run during the launch, and the browser otherwise
 * compiles each one on the main thread when it is first called, inside the launch's longest task;
 * with the hint it compiles them on a background thread while the script downloads (a launch
 * takes a tap about 400 ms sooner at 4x CPU). Screens fetched later are compiled as they run, as
 * before. A browser without the hint reads a comment.
 */
export function hintEagerCompile(build, html) {
  const scripts = [...html.matchAll(/<script[^>]+src="(\/[^"]+\.js)"/g)].map((m) => join(build, m[1]));
  if (scripts.length === 0) throw new ExportedPageError('it loads no script');
  for (const file of scripts) {
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, EAGER_COMPILE_HINT + code);
  }
  return scripts;
}

/** The code of the scripts written into a page itself (not those it loads by address). */
export function inlineScripts(html) {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .filter((code) => code.trim() !== '');
}
