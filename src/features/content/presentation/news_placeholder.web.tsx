import React, { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { brandProvider } from '../../../branding/brand';
import { useRead } from '../../../core/di/react';
import { boxShadow, useOsc } from '../../../theme/app_theme';
import { BrandLogo } from '../../../theme/brand_mark';
import { VedovBackdrop } from '../../../theme/vedov_backdrop';

/**
 * The browser's crest placeholder: the hero surface's gradient, pattern and crest, of a size known
 * from the row's layout. The kit's surface measures itself to angle its gradient; in a row that
 * scrolls in, that would be a layout read and a second render per card.
 */
export function CrestPlaceholder({ testID, width, height }: { testID?: string; width: number; height: number }) {
  const brand = useRead(brandProvider);
  const osc = useOsc();
  const surface = useMemo(
    () => StyleSheet.create({ surface: heroSurfaceStyle(osc.heroGradient, osc.shadowLarge, width, height) }).surface,
    [osc, width, height],
  );
  return (
    <View testID={testID} style={surface}>
      <VedovBackdrop color={osc.patternTint} pattern="line" opacity={0.9} size={240} />
      <View style={styles.crest}>
        <BrandLogo asset={brand.markAsset} height={56} tinted opacity={0.9} />
      </View>
    </View>
  );
}

/** The gradient from the top-left corner to the bottom-right one of a `width` by `height` box. */
export function diagonalGradient(colors: readonly string[], width: number, height: number): string {
  const angle = 90 + (Math.atan2(height, width) * 180) / Math.PI;
  return `linear-gradient(${angle}deg, ${colors.join(', ')})`;
}

function heroSurfaceStyle(
  colors: readonly string[],
  shadow: Parameters<typeof boxShadow>[0],
  width: number,
  height: number,
): ViewStyle {
  return {
    height,
    overflow: 'hidden',
    boxShadow: boxShadow(shadow),
    // The browser's own gradient, as the kit's surface draws it.
    ...({ backgroundImage: diagonalGradient(colors, width, height) } as object),
  };
}

const styles = StyleSheet.create({
  crest: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
