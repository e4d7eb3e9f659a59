import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useLayoutDirection } from '../direction';
import { NATIVE_DRIVER, standardDecelerateEasing } from './motion';
import type { StaggerItemProps } from './motion_types';

/** What drives the items of a stagger: one animated value from 0 to 1 over the whole run. */
export type StaggerClock = Animated.Value;

/**
 * The stagger's one animation of `total` ms, started once the reduce-motion setting is known
 * (`null` until then).
 */
export function useStaggerClock(reduceMotion: boolean | null, total: number): StaggerClock {
  const [progress] = useState(() => new Animated.Value(0));
  const started = useRef(false);

  useEffect(() => {
    if (reduceMotion === null || started.current) return;
    started.current = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: total,
      easing: Easing.linear,
      // With reduce-motion nothing is attached to the value.
      useNativeDriver: NATIVE_DRIVER && reduceMotion === false,
    }).start();
  }, [reduceMotion, total, progress]);

  useEffect(() => () => progress.stopAnimation(), [progress]);
  return progress;
}

const EASING_SAMPLES = 16;

/** One block of a stagger, fading and sliding in over `begin`..`end` ms of a `total` ms run. */
export function StaggerItem({ clock, begin, end, total, hidden, style, children }: StaggerItemProps<StaggerClock>) {
  const rtl = useLayoutDirection() === 'rtl';
  const [width, setWidth] = useState(0);
  // The native animation driver takes no easing function: the curve is sampled into the ranges.
  const eased = useMemo(() => {
    const from = begin / total;
    const span = end > begin ? (end - begin) / total : 1e-6;
    const steps = Array.from({ length: EASING_SAMPLES + 1 }, (_, i) => i / EASING_SAMPLES);
    return clock.interpolate({
      inputRange: steps.map((f) => from + span * f),
      outputRange: steps.map((f) => standardDecelerateEasing(f)),
      extrapolate: 'clamp',
    });
  }, [clock, begin, end, total]);
  // From a tenth of its own width on the start side toward its place.
  const translateX = useMemo(
    () => eased.interpolate({ inputRange: [0, 1], outputRange: [(rtl ? 0.1 : -0.1) * width, 0] }),
    [eased, rtl, width],
  );
  return (
    <Animated.View
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[style, { opacity: hidden ? 0 : eased, transform: [{ translateX }] }]}
    >
      {children}
    </Animated.View>
  );
}
