import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useRead } from '../../../core/di/react';
import { IconAction } from '../../../core/widgets/icon_action';
import { localeControllerProvider } from '../providers';
import { useAppLanguage, useL10n } from '../use_localizations';

const flags = {
  gb: require('../../../../assets/flags/gb.png'),
  qa: require('../../../../assets/flags/qa.png'),
};

/** Shows the flag of the language it switches to. */
export function LanguageToggleButton() {
  const l10n = useL10n();
  const language = useAppLanguage();
  const controller = useRead(localeControllerProvider);
  return (
    <IconAction label={l10n.languageTooltip} onPress={() => void controller.toggle()} testID="language-toggle">
      <View style={styles.frame}>
        <Image
          source={language === 'ar' ? flags.gb : flags.qa}
          style={styles.flag}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      </View>
    </IconAction>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: 28,
    height: 20,
    borderRadius: 4,
    borderWidth: 0.5,
    borderColor: 'rgba(255,255,255,0.5)',
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  flag: { width: '100%', height: '100%' },
});
