import { buildDarkTheme, buildLightTheme, type AppTheme } from '../app_theme';
import { contrast, tint } from '../../../test/support/contrast';

/** The plain surfaces text is written on: the page, the cards and sheets, the field fill. */
function surfaces(theme: AppTheme): string[] {
  const c = theme.colors;
  return [theme.page, c.surface, c.surfaceContainerLow, c.surfaceContainer, theme.fieldFill];
}

/**
 * Each colour text is written in, with the backgrounds it meets: the plain surfaces and the tinted
 * ones that the kit lays under it (badges on their own tint, the highlighted table row, the role
 * chip, the table header, the current option of a menu).
 */
function textPairs(theme: AppTheme): [string, string, string[]][] {
  const c = theme.colors;
  const osc = theme.osc;
  const card = theme.components.card.color;
  const plain = surfaces(theme);
  const ownRow = tint(osc.gold, 0.15, card);
  return [
    ['textMuted', osc.textMuted, plain],
    ['textSubtle', osc.textSubtle, plain],
    ['onSurfaceVariant', c.onSurfaceVariant, plain],
    ['goldDeep', osc.goldDeep, [...plain, ownRow]],
    ['success', osc.success, [card, c.surface, tint(osc.success, 0.15, card)]],
    ['error', c.error, [card, c.surface, tint(c.error, 0.15, card)]],
    [
      'primary',
      c.primary,
      [
        ...plain,
        ownRow,
        tint(c.primary, 0.08, card),
        tint(c.primary, 0.12, theme.page),
        tint(c.primary, 0.12, card),
        tint(c.primary, theme.dark ? 0.24 : 0.12, c.surface),
      ],
    ],
    ['onPrimary', c.onPrimary, [c.primary]],
  ];
}

describe('the default palette', () => {
  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ])('%s: every text colour reaches 4.5:1 on every background it meets', (_name, theme) => {
    const short = textPairs(theme).flatMap(([name, color, backgrounds]) =>
      backgrounds
        .filter((bg) => contrast(color, bg) < 4.5)
        .map((bg) => `${name} ${color} on ${bg}: ${contrast(color, bg).toFixed(2)}`),
    );
    expect(short).toEqual([]);
  });
});

describe('the focus ring', () => {
  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
    ['light with more contrast', buildLightTheme({ moreContrast: true })],
    ['dark with more contrast', buildDarkTheme({ moreContrast: true })],
  ])('%s: ring and halo part at 3:1, and one of them stands out at 3:1 on every surface', (_name, theme) => {
    const { ring, halo } = theme.focusRing;
    expect(contrast(ring, halo)).toBeGreaterThanOrEqual(3);
    // What a control may sit on: the plain surfaces, the hero's navy, a filled primary button's
    // neighbour, the highlighted table row.
    const around = [
      ...surfaces(theme),
      ...theme.osc.heroGradient,
      theme.colors.primary,
      tint(theme.osc.gold, 0.15, theme.components.card.color),
    ];
    const lost = around.filter((bg) => Math.max(contrast(ring, bg), contrast(halo, bg)) < 3);
    expect(lost).toEqual([]);
  });
});
