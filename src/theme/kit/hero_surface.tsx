/*
 * Draws a rounded panel in layers: a shadowed outer view, a clipped inner view, then a
 * corner-to-corner gradient, a tinted pattern and last the children, so content paints over both
 * decorations. Colours and shadow come from the theme hook, while the caller's padding is turned
 * into view style and applied to the content layer alone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { boxShadow, useOsc } from '../app_theme';
import { BoxAlignments, VedovBackdrop, type BoxAlignment } from '../vedov_backdrop';

/**
 * One number for every side, a horizontal/vertical pair, or separate edges; a side left out of
 * either object form counts as 0.
 */
export type Insets =
  number | { horizontal?: number; vertical?: number } | { top?: number; bottom?: number; start?: number; end?: number };

function paddingStyle(padding: Insets | undefined): ViewStyle {
  if (padding === undefined) return {};
  if (typeof padding === 'number') return { padding };
  // Either key selects the pair form, so { horizontal: 20 } gives 20 at the sides and 0 above and
  // below. An empty object falls through to the edge form and yields zeros.
  if ('horizontal' in padding || 'vertical' in padding) {
    const p = padding as { horizontal?: number; vertical?: number };
    return { paddingHorizontal: p.horizontal ?? 0, paddingVertical: p.vertical ?? 0 };
  }
  const p = padding as { top?: number; bottom?: number; start?: number; end?: number };
  return { paddingTop: p.top ?? 0, paddingBottom: p.bottom ?? 0, paddingStart: p.start ?? 0, paddingEnd: p.end ?? 0 };
}

/** The dark, patterned panel behind a screen's leading content. */
export function HeroSurface({
  children,
  padding,
  radius = 24,
  patternSize = 440,
  patternAlignment = BoxAlignments.center,
  style,
  testID,
}: {
  children?: React.ReactNode;
  padding?: Insets;
  /**
   * Given to both the shadowed view and the clipping view, so the shadow follows the clipped
   * corners.
   */
  radius?: number;
  patternSize?: number;
  patternAlignment?: BoxAlignment;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const osc = useOsc();
  return (
    <View testID={testID} style={[{ borderRadius: radius, boxShadow: boxShadow(osc.shadowLarge) }, style]}>
      <View style={[styles.heroClip, { borderRadius: radius }]}>
        <LinearGradient
          colors={osc.heroGradient as [string, string, ...string[]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <VedovBackdrop
          color={osc.patternTint}
          pattern="line"
          opacity={0.9}
          size={patternSize}
          alignment={patternAlignment}
        />
        <View style={[styles.heroBody, paddingStyle(padding)]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heroClip: { overflow: 'hidden', flexGrow: 1 },
  heroBody: { flexGrow: 1 },
});
