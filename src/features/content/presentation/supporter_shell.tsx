import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { LanguageToggleButton } from '../../locale/presentation/language_toggle_button';
import { useL10n } from '../../locale/use_localizations';
import { ThemeToggleButton } from '../../../theme/presentation/theme_toggle_button';

/** The tabbed home of the app. */
export function SupporterShell({ initialTab }: { initialTab: number }) {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]} testID="supporter-shell">
      <View style={styles.bar}>
        <Text style={{ color: theme.colors.onSurface }}>{l10n.tabHome}</Text>
        <View style={styles.actions}>
          <ThemeToggleButton />
          <LanguageToggleButton />
        </View>
      </View>
      <Text style={{ color: theme.colors.onSurface }} testID="shell-initial-tab">
        {initialTab}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  actions: { flexDirection: 'row' },
});
