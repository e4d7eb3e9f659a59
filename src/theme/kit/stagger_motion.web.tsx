import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '../direction';
import { cssMotion, STANDARD_DECELERATE_CSS_EASING } from './css_motion';
import type { StaggerItemProps } from './motion_types';

// The web build's twin of the native stagger: each block runs a CSS animation of its own over its
// interval, with the same curve and slide, so that the toolkit's animation code stays out of the
// first download.

/** Nothing drives the blocks on the web: each one's animation is its own. */
export type StaggerClock = null;

export function useStaggerClock(_reduceMotion: boolean | null, _total: number): StaggerClock {
  return null;
}

/** One block of a stagger, fading and sliding in over `begin`..`end` ms of the run. */
export function StaggerItem({ begin, end, hidden, style, children }: StaggerItemProps<StaggerClock>) {
  const rtl = useLayoutDirection() === 'rtl';
  const motion = hidden
    ? styles.hidden
    : [
        rtl ? styles.inFromRight : styles.inFromLeft,
        cssMotion({ animationDelay: `${begin}ms`, animationDuration: `${Math.max(0, end - begin)}ms` }),
      ];
  return <View style={[style, motion]}>{children}</View>;
}

/** From a tenth of its own width on the start side toward its place. */
const slideIn = (from: string) =>
  cssMotion({
    animationKeyframes: {
      '0%': { opacity: 0, transform: `translateX(${from})` },
      '100%': { opacity: 1, transform: 'translateX(0px)' },
    },
    animationTimingFunction: STANDARD_DECELERATE_CSS_EASING,
    // Hidden until its interval begins; afterwards its own style holds.
    animationFillMode: 'backwards',
  });

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  inFromLeft: slideIn('-10%'),
  inFromRight: slideIn('10%'),
});
