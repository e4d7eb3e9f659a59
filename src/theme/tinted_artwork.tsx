import { Image } from './app_image';
import React from 'react';
import { Platform, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';

import { colorString, parseColor } from './color';

// Decoration is out of the web's accessibility tree; on Android `accessible={false}` keeps it unannounced.
const HIDDEN_ON_WEB = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

/**
 * A vector drawing, optionally recoloured entirely in `tint` with the drawing's own alpha kept.
 * The tint's alpha is applied as opacity, so a translucent tint behaves the same on every platform.
 */
export function TintedArtwork({
  source,
  width,
  height,
  tint,
  opacity = 1,
  style,
  testID,
  label,
}: {
  source: ImageSourcePropType;
  width: number;
  height: number;
  tint?: string;
  opacity?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the drawing shows, when it informs; without one it is decoration, hidden from assistive technology. */
  label?: string;
}) {
  const channels = tint ? parseColor(tint) : null;
  const tintColor = channels ? colorString({ ...channels, a: 255 }) : undefined;
  const alpha = channels ? channels.a / 255 : 1;
  return (
    <Image
      testID={testID}
      source={source as never}
      tintColor={tintColor}
      contentFit="contain"
      {...(label
        ? {
            accessible: true,
            accessibilityRole: 'image' as const,
            accessibilityLabel: label,
            alt: label,
            'aria-label': label,
          }
        : { accessible: false, accessibilityLabel: '', alt: '', ...HIDDEN_ON_WEB })}
      style={[{ width, height, opacity: opacity * alpha }, style]}
    />
  );
}
