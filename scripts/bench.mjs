// Bundle-size bench: our web export and Android Hermes bundle against a blank Expo app (one View,
// one Text) built from the same node_modules and with the same build flags (the web exports of
// both are tree-shaken alike), then the launch figures of scripts/bench_home.mjs, then the club
// API's own figures (`npm run bench:server`, the server's bench).
// Run: npm run bench [-- --no-android] [-- --no-server]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { WEB_TREE_SHAKING_ENV, buildWeb, inlineScripts, root } from './lib/web_build.mjs';

const benchDir = join(root, 'dist-bench');

/** Flags of the export per platform: the same for our app and the blank one. */
const platformEnv = (platform) => (platform === 'web' ? WEB_TREE_SHAKING_ENV : {});

function exportApp(cwd, platform, outDir) {
  const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', ...platformEnv(platform) },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`expo export -p ${platform} failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

function files(dir, filter) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (filter(p)) out.push(p);
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

/**
 * First-load JavaScript of a web export: the scripts that index.html loads, and the code of any
 * script written into the page itself.
 */
function webFirstLoad(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return [
    ...srcs.map((s) => readFileSync(join(outDir, s.replace(/^\//, '')))),
    ...inlineScripts(html).map((code) => Buffer.from(code)),
  ];
}

function androidBundle(outDir) {
  return files(join(outDir, '_expo'), (p) => p.includes('android') && (p.endsWith('.hbc') || p.endsWith('.js'))).map(
    (p) => readFileSync(p),
  );
}

function sizes(buffers) {
  const raw = buffers.reduce((n, b) => n + b.length, 0);
  const gz = buffers.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
  return { raw, gz };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

function blankApp() {
  const dir = join(benchDir, 'blank');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        platforms: ['android', 'web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View><Text>Blank</Text></View>; }',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  // The blank app lives inside the repository and resolves packages from its node_modules.
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

function report(label, ours, floor) {
  console.log(
    `${label}: ours ${kb(ours.raw)} raw / ${kb(ours.gz)} gzip; blank ${kb(floor.raw)} raw / ${kb(floor.gz)} gzip; ` +
      `ratio ${(ours.raw / floor.raw).toFixed(2)}x raw, ${(ours.gz / floor.gz).toFixed(2)}x gzip`,
  );
}

const withAndroid = !process.argv.includes('--no-android');
const withServer = !process.argv.includes('--no-server');

mkdirSync(benchDir, { recursive: true });
const ourWeb = buildWeb({ outDir: 'dist/web', quiet: true });
const blank = blankApp();
exportApp(blank, 'web', 'out-web');
report('web first load', sizes(webFirstLoad(ourWeb)), sizes(webFirstLoad(join(blank, 'out-web'))));
if (withAndroid) {
  exportApp(root, 'android', 'dist-bench/android');
  exportApp(blank, 'android', 'out-android');
  report(
    'android bundle',
    sizes(androidBundle(join(benchDir, 'android'))),
    sizes(androidBundle(join(blank, 'out-android'))),
  );
}
const flags = (platform) => Object.keys(platformEnv(platform)).join(' ') || 'none';
console.log(`build flags, the same for ours and blank: web ${flags('web')}; android ${flags('android')}`);
console.log('goal: web at most 3x the blank web floor in gzip; android at most 2.5x the blank bundle');

// Home timing and the requests of a launch, beside the blank app's first paint.
const home = spawnSync(process.execPath, [join(root, 'scripts/bench_home.mjs')], {
  cwd: root,
  env: { ...process.env, E2E_PORT: process.env.E2E_PORT ?? '18797', E2E_WEB_DIR: 'dist/web-bench' },
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});
// The figures only, without the build's progress lines.
process.stdout.write(
  home.stdout
    .split('\n')
    .filter((l) => /^(home|API|  )/.test(l))
    .join('\n') + '\n',
);
if (home.status !== 0) {
  process.stderr.write(home.stderr);
  process.exit(home.status ?? 1);
}

// The club API's figures are its own bench's (server/bench): run here so that one command prints all.
if (withServer) {
  console.log('club API (npm run bench:server):');
  const server = spawnSync('npm', ['run', '--silent', 'bench:server'], { cwd: root, stdio: 'inherit' });
  if (server.status !== 0) process.exit(server.status ?? 1);
}
