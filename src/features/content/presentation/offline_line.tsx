import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ltrIsolate } from '../../../../l10n/bidi';
import { AppDateFormat } from '../../../core/formatting/app_date_format';
import { useAppTheme } from '../../../theme/app_theme';
import { MaterialIcons } from '../../../theme/icons';
import { useL10n } from '../../locale/use_localizations';

/** When kept content was fetched: its time on the day it was fetched, its date and time after. */
export function updatedAtLabel(updatedAt: Date, now: Date = new Date()): string {
  const sameDay =
    updatedAt.getFullYear() === now.getFullYear() &&
    updatedAt.getMonth() === now.getMonth() &&
    updatedAt.getDate() === now.getDate();
  return sameDay ? AppDateFormat.time().format(updatedAt) : ltrIsolate(AppDateFormat.dateTime().format(updatedAt));
}

/**
 * Above content kept from an earlier answer while the network is out: "Offline · updated 14:02".
 * Read out when it appears; it goes once the content has been fetched again.
 */
export function OfflineLine({ updatedAt, testID = 'offline-line' }: { updatedAt: Date; testID?: string }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const color = theme.osc.textMuted;
  return (
    <View
      testID={testID}
      role="status"
      accessibilityLiveRegion="polite"
      style={[styles.line, { backgroundColor: theme.colors.surfaceContainerHighest }]}
    >
      <MaterialIcons
        name="cloud-off"
        size={18}
        color={color}
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
      />
      <Text style={[theme.textTheme.labelLarge, styles.text, { color }]}>
        {l10n.offlineUpdated(updatedAtLabel(updatedAt))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: 40,
    marginBottom: 12,
  },
  text: { flexShrink: 1 },
});
