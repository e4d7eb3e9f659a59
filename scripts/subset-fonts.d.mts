/** The brand faces' scripts: each a file per weight, cut to `ranges` (inclusive code point pairs). */
export const BRAND_SCRIPTS: readonly { script: string; ranges: readonly (readonly [number, number])[] }[];
export const BRAND_FACES: readonly { weight: number; source: string }[];
/** `ranges` as CSS writes them in `unicode-range`. */
export function unicodeRange(ranges: readonly (readonly [number, number])[]): string;
export function glyphCodePoints(source: string, table: string): number[];
