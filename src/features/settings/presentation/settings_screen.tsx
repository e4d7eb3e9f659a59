import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRead } from '../../../core/di/react';
import { settingsStorageProvider } from '../../../providers';
import { useAppTheme } from '../../../theme/app_theme';
import { BrandAppBar } from '../../../theme/brand_app_bar';
import { OscCard, Overline, PageTitle } from '../../../theme/kit';
import { ThemeToggleButton } from '../../../theme/presentation/theme_toggle_button';
import { LanguageToggleButton } from '../../locale/presentation/language_toggle_button';
import { useL10n } from '../../locale/use_localizations';
import { defaultAppSettings, type AppSettings } from '../data/settings_storage';
import { SwitchRow } from '../../../theme/kit/switch_row';

/**
 * The two privacy and app switches. Each opening reads them from storage; a flip shows at once
 * and is written without waiting.
 */
export function SettingsScreen() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const navigation = useNavigation();
  const storage = useRead(settingsStorageProvider);
  const [settings, setSettings] = useState<AppSettings>(defaultAppSettings);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    storage
      .read()
      .then((stored) => {
        if (shown.current) setSettings(stored);
      })
      // A failed read leaves the defaults; nothing is shown.
      .catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [storage]);

  const setAnalytics = (on: boolean) => {
    setSettings((s) => ({ ...s, analyticsCookies: on }));
    storage.writeAnalyticsCookies(on).catch(() => undefined);
  };
  const setNotifications = (on: boolean) => {
    setSettings((s) => ({ ...s, notifications: on }));
    storage.writeNotifications(on).catch(() => undefined);
  };

  return (
    <View testID="settings-screen" style={[styles.screen, { backgroundColor: theme.page }]}>
      <BrandAppBar
        roleLabel={l10n.settings}
        showBack
        backLabel={l10n.back}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        actions={[<ThemeToggleButton key="theme" />, <LanguageToggleButton key="language" />]}
      />
      <ScrollView style={styles.screen} contentContainerStyle={styles.list}>
        <PageTitle title={l10n.settings} />
        <Overline text={l10n.privacySection} tone="muted" />
        <OscCard style={styles.card}>
          <SwitchRow
            testID="setting-cookies"
            title={l10n.analyticsCookies}
            subtitle={l10n.analyticsCookiesSubtitle}
            value={settings.analyticsCookies}
            onValueChange={setAnalytics}
          />
        </OscCard>
        <Overline text={l10n.appSection} tone="muted" />
        <OscCard style={styles.card}>
          <SwitchRow
            testID="setting-notifications"
            title={l10n.notifications}
            subtitle={l10n.notificationsSubtitle}
            value={settings.notifications}
            onValueChange={setNotifications}
          />
        </OscCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 28, gap: 10 },
  card: { marginBottom: 14 },
});
