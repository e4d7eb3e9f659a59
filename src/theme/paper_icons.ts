/**
 * What react-native-paper gets for `@expo/vector-icons/MaterialCommunityIcons` (see
 * metro.config.js): the app's Material Community Icons with only the glyphs it draws, so the
 * packaged glyph map of the whole font stays out of the bundle. Paper's own components draw
 * "close" (the snackbar's dismiss button); any other icon reaches Paper from the app's code.
 */
export { MaterialCommunityIcons as default } from './icons';
