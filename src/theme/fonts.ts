import { appFontFiles } from './font_files';

/** The brand font family. Each weight is registered as its own face, `Orvane-<weight>`. */
export const ORVANE_FAMILY = 'Orvane';

export type OrvaneWeight = 400 | 500 | 600 | 700 | 800;

export const ORVANE_WEIGHTS: readonly OrvaneWeight[] = [400, 500, 600, 700, 800];

export function orvaneFaceName(weight: OrvaneWeight): string {
  return `${ORVANE_FAMILY}-${weight}`;
}

/**
 * The font map for `useFonts` / `Font.loadAsync`: the brand faces and the icon subsets on Android,
 * nothing on the web, whose page declares and preloads them (see font_files.web.ts).
 */
export const orvaneFonts: Record<string, number> = appFontFiles;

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
