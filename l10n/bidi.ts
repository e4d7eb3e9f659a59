/** U+2066 LEFT-TO-RIGHT ISOLATE. */
export const LTR_ISOLATE = '\u2066';
/** U+2069 POP DIRECTIONAL ISOLATE. */
export const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Wraps text in a left-to-right isolate so that a signed amount such as "+2.5%" keeps its
 * sign, digits and percent sign in reading order inside right-to-left text.
 */
export function ltrIsolate(text: string): string {
  return LTR_ISOLATE + text + POP_DIRECTIONAL_ISOLATE;
}
