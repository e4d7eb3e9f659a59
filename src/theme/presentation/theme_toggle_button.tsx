/*
 * Draws a button that toggles the theme through its controller, with a sun in the dark look and a
 * moon in the light one. A press animates nothing itself: the effect waits until `theme.dark` has
 * changed, then turns the new icon in.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { useRead } from '../../core/di/react';
import { useL10n } from '../../core/language/use_app_language';
import { IconAction } from '../../core/widgets/icon_action';
import { useAppTheme } from '../app_theme';
import { MaterialCommunityIcons } from '../icons';
import { themeControllerProvider } from '../providers';

/** Switches between the light and the dark look; the icon follows the theme actually shown. */
export function ThemeToggleButton({ color }: { color?: string }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const controller = useRead(themeControllerProvider);
  const isDark = theme.dark;
  // Starts at 1, the resting pose, so the first icon is drawn still.
  const [turn] = useState(() => new Animated.Value(1));
  const shownDark = useRef(isDark);

  useEffect(() => {
    // Ends the run on mount, when the ref already holds the shown look.
    if (shownDark.current === isDark) return;
    shownDark.current = isDark;
    turn.setValue(0);
    Animated.timing(turn, { toValue: 1, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [isDark, turn]);

  // A turn of 144 degrees that ends upright; at 0.5 it stands at 288.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['216deg', '360deg'] });
  return (
    <IconAction label={l10n.themeTooltip} onPress={() => void controller.toggle()} testID="theme-toggle">
      <Animated.View style={{ opacity: turn, transform: [{ rotate }] }}>
        <MaterialCommunityIcons
          name={isDark ? 'white-balance-sunny' : 'weather-night'}
          size={22}
          color={color ?? theme.colors.onSurface}
        />
      </Animated.View>
    </IconAction>
  );
}
