import React, { memo } from 'react';
import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILIES } from './icon_font_families';

/*
 * The two icon fonts of the app, cut down to the glyphs the app draws: the fonts in
 * assets/fonts/ (and their web copies in public/fonts/) hold only the code points below, a few
 * KB instead of 1.31 MB and 357 KB. They are written by `npm run fonts:subset` from these tables.
 *
 * To use another icon, add its name and code point (from the package's glyph map,
 * @expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/) below and run
 * `npm run fonts:subset`; a name that is not here fails type-checking.
 */

const materialGlyphs = {
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  'calendar-month': 0xebcc,
  'calendar-today': 0xe935,
  campaign: 0xef49,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  close: 0xe5cd,
  'cloud-off': 0xe2c1,
  'emoji-events': 0xea23,
  error: 0xe000,
  'error-outline': 0xe001,
  event: 0xe878,
  'event-busy': 0xe615,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  keyboard: 0xe312,
  map: 0xe55b,
  'military-tech': 0xea3f,
  newspaper: 0xeb81,
  place: 0xe55f,
  'qr-code-scanner': 0xf206,
  refresh: 0xe5d5,
  schedule: 0xe8b5,
  settings: 0xe8b8,
  shield: 0xe9e0,
  'sports-soccer': 0xea2f,
  stadium: 0xeb90,
  'table-chart': 0xe265,
  'videocam-off': 0xe04c,
  'workspace-premium': 0xe7af,
} as const;

const materialCommunityGlyphs = {
  'account-circle-outline': 0xf0b55,
  'account-outline': 0xf0013,
  'account-plus-outline': 0xf0801,
  'arrow-down': 0xf0045,
  'arrow-up': 0xf005d,
  at: 0xf0065,
  'badge-account-outline': 0xf0daa,
  'calendar-outline': 0xf0b67,
  'calendar-plus': 0xf00f3,
  'camera-outline': 0xf0d5d,
  'card-account-details-star': 0xf02a3,
  'card-account-details-star-outline': 0xf06db,
  'chat-outline': 0xf0ede,
  check: 0xf012c,
  'check-decagram': 0xf0791,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  'cog-outline': 0xf08bb,
  'dots-horizontal': 0xf01d8,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  facebook: 0xf020c,
  fingerprint: 0xf0237,
  'gift-outline': 0xf02a1,
  google: 0xf02ad,
  home: 0xf02dc,
  'home-outline': 0xf06a1,
  'link-variant': 0xf0339,
  'lock-outline': 0xf0341,
  login: 0xf0342,
  logout: 0xf0343,
  'message-outline': 0xf0365,
  'music-note': 0xf0387,
  parking: 0xf03e3,
  'pencil-outline': 0xf0cb6,
  'phone-outline': 0xf0df0,
  'play-circle-outline': 0xf040d,
  pound: 0xf0423,
  qrcode: 0xf0432,
  'qrcode-scan': 0xf0433,
  'shield-outline': 0xf0499,
  'silverware-fork-knife': 0xf0a70,
  soccer: 0xf04b8,
  'sofa-outline': 0xf156d,
  'star-outline': 0xf04d2,
  'tag-outline': 0xf04fc,
  'ticket-confirmation-outline': 0xf13aa,
  'ticket-outline': 0xf0913,
  'weather-night': 0xf0594,
  web: 0xf059f,
  'white-balance-sunny': 0xf05a8,
} as const;

type GlyphTable = Readonly<Record<string, number>>;

export interface GlyphIconProps<Name extends string> extends Omit<TextProps, 'children' | 'style'> {
  readonly name: Name;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
}

/**
 * An icon drawn as one glyph of an icon font. Unlike the packaged sets it renders the glyph at
 * once: the font is declared and preloaded by the web page, and loaded before the first screen
 * on Android (see font_files.ts), so there is no empty first render to replace.
 */
function createGlyphIcon<Table extends GlyphTable>(glyphs: Table, fontFamily: string) {
  function GlyphIcon({
    name,
    size = 12,
    color,
    style,
    allowFontScaling = false,
    ...rest
  }: GlyphIconProps<Extract<keyof Table, string>>) {
    const codePoint = glyphs[name];
    // Without a name of its own an icon is decoration: its private-use glyph stays out of the
    // names that assistive technology reads from the text around it.
    const decoration =
      rest.accessibilityLabel === undefined
        ? Platform.OS === 'web'
          ? ({ 'aria-hidden': true } as object)
          : { accessible: false, importantForAccessibility: 'no' as const }
        : {};
    return (
      <Text
        selectable={false}
        allowFontScaling={allowFontScaling}
        {...decoration}
        {...rest}
        style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
      </Text>
    );
  }
  const Icon = memo(GlyphIcon) as unknown as typeof GlyphIcon & {
    getRawGlyphMap: () => Table;
    getFontFamily: () => string;
  };
  Icon.getRawGlyphMap = () => glyphs;
  Icon.getFontFamily = () => fontFamily;
  return Icon;
}

/** Material Icons, limited to the glyphs above; the packaged set's props. */
export const MaterialIcons = createGlyphIcon(materialGlyphs, ICON_FONT_FAMILIES.material);

/** Material Community Icons, limited to the glyphs above; the packaged set's props. */
export const MaterialCommunityIcons = createGlyphIcon(materialCommunityGlyphs, ICON_FONT_FAMILIES.materialCommunity);

export type MaterialIconName = keyof typeof materialGlyphs;
export type MaterialCommunityIconName = keyof typeof materialCommunityGlyphs;
export type MaterialIconProps = GlyphIconProps<MaterialIconName>;
export type MaterialCommunityIconProps = GlyphIconProps<MaterialCommunityIconName>;
