import React, { useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLayoutDirection } from '../direction';
import { NATIVE_DRIVER, standardDecelerateEasing } from './motion';

export interface StaggerTiming {
  /** Length of the one animation, in ms. */
  readonly total: number;
  /** Each child's active interval, in ms from the start, clamped to the total. */
  readonly intervals: readonly { readonly begin: number; readonly end: number }[];
}

export function staggerTiming(count: number, step: number, itemDuration: number, reduceMotion: boolean): StaggerTiming {
  const total = reduceMotion ? 1 : step * count + itemDuration;
  const intervals = Array.from({ length: count }, (_, i) => ({
    begin: Math.min(total, i * step),
    end: Math.min(total, i * step + itemDuration),
  }));
  return { total, intervals };
}

type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';
const CROSS_AXIS: Record<CrossAxisAlignment, ViewStyle['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

/** Fades and slides a column of blocks in, one after another, on first display. */
export function OscStagger({
  children,
  spacing = 16,
  step = 110,
  itemDuration = 620,
  crossAxisAlignment = 'start',
  style,
  testID,
}: {
  children?: React.ReactNode;
  spacing?: number;
  step?: number;
  itemDuration?: number;
  crossAxisAlignment?: CrossAxisAlignment;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const items = React.Children.toArray(children);
  // The animation covers the children of the first display; later ones appear at once.
  const [animatedCount] = useState(() => items.length);
  const [reduceMotion, setReduceMotion] = useState<boolean | null>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const started = useRef(false);

  useEffect(() => {
    let shown = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((enabled) => {
        if (shown) setReduceMotion(enabled);
      });
    return () => {
      shown = false;
    };
  }, []);

  const timing = useMemo(
    () => staggerTiming(animatedCount, step, itemDuration, reduceMotion === true),
    [animatedCount, step, itemDuration, reduceMotion],
  );

  useEffect(() => {
    if (reduceMotion === null || started.current) return;
    started.current = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: timing.total,
      easing: Easing.linear,
      // With reduce-motion nothing is attached to the value.
      useNativeDriver: NATIVE_DRIVER && reduceMotion === false,
    }).start();
  }, [reduceMotion, timing, progress]);

  useEffect(() => () => progress.stopAnimation(), [progress]);

  return (
    <View testID={testID} style={[{ alignItems: CROSS_AXIS[crossAxisAlignment] }, style]}>
      {items.map((child, i) => {
        const gap = i < items.length - 1 ? { marginBottom: spacing } : null;
        const key = React.isValidElement(child) && child.key != null ? child.key : i;
        if (reduceMotion === true || i >= animatedCount) {
          return (
            <View key={key} style={[gap, crossAxisAlignment === 'stretch' ? styles.stretch : null]}>
              {child}
            </View>
          );
        }
        const interval = timing.intervals[i] ?? { begin: 0, end: timing.total };
        return (
          <StaggerItem
            key={key}
            progress={progress}
            begin={interval.begin / timing.total}
            end={interval.end / timing.total}
            style={[gap, crossAxisAlignment === 'stretch' ? styles.stretch : null]}
            hidden={reduceMotion === null}
          >
            {child}
          </StaggerItem>
        );
      })}
    </View>
  );
}

const EASING_SAMPLES = 16;

function StaggerItem({
  progress,
  begin,
  end,
  hidden,
  style,
  children,
}: {
  progress: Animated.Value;
  begin: number;
  end: number;
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const rtl = useLayoutDirection() === 'rtl';
  const [width, setWidth] = useState(0);
  // The native animation driver takes no easing function: the curve is sampled into the ranges.
  const eased = useMemo(() => {
    const span = end > begin ? end - begin : 1e-6;
    const steps = Array.from({ length: EASING_SAMPLES + 1 }, (_, i) => i / EASING_SAMPLES);
    return progress.interpolate({
      inputRange: steps.map((f) => begin + span * f),
      outputRange: steps.map((f) => standardDecelerateEasing(f)),
      extrapolate: 'clamp',
    });
  }, [progress, begin, end]);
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

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
});
