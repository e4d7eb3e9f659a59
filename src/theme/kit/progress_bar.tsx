/*
 * Turns a value and its maximum into a bounded fraction, then uses that one fraction for both the
 * width of the fill and the percentage announced to assistive technology.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, useOsc } from '../app_theme';
import { fontFace } from '../fonts';

/** `value / max` clamped to 0..1; 0 when `max` is not positive. */
export function progressFraction(value: number, max: number): number {
  // Writing the test as !(max > 0) also catches a NaN maximum. An infinite value gives 0 too, not
  // a full bar.
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  // 3 of 4 gives 0.75, 12 of 10 stops at 1, and -2 of 10 stops at 0.
  return Math.min(1, Math.max(0, value / max));
}

/** A label above a gold bar. */
export function OscProgressBar({
  value,
  max,
  label,
  testID,
}: {
  value: number;
  max: number;
  label: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const osc = useOsc();
  // Only the spoken value is rounded: 1 of 3 is announced as 33 while the fill keeps its exact
  // width.
  const fraction = progressFraction(value, max);
  return (
    <View testID={testID}>
      <Text style={[styles.progressLabel, { color: theme.colors.onSurface }]}>{label}</Text>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        style={[styles.progressTrack, { backgroundColor: theme.colors.surfaceContainerHighest }]}
      >
        <View
          testID={testID ? `${testID}-fill` : undefined}
          style={[styles.progressFill, { width: `${fraction * 100}%`, backgroundColor: osc.gold }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  progressLabel: { ...fontFace(700), fontSize: 13, marginBottom: 8 },
  progressTrack: { height: 8, borderRadius: 4, overflow: 'hidden', flexDirection: 'row' },
  progressFill: { height: 8 },
});
