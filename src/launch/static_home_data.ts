import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { withAlpha } from '../theme/color';
import { boxShadow, OscPalette } from '../theme/app_theme/palette';
import { darkScheme, lightScheme, type Scheme } from '../theme/app_theme/schemes';
import type { StaticHomeArt, StaticHomeData, StaticHomeLook, StaticHomeTexts } from './static_home';

/*
 * Evaluated when the web app is built (scripts/lib/static_home_build.mjs), never in the app: the
 * catalogue's texts and the themes' colours of the static first screen, so that it cannot drift
 * from the app's own. The artwork and the glyphs are added by the build from the asset files and
 * the icon tables.
 */

function texts(language: 'en' | 'ar'): StaticHomeTexts {
  const l10n = lookupAppLocalizations(language);
  return {
    tabHome: l10n.tabHome,
    tabMatches: l10n.tabMatches,
    tabMembership: l10n.tabMembership,
    tabMore: l10n.tabMore,
    topStories: l10n.topStories,
    featured: l10n.featured,
    readMore: l10n.readMore,
    themeTooltip: l10n.themeTooltip,
    languageTooltip: l10n.languageTooltip,
    accountTooltip: l10n.accountTooltip,
    mainTabs: l10n.mainTabs,
    clubName: l10n.clubName,
  };
}

/** The colours as the app's theme derives them (app bar, navigation bar, cards, palette). */
function look(scheme: Scheme, palette: OscPalette): StaticHomeLook {
  const c = scheme.colors;
  const dark = scheme.dark;
  return {
    page: c.background,
    onSurface: c.onSurface,
    onSurfaceVariant: c.onSurfaceVariant,
    primary: c.primary,
    outlineVariant: c.outlineVariant,
    navBar: dark ? c.surfaceContainerLow : c.surface,
    navIndicator: withAlpha(c.primary, dark ? 0.32 : 0.14),
    chipBackground: withAlpha(c.primary, 0.12),
    chipBorder: withAlpha(palette.gold, 0.55),
    card: dark ? c.surfaceContainer : c.surface,
    textMuted: palette.textMuted,
    textSubtle: palette.textSubtle,
    gold: palette.gold,
    goldSoft: palette.goldSoft,
    onHero: palette.onHero,
    onHeroMuted: palette.onHeroMuted,
    heroGradient: [...palette.heroGradient],
    patternTint: palette.patternTint,
    shadowSmall: boxShadow(palette.shadowSmall),
    shadowLarge: boxShadow(palette.shadowLarge),
  };
}

export function buildStaticHomeData(art: StaticHomeArt): StaticHomeData {
  return {
    texts: { en: texts('en'), ar: texts('ar') },
    looks: { light: look(lightScheme(), OscPalette.light()), dark: look(darkScheme(), OscPalette.dark()) },
    art,
  };
}
