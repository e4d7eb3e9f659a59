// The page's own script of the web build: src/launch/static_home_boot.ts bundled with the texts,
// colours, glyphs and artwork of the static first screen, inlined into the exported index.html
// (scripts/lib/exported_page.mjs) so that it runs while the page is parsed, before the app's script
// has been fetched.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { buildSync } from 'esbuild';

/** The icons the static screen draws, by their names in src/theme/icons.tsx. */
const GLYPHS = {
  home: ['materialCommunityGlyphs', 'home'],
  soccer: ['materialCommunityGlyphs', 'soccer'],
  membership: ['materialCommunityGlyphs', 'card-account-details-star-outline'],
  more: ['materialCommunityGlyphs', 'dots-horizontal'],
  night: ['materialCommunityGlyphs', 'weather-night'],
  sunny: ['materialCommunityGlyphs', 'white-balance-sunny'],
  account: ['materialCommunityGlyphs', 'account-circle-outline'],
  arrowForward: ['materialGlyphs', 'arrow-forward'],
};

/** The code point of `name` in one glyph table (`const <table> = { ... } as const;`) of icons.tsx. */
function glyph(icons, table, name) {
  const start = icons.indexOf(`const ${table} = {`);
  const end = icons.indexOf('} as const;', start);
  if (start < 0 || end < 0) throw new Error(`icons.tsx has no table ${table}`);
  const key = /^[a-z]+$/.test(name) ? name : `'${name}'`;
  const m = new RegExp(`\\n\\s*${key.replace(/[-']/g, '\\$&')}: (0x[0-9a-f]+),`).exec(icons.slice(start, end));
  if (!m) throw new Error(`icons.tsx has no glyph ${name} in ${table}`);
  return String.fromCodePoint(Number(m[1]));
}

/**
 * The address of an asset in the export (`assets/brand/logo-horizontal.svg` is exported as
 * `/assets/assets/brand/logo-horizontal.<hash>.svg`): the page and the app then share one file.
 */
function exportedAsset(outDir, path) {
  const dir = path.slice(0, path.lastIndexOf('/'));
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  const [stem, ext] = [file.slice(0, dot), file.slice(dot)];
  const found = readdirSync(join(outDir, 'assets', dir)).find(
    (name) =>
      name.startsWith(`${stem}.`) &&
      name.endsWith(ext) &&
      /^[0-9a-f]{32}$/.test(name.slice(stem.length + 1, -ext.length)),
  );
  if (!found) throw new Error(`the export has no ${path}`);
  return `/assets/${dir}/${found}`;
}

/** The exports of a module of the app evaluated here, at build time (it must need no platform). */
function evaluated(root, entry) {
  const out = buildSync({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'neutral',
    logLevel: 'silent',
  });
  const module = { exports: {} };
  runInNewContext(out.outputFiles[0].text, { module, exports: module.exports });
  return module.exports;
}

/** The static screen's data, from the catalogue and the themes (evaluated here, at build time). */
function staticHomeData(root, outDir) {
  const { buildStaticHomeData } = evaluated(root, 'src/launch/static_home_data.ts');
  const icons = readFileSync(join(root, 'src/theme/icons.tsx'), 'utf8');
  const families = readFileSync(join(root, 'src/theme/icon_font_families.ts'), 'utf8');
  const family = (key) => new RegExp(`${key}: '([^']+)'`).exec(families)[1];
  return buildStaticHomeData({
    glyphs: Object.fromEntries(Object.entries(GLYPHS).map(([k, [table, name]]) => [k, glyph(icons, table, name)])),
    iconFonts: { material: family('material'), materialCommunity: family('materialCommunity') },
    logo: exportedAsset(outDir, 'assets/brand/logo-horizontal.svg'),
    pattern: exportedAsset(outDir, 'assets/brand/pattern-vedov-line.svg'),
    crest: exportedAsset(outDir, 'assets/brand/frond.svg'),
    flags: { gb: exportedAsset(outDir, 'assets/flags/gb.png'), qa: exportedAsset(outDir, 'assets/flags/qa.png') },
  });
}

/**
 * The address of each language's catalogue script in the export (l10n/catalogue_files.web.ts):
 * the page starts the download of the stored language's with the app's script.
 */
function catalogueScripts(outDir) {
  const dir = join(outDir, '_expo/static/js/web');
  const names = readdirSync(dir);
  const address = (language) => {
    const found = names.filter((name) => new RegExp(`^app_localizations_${language}-[0-9a-f]+\\.js$`).test(name));
    if (found.length !== 1) throw new Error(`the export has ${found.length} scripts of the ${language} catalogue`);
    return `/_expo/static/js/web/${found[0]}`;
  };
  return { en: address('en'), ar: address('ar') };
}

/** The texts and colours of the page's message for a launch that did not start (src/launch/launch_fallback.ts). */
function launchFallbackData(root) {
  return evaluated(root, 'src/launch/launch_fallback_data.ts').buildLaunchFallbackData();
}

/** The page script, minified, for the given API base URL (none: the page's own origin). */
export function buildStaticHomeScript(root, outDir, apiBaseUrl) {
  const data = staticHomeData(root, outDir);
  const out = buildSync({
    entryPoints: [join(root, 'src/launch/static_home_boot.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    resolveExtensions: ['.web.ts', '.ts', '.web.tsx', '.tsx', '.js'],
    // The configuration module asks the toolkit for the platform; the page is the web.
    alias: { 'react-native': join(root, 'scripts/lib/static_home_platform.js') },
    define: {
      STATIC_HOME_DATA: JSON.stringify(data),
      CATALOGUE_SCRIPTS: JSON.stringify(catalogueScripts(outDir)),
      LAUNCH_FALLBACK_DATA: JSON.stringify(launchFallbackData(root)),
      'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify(apiBaseUrl ?? ''),
      __DEV__: 'false',
    },
    logLevel: 'silent',
  });
  // Nothing in the script may close the element it sits in or open an HTML comment.
  const script = out.outputFiles[0].text
    .trim()
    .replace(/<\/(script)/gi, '<\\/$1')
    .replace(/<!--/g, '<\\!--');
  return { script, art: data.art };
}
