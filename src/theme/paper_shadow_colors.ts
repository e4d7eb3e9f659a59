/**
 * What react-native-paper's shadow helper gets for its Material 2 palette (see metro.config.js).
 * It reads one colour from the palette, but through a namespace import, which keeps all of the
 * palette's ~250 colours in the bundle; the rest of Paper imports the palette's colours by name,
 * so only the ones used are kept.
 */
export const black = '#000000';
