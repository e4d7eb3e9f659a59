import { useTheme } from 'react-native-paper';

import { OscPalette } from './palette';
import type { AppTheme } from './theme';

/** The active theme. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** The palette of the active theme; a fresh light palette when the theme carries none. */
export function useOsc(): OscPalette {
  return paletteOf(useTheme<Partial<AppTheme>>());
}

function paletteOf(theme: Partial<AppTheme> | null | undefined): OscPalette {
  const osc = theme?.osc;
  return osc instanceof OscPalette ? osc : OscPalette.light();
}
