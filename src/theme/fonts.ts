import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';

/** The brand font family. Each weight is registered as its own face, `Orvane-<weight>`. */
export const ORVANE_FAMILY = 'Orvane';

export type OrvaneWeight = 400 | 500 | 600 | 700 | 800;

export const ORVANE_WEIGHTS: readonly OrvaneWeight[] = [400, 500, 600, 700, 800];

export function orvaneFaceName(weight: OrvaneWeight): string {
  return `${ORVANE_FAMILY}-${weight}`;
}

/** The font map for `useFonts` / `Font.loadAsync`. */
export const orvaneFonts: Record<string, number> = {
  [orvaneFaceName(400)]: Cairo_400Regular,
  [orvaneFaceName(500)]: Cairo_500Medium,
  [orvaneFaceName(600)]: Cairo_600SemiBold,
  [orvaneFaceName(700)]: Cairo_700Bold,
  [orvaneFaceName(800)]: Cairo_800ExtraBold,
};

/**
 * The text style that selects the face of `weight`. A custom family does not pick weights by
 * itself on Android, so the face is named directly. No `fontWeight` is set on any platform: each
 * face is registered as weight normal, and asking for a bold weight on top of it would make the
 * web synthesise a second, fake bold.
 */
export function fontFace(weight: number): { fontFamily: string } {
  return { fontFamily: orvaneFaceName(nearestWeight(weight)) };
}

function nearestWeight(weight: number): OrvaneWeight {
  let best: OrvaneWeight = 400;
  for (const w of ORVANE_WEIGHTS) if (Math.abs(w - weight) < Math.abs(best - weight)) best = w;
  return best;
}
