import React from 'react';
import { StyleSheet, View } from 'react-native';

import { brandArtwork, VEDOV_FILL_ASSET, VEDOV_LINE_ASSET } from './brand_assets';
import { TintedArtwork } from './tinted_artwork';

/** The Vedov motif in its two drawings. */
export type VedovPattern = 'fill' | 'line';

export const vedovPatternAsset: Readonly<Record<VedovPattern, string>> = {
  fill: VEDOV_FILL_ASSET,
  line: VEDOV_LINE_ASSET,
};

/** A point in a box: x and y from -1 (left / top) to 1 (right / bottom). Physical, not mirrored. */
export interface BoxAlignment {
  readonly x: number;
  readonly y: number;
}

export const BoxAlignments = {
  center: { x: 0, y: 0 },
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, BoxAlignment>;

/**
 * A large, faint pattern filling the area of the stack it is placed in. It takes no touches and is
 * clipped to that area; the `size` square sits at `alignment` and may overflow.
 */
export function VedovBackdrop({
  color,
  pattern = 'line',
  opacity = 1,
  size,
  alignment = BoxAlignments.center,
  testID,
}: {
  color: string;
  pattern?: VedovPattern;
  opacity?: number;
  size: number;
  alignment?: BoxAlignment;
  testID?: string;
}) {
  const art = brandArtwork(vedovPatternAsset[pattern]);
  if (!art) return null;
  const fx = (alignment.x + 1) / 2;
  const fy = (alignment.y + 1) / 2;
  return (
    <View testID={testID} pointerEvents="none" style={styles.area}>
      {/* left = (areaWidth - size) × fx, written as a percentage of the area plus a fixed margin. */}
      <View
        style={{
          position: 'absolute',
          width: size,
          height: size,
          left: `${fx * 100}%`,
          top: `${fy * 100}%`,
          marginLeft: -size * fx,
          marginTop: -size * fy,
        }}
      >
        <TintedArtwork
          testID={testID ? `${testID}-art` : undefined}
          source={art.source}
          width={size}
          height={size}
          tint={color}
          opacity={opacity}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
