import createIconSet from '@expo/vector-icons/createIconSet';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/*
 * The scanner's own Material Icons glyphs, on the app's one Material Icons font (same family name
 * as the theme's subset), so that they load with the scanner instead of with the first screen.
 * Code points from @expo/vector-icons' glyph map.
 */
const glyphs = {
  'check-circle': 0xe86c,
  close: 0xe5cd,
  error: 0xe000,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  keyboard: 0xe312,
  'qr-code-scanner': 0xf206,
  settings: 0xe8b8,
  'sports-soccer': 0xea2f,
  'videocam-off': 0xe04c,
} as const;

export const ScannerIcons = createIconSet(glyphs, 'material', materialFont);
export type ScannerIconName = keyof typeof glyphs;
