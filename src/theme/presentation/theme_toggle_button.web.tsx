import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRead } from '../../core/di/react';
import { useL10n } from '../../core/language/use_app_language';
import { IconAction } from '../../core/widgets/icon_action';
import { useAppTheme } from '../app_theme';
import { MaterialCommunityIcons } from '../icons';
import { cssMotion, DEFAULT_CSS_EASING } from '../kit/css_motion';
import { themeControllerProvider } from '../providers';

/**
 * Switches between the light and the dark look; the icon follows the theme actually shown and
 * turns in on a change, as on Android, with a CSS animation.
 */
export function ThemeToggleButton({ color }: { color?: string }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const controller = useRead(themeControllerProvider);
  const isDark = theme.dark;
  // Each change of the theme shown draws a new icon, which turns in; the first one is still.
  const [shown, setShown] = useState({ dark: isDark, turns: 0 });
  if (shown.dark !== isDark) setShown({ dark: isDark, turns: shown.turns + 1 });
  const turns = shown.turns;

  return (
    <IconAction label={l10n.themeTooltip} onPress={() => void controller.toggle()} testID="theme-toggle">
      <View key={turns} style={turns > 0 ? styles.turnIn : null}>
        <MaterialCommunityIcons
          name={isDark ? 'white-balance-sunny' : 'weather-night'}
          size={22}
          color={color ?? theme.colors.onSurface}
        />
      </View>
    </IconAction>
  );
}

const styles = StyleSheet.create({
  turnIn: cssMotion({
    animationKeyframes: {
      '0%': { opacity: 0, transform: 'rotate(216deg)' },
      '100%': { opacity: 1, transform: 'rotate(360deg)' },
    },
    animationDuration: '250ms',
    animationTimingFunction: DEFAULT_CSS_EASING,
    animationFillMode: 'both',
  }),
});
