// Writes the app's font subsets into assets/fonts/ (committed, so builds need no font tooling):
// - the two icon fonts cut down to the glyphs that src/theme/icons.tsx names (TrueType for Android,
//   WOFF2 in public/fonts/ for the web): the packaged fonts are 1.31 MB and 357 KB for a few dozen
//   glyphs;
// - the brand faces (Cairo 400 to 800) as WOFF2 for the web page, one Latin and one Arabic file per
//   weight, which public/index.html declares with their unicode-range and preloads.
// Run after adding an icon to src/theme/icons.tsx: npm run fonts:subset
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { root } from './lib/web_build.mjs';

const require = createRequire(import.meta.url);
const iconFontDir = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);
const cairoDir = dirname(require.resolve('@expo-google-fonts/cairo/package.json'));

/** The code points of one glyph table (`const <name> = { ... } as const;`) of icons.tsx. */
export function glyphCodePoints(source, table) {
  const start = source.indexOf(`const ${table} = {`);
  if (start < 0) throw new Error(`icons.tsx has no table ${table}`);
  const body = source.slice(start, source.indexOf('} as const', start));
  return [...body.matchAll(/:\s*0x([0-9a-f]+)/gi)].map((m) => parseInt(m[1], 16));
}

export const ICON_FONTS = [
  { table: 'materialGlyphs', source: 'MaterialIcons.ttf', out: 'material-icons-subset.ttf' },
  {
    table: 'materialCommunityGlyphs',
    source: 'MaterialCommunityIcons.ttf',
    out: 'material-community-icons-subset.ttf',
  },
];

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * What the brand faces must draw, in three files per weight that the page declares with their
 * `unicode-range`, so a browser fetches only the glyphs its texts use:
 * - latin: Basic Latin, the no-break space and the middle dot, general punctuation (dashes,
 *   quotes, the bullet, the isolates that wrap signed amounts in Arabic) and the euro sign, which
 *   is all the app's English texts and the club's news use;
 * - latin-ext: the rest of Latin-1 (accented letters, signs), fetched only by a text that has one
 *   (a third lighter first launch than with them in the first file);
 * - arabic: the Arabic block and its presentation forms, with the joiners that shape it (an
 *   English launch never downloads the Arabic glyphs, which are half of each face).
 */
export const BRAND_SCRIPTS = [
  {
    script: 'latin',
    ranges: [
      [0x20, 0x7e],
      [0xa0, 0xa0],
      [0xb7, 0xb7],
      [0x2000, 0x206f],
      [0x20ac, 0x20ac],
    ],
  },
  {
    script: 'latin-ext',
    ranges: [
      [0xa1, 0xb6],
      [0xb8, 0xff],
    ],
  },
  {
    script: 'arabic',
    ranges: [
      [0x0600, 0x06ff],
      [0x200c, 0x200f],
      [0xfb50, 0xfdff],
      [0xfe70, 0xfeff],
    ],
  },
];

/** A script's ranges as CSS writes them in `unicode-range`: "U+20-7E, U+A0-FF, ...". */
export const unicodeRange = (ranges) =>
  ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');

const hex = (code) => code.toString(16).toUpperCase();

export const BRAND_FACES = [
  { weight: 400, source: '400Regular/Cairo_400Regular.ttf' },
  { weight: 500, source: '500Medium/Cairo_500Medium.ttf' },
  { weight: 600, source: '600SemiBold/Cairo_600SemiBold.ttf' },
  { weight: 700, source: '700Bold/Cairo_700Bold.ttf' },
  { weight: 800, source: '800ExtraBold/Cairo_800ExtraBold.ttf' },
];

async function main() {
  const outDir = join(root, 'assets/fonts');
  const webDir = join(root, 'public/fonts');
  mkdirSync(outDir, { recursive: true });
  mkdirSync(webDir, { recursive: true });
  const icons = readFileSync(join(root, 'src/theme/icons.tsx'), 'utf8');
  for (const font of ICON_FONTS) {
    const text = glyphCodePoints(icons, font.table)
      .map((c) => String.fromCodePoint(c))
      .join('');
    const out = await subsetFont(readFileSync(join(iconFontDir, font.source)), text, {
      targetFormat: 'truetype',
      noLayoutClosure: true,
    });
    writeFileSync(join(outDir, font.out), out);
    const web = await subsetFont(out, text, { targetFormat: 'woff2', noLayoutClosure: true });
    writeFileSync(join(webDir, font.out.replace(/\.ttf$/, '.woff2')), web);
    console.log(`${font.out}: ${text.length} glyphs, ${out.length} bytes (web ${web.length})`);
  }
  for (const face of BRAND_FACES) {
    for (const { script, ranges } of BRAND_SCRIPTS) {
      const text = ranges.map(([from, to]) => range(from, to)).join('');
      const out = await subsetFont(readFileSync(join(cairoDir, face.source)), text, { targetFormat: 'woff2' });
      const name = `orvane-${face.weight}-${script}.woff2`;
      writeFileSync(join(webDir, name), out);
      console.log(`${name}: ${out.length} bytes (unicode-range: ${unicodeRange(ranges)})`);
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
