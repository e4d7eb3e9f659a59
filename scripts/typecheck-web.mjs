// Type-checks the app as the web build resolves it: each ".web" file in place of its plain twin.
// The twins (native code) are left out of this check; the Android check covers them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== '__tests__' && name !== 'node_modules') walk(path, out);
    } else if (/\.web\.tsx?$/.test(name)) {
      out.push(path);
    }
  }
}

const webFiles = [];
walk(join(root, 'src'), webFiles);
const twins = webFiles
  .flatMap((file) => ['.ts', '.tsx'].map((ext) => file.replace(/\.web\.tsx?$/, ext)))
  .filter((file) => existsSync(file));

const dir = join(root, 'node_modules', '.cache', 'typecheck-web');
mkdirSync(dir, { recursive: true });
const base = JSON.parse(readFileSync(join(root, 'tsconfig.web.json'), 'utf8').replace(/^\s*\/\/.*$/gm, ''));
const fromDir = (path) => relative(dir, join(root, path));
const config = {
  extends: fromDir('tsconfig.web.json'),
  include: ['**/*.ts', '**/*.tsx', 'expo-env.d.ts'].map(fromDir),
  exclude: [...base.exclude.map(fromDir), ...twins.map((t) => relative(dir, t))],
};
const configPath = join(dir, 'tsconfig.json');
writeFileSync(configPath, JSON.stringify(config, null, 2));
const result = spawnSync(
  process.execPath,
  [join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '--noEmit', '-p', configPath],
  {
    stdio: 'inherit',
    cwd: root,
  },
);
process.exit(result.status ?? 1);
