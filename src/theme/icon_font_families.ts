/**
 * Family names of the app's icon subsets. They differ from the packaged sets' names on purpose:
 * a packaged set would otherwise find a subset loaded under its name and miss its glyphs. The web
 * page (public/index.html) declares the same names.
 */
export const ICON_FONT_FAMILIES = Object.freeze({
  material: 'orvane-material-icons',
  materialCommunity: 'orvane-material-community-icons',
});
