// The catalogue hooks of the screens. They read the app's language state, which lives in core so
// that the theme's components and the HTTP client can read it too; this feature keeps it.
export { useAppLanguage, useIsRtl, useL10n } from '../../core/language/use_app_language';
