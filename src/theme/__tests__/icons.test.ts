/*
 * Compares both exported icon sets with the full glyph maps of the icon package, running the same
 * checks once per set. Each row supplies the set, its full map and the expected font family.
 */
import materialCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MaterialCommunityIcons, MaterialIcons } from '../icons';

// The subsets draw with the package's fonts, so each code point must be the package's own.
describe.each([
  ['MaterialIcons', MaterialIcons, materialGlyphs as Record<string, number>, 'material'],
  ['MaterialCommunityIcons', MaterialCommunityIcons, materialCommunityGlyphs as Record<string, number>, 'material-community'],
])('%s subset', (_name, iconSet, fullMap, family) => {
  it('maps every name to the code point of the full glyph map', () => {
    const subset = iconSet.getRawGlyphMap() as Record<string, number>;
    // An empty subset would pass the loop below without comparing anything.
    expect(Object.keys(subset).length).toBeGreaterThan(0);
    // The name is part of the compared pair so that a failure says which icon is off; a name
    // absent from the full map compares with undefined and fails.
    for (const [name, codePoint] of Object.entries(subset)) expect([name, codePoint]).toEqual([name, fullMap[name]]);
  });

  it('uses the font family of the packaged set, so the loaded font is shared', () => {
    expect(iconSet.getFontFamily()).toBe(family);
  });
});
