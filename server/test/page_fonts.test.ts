// The page declares each brand file with the unicode-range of the glyphs the subset script wrote
// into it: a range the file lacks would draw in the fallback face, a glyph no range names would
// never be fetched.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { BRAND_FACES, BRAND_SCRIPTS, unicodeRange } from '../../scripts/subset-fonts.mjs';
import { root } from '../../scripts/lib/web_build.mjs';

const page = readFileSync(join(root, 'public/index.html'), 'utf8');
const declared = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  file: /url\('\/fonts\/([^']+)'\)/.exec(body)?.[1],
  range: /unicode-range:\s*([^;]+);/.exec(body)?.[1]?.trim(),
}));

test('every brand weight is declared once per script with the range its file was cut to', () => {
  for (const { weight } of BRAND_FACES) {
    for (const { script, ranges } of BRAND_SCRIPTS) {
      const file = `orvane-${weight}-${script}.woff2`;
      const found = declared.filter((d) => d.file === file);
      assert.equal(found.length, 1, `${file} declared once`);
      assert.equal(found[0].range, unicodeRange(ranges), `${file} range`);
      assert.ok(existsSync(join(root, 'public/fonts', file)), `${file} written`);
    }
  }
});

test("the two Latin files share no glyph, and the first holds what the app's English texts use", () => {
  // (The joiners are in the Arabic file too, which shapes with them.)
  const owner = new Map();
  for (const { script, ranges } of BRAND_SCRIPTS.filter((s) => s.script.startsWith('latin')))
    for (const [from, to] of ranges)
      for (let code = from; code <= to; code++) {
        assert.equal(owner.get(code), undefined, `U+${code.toString(16)} in ${owner.get(code)} and ${script}`);
        owner.set(code, script);
      }
  const english = readFileSync(join(root, 'l10n/app_localizations_en.ts'), 'utf8');
  for (const char of new Set(english)) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0x20) assert.equal(owner.get(code), 'latin', `${JSON.stringify(char)} of the English catalogue`);
  }
});
