import type { UseAppFonts } from './use_app_fonts_types';

/**
 * Nothing to wait for on the web: the page declares every face with `font-display: swap` and
 * preloads the first screen's (public/index.html), so text draws at once and the faces swap in.
 */
export const useAppFonts: UseAppFonts = () => [true, null];
