// The scanner draws its glyphs from the app's subset of Material Icons, like every other screen.
export { MaterialIcons as ScannerIcons, type MaterialIconName as ScannerIconName } from '../../../theme/icons';
