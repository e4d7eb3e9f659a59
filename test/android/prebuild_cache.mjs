// The Android project that `expo prebuild` generates from app.json, built once per configuration
// into a temporary folder outside the worktree and shared by every check of test/android.
// Usage: const dir = await androidProject(); // the generated `android` folder
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The inputs of the prebuild: a change to any of them builds a new project. */
const INPUTS = ['app.json', 'app.config.ts', 'app.config.js', 'package.json', 'package-lock.json'];
/** What the prebuild reads besides node_modules. */
const COPIED = ['app.json', 'app.config.ts', 'app.config.js', 'package.json', 'config', 'assets', 'babel.config.js', 'index.ts', 'main.ts', 'app.tsx', 'tsconfig.json'];

function inputsHash() {
  const hash = createHash('sha256');
  const configDir = join(root, 'config');
  const configFiles = existsSync(configDir) ? readdirSync(configDir).sort().map((f) => `config/${f}`) : [];
  for (const file of [...INPUTS, ...configFiles]) {
    const path = join(root, file);
    hash.update(file);
    hash.update(existsSync(path) && statSync(path).isFile() ? readFileSync(path) : '');
  }
  // Settings the configuration may read from the environment.
  hash.update(`GOOGLE_SERVICES_JSON=${process.env.GOOGLE_SERVICES_JSON ?? ''}`);
  return hash.digest('hex').slice(0, 16);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Runs `expo prebuild -p android --no-install` on a copy of the project; returns its android folder. */
function prebuildInto(work) {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  for (const entry of COPIED) {
    if (existsSync(join(root, entry))) cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const run = spawnSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    encoding: 'utf8',
    timeout: 240_000,
  });
  if (run.status !== 0) {
    throw new Error(`expo prebuild failed (${run.status ?? run.signal}):\n${run.stdout}\n${run.stderr}`);
  }
  return join(work, 'android');
}

/**
 * The generated `android` folder for the current configuration. Concurrent callers (test files run
 * in parallel) wait for one build through a lock folder instead of building twice.
 */
export async function androidProject() {
  const base = join(tmpdir(), `orvane-prebuild-${inputsHash()}`);
  const done = join(base, 'done');
  const android = join(base, 'project', 'android');
  if (existsSync(done)) return android;
  mkdirSync(dirname(base), { recursive: true });
  const lock = `${base}.lock`;
  const deadline = Date.now() + 300_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (existsSync(done)) return android;
      if (Date.now() > deadline) throw new Error(`gave up waiting for ${lock}`);
      await sleep(500);
    }
  }
  try {
    if (existsSync(done)) return android;
    const work = `${base}.work-${process.pid}`;
    prebuildInto(work);
    rmSync(base, { recursive: true, force: true });
    mkdirSync(base, { recursive: true });
    renameSync(work, join(base, 'project'));
    writeFileSync(done, new Date().toISOString());
    return android;
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
