import { buildDarkTheme, buildLightTheme } from '../app_theme';
import { contrast } from '../../../test/support/contrast';

// The surfaces on which the brand's fixed pairs fall short in the default palette (as measured in
// the browser audit), including the tinted badge and highlighted-row backgrounds.
const LIGHT_SURFACES = ['#ffffff', '#f4f6f9', '#e5ece9', '#eef2f7'];
const DARK_SURFACES = [
  '#101e2e',
  '#122032',
  '#142434',
  '#162638',
  '#182b3e',
  '#1a2e43',
  '#1e344e',
  '#233642',
  '#333d41',
];

describe('the more-contrast themes', () => {
  it.each([
    ['light', buildLightTheme({ moreContrast: true }), LIGHT_SURFACES],
    ['dark', buildDarkTheme({ moreContrast: true }), DARK_SURFACES],
  ])('%s: the muted texts, page gold, success and primary reach 4.5:1 on every surface', (_name, theme, surfaces) => {
    const texts = {
      textMuted: theme.osc.textMuted,
      textSubtle: theme.osc.textSubtle,
      goldDeep: theme.osc.goldDeep,
      success: theme.osc.success,
      onSurfaceVariant: theme.colors.onSurfaceVariant,
      ...(theme.dark ? { primary: theme.colors.primary } : {}),
    };
    const short = Object.entries(texts).flatMap(([name, color]) =>
      surfaces
        .filter((bg) => contrast(color, bg) < 4.5)
        .map((bg) => `${name} ${color} on ${bg}: ${contrast(color, bg).toFixed(2)}`),
    );
    expect(short).toEqual([]);
    // Text on the filled primary (segment thumb, buttons) stays readable too.
    expect(contrast(theme.colors.onPrimary, theme.colors.primary)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['light', buildLightTheme(), buildLightTheme({ moreContrast: true })],
    ['dark', buildDarkTheme(), buildDarkTheme({ moreContrast: true })],
  ])('%s: without the preference the palette stays as the brand gives it', (_name, plain, more) => {
    expect(plain.osc.textSubtle).not.toBe(more.osc.textSubtle);
    expect(buildLightTheme().osc.textSubtle).toBe(buildLightTheme({ moreContrast: false }).osc.textSubtle);
    // Only the text colours move; surfaces, hero and accents are the brand's.
    expect(more.page).toBe(plain.page);
    expect(more.colors.surface).toBe(plain.colors.surface);
    expect(more.osc.heroGradient).toEqual(plain.osc.heroGradient);
    expect(more.osc.gold).toBe(plain.osc.gold);
  });
});
