/*
 * Turns the outcome of a scan into one large coloured card. The outcome's kind picks the colours,
 * the icon, the title and the optional second line, and the title and line are also joined into a
 * single label for screen readers. It holds no state, so the card changes just when a new outcome
 * is passed in.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../theme/app_theme';
import { fontFace } from '../../../theme/fonts';
import { MaterialIcons } from '../../../theme/icons';
import { useL10n } from '../../locale/use_localizations';
import type { ScanOutcome } from './scan_reducer';
import { useStartAlign } from './scan_banners';
import { scanFailureText, successSummary } from './scan_texts';

/**
 * The fill and ink of each outcome: the same in both themes, each pair at least 4.5:1 (green
 * 7.9:1, amber 9.7:1, red 6.6:1), and never the colour alone: an icon and words go with it.
 */
export const OUTCOME_COLOURS = {
  credited: { fill: argb(0xff1b5e20), ink: argb(0xffffffff) },
  acceptedOffline: { fill: argb(0xffffb300), ink: argb(0xff1a1200) },
  refused: { fill: argb(0xffb71c1c), ink: argb(0xffffffff) },
} as const;

/**
 * Indexed by the same kinds as OUTCOME_COLOURS, so a new kind of outcome needs an entry in both.
 */
const ICONS = { credited: 'check-circle', acceptedOffline: 'cloud-off', refused: 'error' } as const;

/** The last scan's outcome, filling its card: green credited, amber accepted offline, red refused. */
export function GateOutcomeCard({ outcome }: { outcome: ScanOutcome }) {
  const l10n = useL10n();
  const start = useStartAlign();
  const { fill, ink } = OUTCOME_COLOURS[outcome.kind];
  const title =
    outcome.kind === 'credited'
      ? (outcome.result.memberName ?? l10n.scanCredited)
      : outcome.kind === 'acceptedOffline'
        ? l10n.acceptedOffline
        : l10n.refusedTitle;
  // Undefined for an offline acceptance, which has no member or figures to report: the second text
  // is then left out and the spoken label is the title alone.
  const line =
    outcome.kind === 'credited'
      ? successSummary(outcome.result, l10n)
      : outcome.kind === 'refused'
        ? scanFailureText(outcome.failure, l10n)
        : undefined;
  // The label skips a missing line before joining, so a refusal reads as "title. reason" and an
  // offline acceptance has no stray full stop. Being assertive, it may interrupt speech already
  // under way.
  return (
    <View
      testID="gate-outcome"
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      aria-label={[title, line].filter(Boolean).join('. ')}
      style={[styles.card, { backgroundColor: fill }]}
    >
      <MaterialIcons name={ICONS[outcome.kind]} size={44} color={ink} />
      <View style={styles.text}>
        <Text testID="gate-outcome-title" style={[styles.title, start, { color: ink }]} numberOfLines={2}>
          {title}
        </Text>
        {line ? (
          <Text testID="gate-outcome-line" style={[styles.line, start, { color: ink }]}>
            {line}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 16, borderRadius: 20, padding: 20, minHeight: 96 },
  text: { flex: 1, gap: 4 },
  title: { ...fontFace(700), fontSize: 22, lineHeight: 28 },
  line: { ...fontFace(600), fontSize: 16, lineHeight: 22 },
});
