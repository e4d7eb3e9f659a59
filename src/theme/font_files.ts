import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';

import materialCommunitySubset from '../../assets/fonts/material-community-icons-subset.ttf';
import materialSubset from '../../assets/fonts/material-icons-subset.ttf';
import { ICON_FONT_FAMILIES } from './icon_font_families';

/**
 * The fonts loaded before the first screen on Android: the brand faces (each weight its own face,
 * `Orvane-<weight>`) and the two icon subsets. The web page declares the same faces itself
 * (public/index.html), so the web build loads nothing at run time (font_files.web.ts).
 */
export const appFontFiles: Record<string, number> = {
  'Orvane-400': Cairo_400Regular,
  'Orvane-500': Cairo_500Medium,
  'Orvane-600': Cairo_600SemiBold,
  'Orvane-700': Cairo_700Bold,
  'Orvane-800': Cairo_800ExtraBold,
  [ICON_FONT_FAMILIES.material]: materialSubset,
  [ICON_FONT_FAMILIES.materialCommunity]: materialCommunitySubset,
};
