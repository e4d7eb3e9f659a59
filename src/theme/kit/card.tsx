import React from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { boxShadow, lineHeightFor, useAppTheme, useOsc } from '../app_theme';
import { fontFace } from '../fonts';
import { OVERLINE_LINE_HEIGHT } from './overline_metrics';

/** The app's surface card: card colour, 20 radius, outline-variant border, small shadow. */
export function OscCard({
  children,
  style,
  testID,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const osc = useOsc();
  const card = theme.components.card;
  return (
    <View testID={testID} style={[{ borderRadius: card.radius, boxShadow: boxShadow(osc.shadowSmall) }, style]}>
      <View
        style={{
          backgroundColor: card.color,
          borderRadius: card.radius,
          borderWidth: card.border.width,
          borderColor: card.border.color,
          overflow: 'hidden',
        }}
      >
        {children}
      </View>
    </View>
  );
}

export type OverlineTone = 'muted' | 'gold' | 'onHero';

/** A small upper-case label over a section or a card's content. */
export function Overline({ text, tone = 'muted', testID }: { text: string; tone?: OverlineTone; testID?: string }) {
  const osc = useOsc();
  const theme = useAppTheme();
  const color = tone === 'gold' ? osc.goldDeep : tone === 'onHero' ? osc.goldSoft : osc.textSubtle;
  return (
    <Text testID={testID} style={[styles.overline, { color, lineHeight: lineHeightFor(theme, 11, 11 * 1.2) }]}>
      {text.toUpperCase()}
    </Text>
  );
}

/** A section title with a gold bar at its start. */
export function SectionHeading({ title, testID }: { title: string; testID?: string }) {
  const theme = useAppTheme();
  const osc = useOsc();
  return (
    <View testID={testID} style={styles.headingRow}>
      <View style={[styles.headingBar, { backgroundColor: osc.gold }]} />
      <Text accessibilityRole="header" style={[theme.textTheme.headlineSmall, styles.headingTitle]}>
        {title}
      </Text>
    </View>
  );
}

/** The first-level heading of the web page, where the toolkit's header role names no level. */
const LEVEL_ONE = Platform.OS === 'web' ? ({ 'aria-level': 1 } as object) : {};

/** The title of a pushed page: its heading, in large type at the top of its content (which sets its insets). */
export function PageTitle({ title, testID = 'page-title' }: { title: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      {...LEVEL_ONE}
      style={[theme.textTheme.headlineMedium, styles.pageTitle]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  pageTitle: { paddingBottom: 6 },
  overline: { ...fontFace(700), fontSize: 11, letterSpacing: 1.2, lineHeight: OVERLINE_LINE_HEIGHT },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headingBar: { width: 4, height: 18, borderRadius: 2 },
  headingTitle: { flexShrink: 1 },
});
