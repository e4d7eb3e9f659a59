import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { darkScheme, lightScheme, type Scheme } from '../theme/app_theme/schemes';
import type { LaunchFallbackData, LaunchFallbackLook, LaunchFallbackTexts } from './launch_fallback';

/*
 * Evaluated when the web app is built (scripts/lib/static_home_build.mjs), never in the app: the
 * catalogue's texts and the themes' colours of the page's message for a launch that did not start.
 */

function texts(language: 'en' | 'ar'): LaunchFallbackTexts {
  const l10n = lookupAppLocalizations(language);
  return { title: l10n.appStartFailedTitle, body: l10n.appStartFailedBody, reload: l10n.reloadApp };
}

function look({ colors }: Scheme): LaunchFallbackLook {
  return {
    page: colors.background,
    onSurface: colors.onSurface,
    onSurfaceVariant: colors.onSurfaceVariant,
    primary: colors.primary,
    onPrimary: colors.onPrimary,
  };
}

export function buildLaunchFallbackData(): LaunchFallbackData {
  return {
    texts: { en: texts('en'), ar: texts('ar') },
    looks: { light: look(lightScheme()), dark: look(darkScheme()) },
  };
}
