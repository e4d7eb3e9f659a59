import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lineHeightFor, useAppTheme, useOsc, withAlpha, type AppTheme } from './app_theme';
import { fontFace } from './fonts';
import { MaterialCommunityIcons, MaterialIcons, type MaterialIconName } from './icons';
import type { ResultTone } from './result_tone';

export type { MaterialIconName };

const VVIP_INK = 'rgba(42, 33, 9, 1)'; // 0xFF2A2109

const PILL_TEXT_SIZE = 11;

/**
 * The line of a pill's 11 px text and its vertical padding: the design's even leading, or in a
 * script that needs a taller line, that line with the padding cut by as much, so that the pill
 * keeps its height (down to 1 of padding).
 */
function pillLine(theme: AppTheme, padding: number) {
  const lineHeight = lineHeightFor(theme, PILL_TEXT_SIZE, PILL_TEXT_SIZE);
  return {
    text: { lineHeight },
    box: { paddingVertical: Math.max(1, padding - (lineHeight - PILL_TEXT_SIZE) / 2) },
  };
}

/** A pill showing a match result in the tone's colour. */
export function StatusBadge({ label, tone, testID }: { label: string; tone: ResultTone; testID?: string }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const color = tone === 'win' ? osc.success : tone === 'draw' ? osc.textMuted : theme.colors.error;
  const line = pillLine(theme, 5);
  return (
    <View
      testID={testID}
      style={[styles.badge, line.box, { backgroundColor: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.4) }]}
    >
      <Text style={[styles.badgeText, line.text, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** Where a fixture is played: home (stadium, primary) or away (map, muted). */
export function HomeAwayChip({ isHome, label, testID }: { isHome: boolean; label: string; testID?: string }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const c = theme.colors;
  const fg = isHome ? c.primary : osc.textMuted;
  const bg = isHome ? withAlpha(c.primary, 0.12) : c.surfaceContainerHighest;
  const border = isHome ? withAlpha(c.primary, 0.22) : c.outlineVariant;
  const line = pillLine(theme, 5);
  return (
    <View testID={testID} style={[styles.chip, line.box, { backgroundColor: bg, borderColor: border }]}>
      <MaterialIcons name={isHome ? 'stadium' : 'map'} size={14} color={fg} />
      <Text style={[styles.chipText, line.text, { color: fg }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** An inline icon and text (a fixture's date, time or venue); only as wide as it needs. */
export function MetaItem({
  icon,
  text,
  emphasized = false,
  testID,
}: {
  icon: MaterialIconName;
  text: string;
  emphasized?: boolean;
  testID?: string;
}) {
  const osc = useOsc();
  return (
    <View testID={testID} style={styles.meta}>
      <MaterialIcons name={icon} size={15} color={osc.textSubtle} />
      <Text
        style={[
          styles.metaText,
          emphasized ? { ...fontFace(700), color: osc.textMuted } : { ...fontFace(400), color: osc.textSubtle },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The opponent's placeholder crest. */
export function OpponentDot({ testID }: { testID?: string }) {
  const theme = useAppTheme();
  const osc = useOsc();
  return (
    <View
      testID={testID}
      style={[
        styles.dot,
        { backgroundColor: theme.colors.surfaceContainerHighest, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <MaterialCommunityIcons name="shield-outline" size={17} color={osc.textSubtle} />
    </View>
  );
}

/** Marks VVIP content. The gradient runs left to right in both text directions. */
export function VvipPill({ label, testID }: { label: string; testID?: string }) {
  const osc = useOsc();
  const line = pillLine(useAppTheme(), 5);
  return (
    <LinearGradient
      testID={testID}
      colors={[osc.goldSoft, osc.gold]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.vvip, line.box]}
    >
      <MaterialIcons name="workspace-premium" size={14} color={VVIP_INK} />
      <Text style={[styles.vvipText, line.text]} numberOfLines={1}>
        {label}
      </Text>
    </LinearGradient>
  );
}

const PILL = 999;

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: PILL,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  badgeText: {
    ...fontFace(700),
    fontSize: 11,
    letterSpacing: 0.4,
    lineHeight: 11,
    // Even leading: no extra space above the first line or below the last.
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: PILL,
    borderWidth: 1,
    paddingHorizontal: 11,
    paddingVertical: 5,
  },
  chipText: {
    ...fontFace(700),
    fontSize: 11,
    letterSpacing: 0.4,
    lineHeight: 11,
    includeFontPadding: false,
  },
  meta: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  metaText: {
    fontSize: 12.5,
  },
  dot: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vvip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: PILL,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  vvipText: {
    ...fontFace(700),
    color: VVIP_INK,
    fontSize: 11,
    letterSpacing: 0.6,
    lineHeight: 11,
    includeFontPadding: false,
  },
});
