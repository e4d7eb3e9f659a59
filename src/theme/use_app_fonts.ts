import { useFonts } from 'expo-font';

import { orvaneFonts } from './fonts';
import type { UseAppFonts } from './use_app_fonts_types';

/** Loads the brand faces and the icon subsets: `[loaded, error]`. */
export const useAppFonts: UseAppFonts = () => useFonts(orvaneFonts);
