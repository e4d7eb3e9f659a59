/*
 * Shows a centred card over a faint backdrop pattern, with an icon, a title, an introduction and
 * one button that navigates to the scanner page. It holds no state and starts no scanning work
 * itself. It imports nothing from the scanner's providers, and an import from there would load the
 * camera module together with this tab.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lineHeightFor, useAppTheme, withAlpha } from '../../../theme/app_theme';
import { MaterialCommunityIcons } from '../../../theme/icons';
import { OscButton, OscCard } from '../../../theme/kit';
import { VedovBackdrop } from '../../../theme/vedov_backdrop';
import { useL10n } from '../../locale/use_localizations';

/** The staff's third tab: a landing card that opens the scanner as a page of its own. */
export function StaffScannerTab() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigation = useNavigation();
  // The button navigates by route name, so 'StaffScanner' has to match the name under which the
  // navigator registers the scanner page.
  return (
    <View testID="scanner-tab" style={styles.screen}>
      <VedovBackdrop color="#B0AFAC" pattern="fill" opacity={0.1} size={320} />
      <View style={styles.center}>
        <OscCard style={styles.card}>
          <View style={styles.body}>
            <View style={[styles.circle, { backgroundColor: withAlpha(theme.colors.primary, 0.12) }]}>
              <MaterialCommunityIcons name="qrcode-scan" size={36} color={theme.colors.primary} />
            </View>
            <Text accessibilityRole="header" style={[theme.textTheme.titleLarge, styles.text]}>
              {l10n.staffScanner}
            </Text>
            <Text
              style={[
                theme.textTheme.bodyMedium,
                styles.text,
                { lineHeight: lineHeightFor(theme, 14, 21), color: theme.osc.textMuted },
              ]}
            >
              {l10n.staffScannerIntro}
            </Text>
            <OscButton
              testID="scanner-tab-open"
              label={l10n.openScanner}
              icon={{ set: 'community', name: 'qrcode-scan' }}
              onPress={() => navigation.navigate('StaffScanner')}
              style={styles.open}
            />
          </View>
        </OscCard>
      </View>
    </View>
  );
}

/**
 * The circle's radius is half its 72 side. The card fills the width inside the 24 padding up to
 * its maximum: a 320 wide screen gives 320 - 48 = 272, a 600 wide one would give 552 and stops at
 * 380.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380 },
  body: { padding: 24, alignItems: 'center', gap: 12 },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  open: { marginTop: 8 },
});
