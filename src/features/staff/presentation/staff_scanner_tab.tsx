import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, withAlpha } from '../../../theme/app_theme';
import { fontFace } from '../../../theme/fonts';
import { MaterialCommunityIcons } from '../../../theme/icons';
import { OscCard } from '../../../theme/kit';
import { VedovBackdrop } from '../../../theme/vedov_backdrop';
import { useL10n } from '../../locale/use_localizations';

/** The staff's third tab: a landing card that opens the scanner as a page of its own. */
export function StaffScannerTab() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigation = useNavigation();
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
            <Text style={[theme.textTheme.bodyMedium, styles.text, styles.intro, { color: theme.osc.textMuted }]}>
              {l10n.staffScannerIntro}
            </Text>
            <OpenScannerButton label={l10n.openScanner} onPress={() => navigation.navigate('StaffScanner')} />
          </View>
        </OscCard>
      </View>
    </View>
  );
}

/**
 * The tab's filled button. It draws with the app-wide kit only: a module this tab shared with the
 * scanner page would be moved into the web build's first download.
 */
function OpenScannerButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  const button = theme.components.filledButton;
  return (
    <Pressable
      testID="scanner-tab-open"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: button.backgroundColor, borderRadius: button.radius, opacity: pressed ? 0.9 : 1 },
      ]}
    >
      <MaterialCommunityIcons name="qrcode-scan" size={20} color={button.foregroundColor} />
      <Text numberOfLines={1} style={[styles.buttonLabel, { color: button.foregroundColor }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380 },
  body: { padding: 24, alignItems: 'center', gap: 12 },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  intro: { lineHeight: 21 },
  button: {
    alignSelf: 'stretch',
    marginTop: 8,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
  },
  buttonLabel: { ...fontFace(700), fontSize: 16, letterSpacing: 0.3 },
});
