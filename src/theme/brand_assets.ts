import type { ImageSourcePropType } from 'react-native';

/** The shipped vector artwork, by its asset path, with each drawing's width / height. */
export interface BrandArtwork {
  readonly source: ImageSourcePropType;
  readonly aspectRatio: number;
}

export const CREST_ASSET = 'assets/brand/frond.svg';
export const LOGO_ASSET = 'assets/brand/logo-horizontal.svg';
export const VEDOV_LINE_ASSET = 'assets/brand/pattern-vedov-line.svg';
export const VEDOV_FILL_ASSET = 'assets/brand/pattern-vedov-fill.svg';

// Bundled statically: Metro resolves only literal require paths.
const ARTWORK: Readonly<Record<string, BrandArtwork>> = {
  [CREST_ASSET]: { source: require('../../assets/brand/frond.svg'), aspectRatio: 100 / 120 },
  [LOGO_ASSET]: { source: require('../../assets/brand/logo-horizontal.svg'), aspectRatio: 263.5 / 86 },
  [VEDOV_LINE_ASSET]: { source: require('../../assets/brand/pattern-vedov-line.svg'), aspectRatio: 1 },
  [VEDOV_FILL_ASSET]: { source: require('../../assets/brand/pattern-vedov-fill.svg'), aspectRatio: 1 },
};

export function brandArtwork(asset: string): BrandArtwork | undefined {
  return ARTWORK[asset];
}
