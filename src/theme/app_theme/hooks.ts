import { createContext, createElement, useContext, type ReactNode } from 'react';

import { OscPalette } from './palette';
import { buildLightTheme, type AppTheme } from './theme';

const ThemeContext = createContext<AppTheme | undefined>(undefined);

/** Gives `theme` to everything under it (`useAppTheme`, `useOsc`). */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children?: ReactNode }) {
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

let fallbackTheme: AppTheme | undefined;

/** The active theme; the light theme where no provider gives one. */
export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  return theme ?? (fallbackTheme ??= buildLightTheme());
}

/** The palette of the active theme; a fresh light palette when the theme carries none. */
export function useOsc(): OscPalette {
  return paletteOf(useContext(ThemeContext));
}

function paletteOf(theme: Partial<AppTheme> | null | undefined): OscPalette {
  const osc = theme?.osc;
  return osc instanceof OscPalette ? osc : OscPalette.light();
}
