// The floor of the bench and of the first-download check: a blank Expo app (one View, one Text)
// built from the same node_modules with the same build flags as ours, its web export compressed
// as ours is. Exports are kept in dist-bench/blank and made again only when what they are built
// from (the blank app's files, the dependencies, the flags) has changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_TREE_SHAKING_ENV, root } from './web_build.mjs';

export const benchDir = join(root, 'dist-bench');
const blankDir = join(benchDir, 'blank');

/** Flags of the export per platform: the same for our app and the blank one. */
export const platformEnv = (platform) => (platform === 'web' ? WEB_TREE_SHAKING_ENV : {});

/** `expo export` of the app in `cwd` for `platform` into `outDir` (relative to `cwd`). */
export function exportApp(cwd, platform, outDir) {
  const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', ...platformEnv(platform) },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo export -p ${platform} failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

/** The blank app's files. It lives inside the repository and resolves packages from its node_modules. */
const BLANK_FILES = {
  'package.json': JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      platforms: ['android', 'web'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    'function App() { return <View><Text>Blank</Text></View>; }',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(root)}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];`,
    'module.exports = config;',
    '',
  ].join('\n'),
};

function inputsHash(platform) {
  const h = createHash('sha256');
  h.update(platform);
  h.update(JSON.stringify(platformEnv(platform)));
  h.update(JSON.stringify(BLANK_FILES));
  h.update(readFileSync(join(root, 'package-lock.json')));
  h.update(readFileSync(join(root, 'scripts/lib/precompress.mjs')));
  return h.digest('hex');
}

/** The blank app's export for `platform` (web: compressed like ours); its folder. */
function blankExport(platform) {
  const outDir = join(blankDir, `out-${platform}`);
  const hashFile = join(outDir, '.inputs-hash');
  const hash = inputsHash(platform);
  if (existsSync(hashFile) && readFileSync(hashFile, 'utf8') === hash) return outDir;
  mkdirSync(blankDir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(blankDir, name), text);
  rmSync(outDir, { recursive: true, force: true });
  exportApp(blankDir, platform, `out-${platform}`);
  if (platform === 'web') {
    const r = spawnSync(process.execPath, [join(root, 'scripts/lib/precompress.mjs'), outDir], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`compressing the blank app's export failed:\n${r.stderr}`);
  }
  writeFileSync(hashFile, hash);
  return outDir;
}

export const blankWebExport = () => blankExport('web');
export const blankAndroidExport = () => blankExport('android');
