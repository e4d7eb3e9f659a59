/*
 * Lists what an accepted scan brought: the member's name, the discount added, the new total and
 * the cap. Each part is optional and is left out by itself when the result lacks it, so a bare
 * result shows just the credited heading. The figures are formatted here, not calculated: the
 * total is the one received, never a sum of the other rows.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../theme/app_theme';
import { fontFace } from '../../../theme/fonts';
import { OscCard } from '../../../theme/kit';
import { useL10n } from '../../locale/use_localizations';
import type { ScanResult } from '../../scan/models/scan_result';
import { useStartAlign } from './scan_banners';
import { capFigure, oneDecimal } from '../../../core/formatting/figures';

/** The last accepted scan: the member and the figures the server sent. */
export function ScanResultCard({ result }: { result: ScanResult }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const start = useStartAlign();
  // Shared by the figure rows and nested inside their own arrays; React Native flattens these in
  // order, so a row's later styles override it.
  const body = [theme.textTheme.bodyLarge, start];
  // Figures are tested against undefined, not for truthiness, so a discount of 0 keeps its row,
  // whereas an empty name is dropped.
  return (
    <OscCard testID="staff-scan-result">
      <View style={styles.body} accessibilityLiveRegion="polite">
        <Text style={[theme.textTheme.titleMedium, start, { color: theme.colors.primary }]}>{l10n.scanCredited}</Text>
        {result.memberName ? (
          <Text testID="staff-scan-result-name" style={[theme.textTheme.titleLarge, styles.bold, start]}>
            {result.memberName}
          </Text>
        ) : null}
        {result.discountAddedPercent !== undefined ? (
          <View style={styles.row} testID="staff-scan-result-added">
            <Text style={body}>{`${l10n.discountAdded}: `}</Text>
            {/* The signed amount reads left to right in both languages. */}
            <Text style={[body, styles.bold, styles.ltr]}>
              {l10n.percent(`+${oneDecimal(result.discountAddedPercent)}`)}
            </Text>
          </View>
        ) : null}
        {result.discountPercent !== undefined ? (
          <Text style={[body, styles.line]} testID="staff-scan-result-total">
            {`${l10n.totalDiscount}: ${l10n.percent(oneDecimal(result.discountPercent))}`}
          </Text>
        ) : null}
        {result.discountCapPercent !== undefined ? (
          <Text style={[body, styles.line, { color: theme.osc.textMuted }]} testID="staff-scan-result-cap">
            {`${l10n.capLabel}${l10n.percent(capFigure(result.discountCapPercent))}`}
          </Text>
        ) : null}
      </View>
    </OscCard>
  );
}

/**
 * The added amount is a separate text from its label so that ltr applies to it alone; the row
 * wraps when the two do not fit.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  bold: fontFace(700),
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: 8 },
  ltr: { writingDirection: 'ltr' },
  line: { marginTop: 4 },
});
