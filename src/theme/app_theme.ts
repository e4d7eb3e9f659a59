// The app's themes; the palette, schemes, text theme and component themes live under `app_theme/`.
export { argb, lerpColor, parseColor, withAlpha, type ColorChannels } from './color';
export { AppThemeProvider, useAppTheme, useOsc } from './app_theme/hooks';
export { boxShadow, OscPalette, type OscColorMember, type OscShadow } from './app_theme/palette';
export type { AppColors, ElevationColors } from './app_theme/schemes';
export { TEXT_STYLE_NAMES, type AppTextStyle, type AppTextTheme, type TextStyleName } from './app_theme/text_theme';
export { buildDarkTheme, buildLightTheme, lerpTheme, lineHeightFor, type AppTheme } from './app_theme/theme';
