/*
 * Checks the icon subsets against two sources: the package's full glyph maps for the code points,
 * and the bundled font files for the glyphs that can be drawn. fontCodePoints reads the font's
 * binary tables directly and returns a set in which the subset's code points are looked up. A last
 * test renders one icon and inspects the resulting text element.
 */
import materialCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import React from 'react';

import { renderWithApp } from '../../../test/support/render';

import { MaterialCommunityIcons, MaterialIcons } from '../icons';

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 subtables). */
function fontCodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory follows a 12-byte header, with 16 bytes per record: tag, checksum,
    // offset and length, 4 bytes each. Record 2 thus starts at 44 and its offset field is at 52.
    // Numbers in the font are big-endian.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Each encoding record takes 8 bytes after the 4-byte cmap header and holds its offset in the
    // last 4. That offset counts from the start of the cmap table, not of the file, so cmap is
    // added.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The field stores twice the segment count, hence the halving.
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        // The start codes come after all the end codes and 2 bytes of padding: 14 + 2 * segments +
        // 2. With 3 segments, the end codes begin at 14 and the start codes at 22.
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        // 0xffff only closes the segment list and is no character, so it is left out.
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        // A group is 12 bytes: first code, last code, first glyph. Both ends are inclusive and 32
        // bits wide, so this format also reaches code points above 0xffff, where the community
        // icons' 0xf0000 range lies.
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

const fonts = join(__dirname, '../../../assets/fonts');

describe.each([
  ['MaterialIcons', MaterialIcons, materialGlyphs as Record<string, number>, 'material', 'material-icons-subset.ttf'],
  [
    'MaterialCommunityIcons',
    MaterialCommunityIcons,
    materialCommunityGlyphs as Record<string, number>,
    'material-community',
    'material-community-icons-subset.ttf',
  ],
])('%s subset', (_name, iconSet, fullMap, packagedFamily, fontFile) => {
  const subset = iconSet.getRawGlyphMap() as Record<string, number>;

  it('maps every name to the code point of the full glyph map', () => {
    expect(Object.keys(subset).length).toBeGreaterThan(0);
    for (const [name, codePoint] of Object.entries(subset)) expect([name, codePoint]).toEqual([name, fullMap[name]]);
  });

  it('has a font file that draws every glyph it names (run `npm run fonts:subset` after adding one)', () => {
    const drawn = fontCodePoints(join(fonts, fontFile));
    // Keeps the name with the code point, so a failure against the empty list names each icon the
    // font lacks.
    const missing = Object.entries(subset).filter(([, codePoint]) => !drawn.has(codePoint));
    expect(missing).toEqual([]);
  });

  it('uses a family of its own, so a packaged set never finds the subset under its name', () => {
    expect(iconSet.getFontFamily()).not.toBe(packagedFamily);
  });
});

describe('glyph icons', () => {
  it('draw the glyph at once, in the given size and colour, with the accessibility props passed on', async () => {
    const { getByTestId } = await renderWithApp(
      <MaterialIcons testID="icon" name="campaign" size={22} color="#123456" accessibilityElementsHidden />,
    );
    // The icon is hidden from accessibility by its own prop, and the query would skip it without
    // this option.
    const icon = getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props.children).toBe(String.fromCodePoint(0xef49));
    expect(icon.props.accessibilityElementsHidden).toBe(true);
    // Order and further style entries are free, but the size and colour object must match exactly,
    // while the family may sit in an object with other keys.
    expect(icon.props.style).toEqual(
      expect.arrayContaining([
        { fontSize: 22, color: '#123456' },
        expect.objectContaining({ fontFamily: MaterialIcons.getFontFamily() }),
      ]),
    );
  });
});
