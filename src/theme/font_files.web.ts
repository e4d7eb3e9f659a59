/**
 * Nothing to load at run time on the web: public/index.html declares every face (the brand's
 * `Orvane-<weight>` and the two icon subsets) with `font-display: swap` and preloads the ones the
 * first screen draws, so the first render is never held for a font.
 */
export const appFontFiles: Record<string, number> = {};
