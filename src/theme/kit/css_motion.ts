import type { TextStyle, ViewStyle } from 'react-native';

// The kit's easing curves as the web build writes them in CSS (the same curves as `./motion`).
export const STANDARD_CSS_EASING = 'cubic-bezier(0.2, 0, 0, 1)';
export const STANDARD_DECELERATE_CSS_EASING = 'cubic-bezier(0, 0, 0, 1)';
/** What an animation of the toolkit eases with when it names no curve. */
export const DEFAULT_CSS_EASING = 'ease-in-out';

/** The CSS animation and transition properties react-native-web takes in a style. */
export interface CssMotionStyle {
  /** Steps by name (`'0%'`, `'100%'`), each a style. */
  animationKeyframes?: Readonly<Record<string, Readonly<Record<string, string | number>>>>;
  animationDuration?: string;
  animationDelay?: string;
  animationTimingFunction?: string;
  animationFillMode?: 'none' | 'forwards' | 'backwards' | 'both';
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
}

/** A style with CSS motion, typed as the toolkit's style so that components take it. */
export function cssMotion<S extends ViewStyle | TextStyle>(style: S & CssMotionStyle): S {
  return style;
}
