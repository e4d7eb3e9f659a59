import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppTheme } from '../app_theme';

/**
 * Pull to refresh in the theme's colours. Every other prop, and whatever a scroll view adds
 * when it wraps itself in the control, goes to the platform's control unchanged.
 */
export function ThemedRefreshControl(props: RefreshControlProps) {
  const theme = useAppTheme();
  return (
    <RefreshControl
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      progressBackgroundColor={theme.colors.surface}
      {...props}
    />
  );
}
