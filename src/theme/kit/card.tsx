import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { boxShadow, useAppTheme, useOsc } from '../app_theme';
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
  const color = tone === 'gold' ? osc.goldDeep : tone === 'onHero' ? osc.goldSoft : osc.textSubtle;
  return (
    <Text testID={testID} style={[styles.overline, { color }]}>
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

const styles = StyleSheet.create({
  overline: { ...fontFace(700), fontSize: 11, letterSpacing: 1.2, lineHeight: OVERLINE_LINE_HEIGHT },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headingBar: { width: 4, height: 18, borderRadius: 2 },
  headingTitle: { flexShrink: 1 },
});
