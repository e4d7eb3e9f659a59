/*
 * Lays children out in a column and gives each its own time window in a shared entrance run. The
 * reduce-motion setting is queried first, and until it is known the initial children are laid out
 * but hidden. `staggerTiming` then supplies the windows, `useStaggerClock` the progress, and
 * `StaggerItem` the movement of each block. With reduce motion on, the children are drawn in plain
 * views instead.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StaggerItem, useStaggerClock } from './stagger_motion';

export interface StaggerTiming {
  /** Length of the one animation, in ms. */
  readonly total: number;
  /** Each child's active interval, in ms from the start, clamped to the total. */
  readonly intervals: readonly { readonly begin: number; readonly end: number }[];
}

/**
 * For 3 children with step 110 and item duration 620, the total is 950 and the intervals are
 * 0–620, 110–730 and 220–840. Reduce motion gives a total of 1 rather than 0, which keeps
 * divisions by the total valid, and clamps the intervals into 0–1.
 */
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
  // `toArray` drops null, undefined and booleans, so an absent conditional child takes no time
  // slot and no gap.
  const items = React.Children.toArray(children);
  // The animation covers the children of the first display; later ones appear at once.
  const [animatedCount] = useState(() => items.length);
  // Null means not known yet, which is different from false: it keeps the clock from starting and
  // the items hidden.
  const [reduceMotion, setReduceMotion] = useState<boolean | null>(null);

  useEffect(() => {
    let shown = true;
    // A failed query counts as false, since staying at null would leave the blocks hidden for
    // good.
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

  const clock = useStaggerClock(reduceMotion, timing.total);

  return (
    <View testID={testID} style={[{ alignItems: CROSS_AXIS[crossAxisAlignment] }, style]}>
      {items.map((child, i) => {
        // The gap sits below each block but the last, so the column has no trailing space.
        const gap = i < items.length - 1 ? { marginBottom: spacing } : null;
        // Plain text children carry no key and fall back to their position.
        const key = React.isValidElement(child) && child.key != null ? child.key : i;
        if (reduceMotion === true || i >= animatedCount) {
          return (
            <View key={key} style={[gap, crossAxisAlignment === 'stretch' ? styles.stretch : null]}>
              {child}
            </View>
          );
        }
        // `i` is below `animatedCount` here, which is also the length of `intervals`, so the
        // fallback only covers an index without an entry.
        const interval = timing.intervals[i] ?? { begin: 0, end: timing.total };
        return (
          <StaggerItem
            key={key}
            clock={clock}
            begin={interval.begin}
            end={interval.end}
            total={timing.total}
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

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
});
