// The Android project as `expo prebuild -p android` generates it from this repository, for checks
// of its manifest, resources and Gradle files. Each variant is generated once into a cache folder
// outside the repository (never committed) and reused by every check file and every later run
// until an input changes. Check files may run in parallel processes: one generates, the others
// wait for it.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** What the generated project is made from; nothing else of the repository is copied. */
const inputs = ['app.json', 'app.config.ts', 'package.json', 'config', 'assets'];

const cacheRoot = join(tmpdir(), 'orvane-android-prebuild');
const lockWaitMs = 120_000;

function filesOf(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesOf(join(path, name)));
}

function cacheKey(env) {
  const hash = createHash('sha256');
  hash.update(repoRoot);
  // The installed plug-ins and the template are those of the lock file.
  hash.update(readFileSync(join(repoRoot, 'package-lock.json')));
  for (const file of inputs.flatMap((input) => filesOf(join(repoRoot, input)))) {
    hash.update(relative(repoRoot, file));
    hash.update(readFileSync(file));
  }
  for (const [name, value] of Object.entries(env).sort()) {
    hash.update(`${name}=${value}`);
    if (existsSync(value)) hash.update(readFileSync(value));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Variants of earlier inputs are left for a day (another worktree's run may still read one), then removed. */
function pruneOthers(key) {
  const dayAgo = Date.now() - 24 * 3600 * 1000;
  for (const name of readdirSync(cacheRoot)) {
    const match = /^([0-9a-f]{16})\.done$/.exec(name);
    if (!match || match[1] === key) continue;
    if (statSync(join(cacheRoot, name)).mtimeMs > dayAgo) continue;
    rmSync(join(cacheRoot, match[1]), { recursive: true, force: true });
    rmSync(join(cacheRoot, name), { force: true });
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function generate(project, env) {
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const input of inputs) {
    if (existsSync(join(repoRoot, input))) cpSync(join(repoRoot, input), join(project, input), { recursive: true });
  }
  symlinkSync(join(repoRoot, 'node_modules'), join(project, 'node_modules'), 'dir');
  try {
    await run(join(repoRoot, 'node_modules/.bin/expo'), ['prebuild', '-p', 'android', '--no-install'], {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    throw new Error(`expo prebuild -p android failed:\n${error.stdout ?? ''}\n${error.stderr ?? error.message}`);
  }
}

/**
 * Generates (or reuses) the Android project for the given build settings and returns its paths
 * and the text of its main manifest.
 */
export async function prebuiltAndroid(env = {}) {
  const key = cacheKey(env);
  const project = join(cacheRoot, key);
  const done = join(cacheRoot, `${key}.done`);
  const lock = join(cacheRoot, `${key}.lock`);
  mkdirSync(cacheRoot, { recursive: true });
  const started = Date.now();
  while (!existsSync(done) || !existsSync(join(project, 'android'))) {
    try {
      mkdirSync(lock);
    } catch {
      // Another process is generating this variant; a lock older than the wait is a dead one.
      if (Date.now() - statSync(lock, { throwIfNoEntry: false })?.mtimeMs > lockWaitMs)
        rmSync(lock, { recursive: true, force: true });
      if (Date.now() - started > 2 * lockWaitMs) throw new Error(`gave up waiting for ${lock}`);
      await sleep(250);
      continue;
    }
    try {
      rmSync(done, { force: true });
      await generate(project, env);
      writeFileSync(done, new Date().toISOString());
      pruneOthers(key);
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  const android = join(project, 'android');
  const read = (path) => readFileSync(join(android, path), 'utf8');
  return { project, android, read, manifest: read('app/src/main/AndroidManifest.xml') };
}

/** The elements named `tag` in an XML text, each as its attribute map (enough for manifests). */
export function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value])),
  );
}
