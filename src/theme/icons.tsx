import createIconSet from '@expo/vector-icons/createIconSet';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import type { ComponentProps } from 'react';

/*
 * The two icon fonts of the app, with only the glyphs the app draws. The packaged icon sets carry
 * the code points of every glyph of both fonts (about 270 KB of JavaScript); these hold a few
 * dozen. The fonts themselves are the package's own files, registered under the package's family
 * names, so a screen that still uses a packaged set shares the one loaded font.
 *
 * To use another icon, add its name and code point (from the package's glyph map,
 * @expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/) below; a name that is not
 * here fails type-checking.
 */

const materialGlyphs = {
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  'calendar-month': 0xebcc,
  'calendar-today': 0xe935,
  campaign: 0xef49,
  check: 0xe5ca,
  'cloud-off': 0xe2c1,
  'emoji-events': 0xea23,
  'error-outline': 0xe001,
  event: 0xe878,
  'event-busy': 0xe615,
  'expand-more': 0xe5cf,
  map: 0xe55b,
  'military-tech': 0xea3f,
  newspaper: 0xeb81,
  place: 0xe55f,
  refresh: 0xe5d5,
  schedule: 0xe8b5,
  shield: 0xe9e0,
  'sports-soccer': 0xea2f,
  stadium: 0xeb90,
  'table-chart': 0xe265,
  'workspace-premium': 0xe7af,
} as const;

const materialCommunityGlyphs = {
  'account-circle-outline': 0xf0b55,
  'account-outline': 0xf0013,
  'account-plus-outline': 0xf0801,
  at: 0xf0065,
  'card-account-details-star': 0xf02a3,
  'card-account-details-star-outline': 0xf06db,
  close: 0xf0156,
  'dots-horizontal': 0xf01d8,
  google: 0xf02ad,
  home: 0xf02dc,
  'home-outline': 0xf06a1,
  'lock-outline': 0xf0341,
  login: 0xf0342,
  'phone-outline': 0xf0df0,
  'qrcode-scan': 0xf0433,
  'shield-outline': 0xf0499,
  soccer: 0xf04b8,
  'weather-night': 0xf0594,
  'white-balance-sunny': 0xf05a8,
  'arrow-down': 0xf0045,
  'arrow-up': 0xf005d,
  'badge-account-outline': 0xf0daa,
  'calendar-outline': 0xf0b67,
  'check-decagram': 0xf0791,
  'gift-outline': 0xf02a1,
  parking: 0xf03e3,
  qrcode: 0xf0432,
  'silverware-fork-knife': 0xf0a70,
  'sofa-outline': 0xf156d,
  'star-outline': 0xf04d2,
  'tag-outline': 0xf04fc,
  'ticket-confirmation-outline': 0xf13aa,
} as const;

/** Material Icons, limited to the glyphs above; same props as the packaged set. */
export const MaterialIcons = createIconSet(materialGlyphs, 'material', materialFont);

/**
 * Material Community Icons, limited to the glyphs above; same props as the packaged set. The
 * Paper components draw their own icons with it too (see metro.config.js).
 */
export const MaterialCommunityIcons = createIconSet(materialCommunityGlyphs, 'material-community', materialCommunityFont);

export type MaterialIconName = keyof typeof materialGlyphs;
export type MaterialCommunityIconName = keyof typeof materialCommunityGlyphs;
export type MaterialIconProps = ComponentProps<typeof MaterialIcons>;
export type MaterialCommunityIconProps = ComponentProps<typeof MaterialCommunityIcons>;
