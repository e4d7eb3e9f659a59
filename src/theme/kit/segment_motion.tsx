import React, { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { standardEasing } from './motion';
import type { SegmentLabelProps, SegmentThumbProps } from './motion_types';

const SLIDE_MS = 200;

/**
 * The segmented control's thumb at `start` from the start edge: the first place it is drawn at
 * holds at once, and every later one is reached in a 200 ms slide.
 */
export function SegmentThumb({ start, style, testID }: SegmentThumbProps) {
  const [position] = useState(() => new Animated.Value(start));
  const placed = useRef(false);
  useEffect(() => {
    if (!placed.current) {
      placed.current = true;
      position.setValue(start);
      return;
    }
    const animation = Animated.timing(position, {
      toValue: start,
      duration: SLIDE_MS,
      easing: standardEasing,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [start, position]);
  return <Animated.View testID={testID} pointerEvents="none" style={[style, { start: position }]} />;
}

/** A segment's label, whose colour moves to the selected one (or back) over 200 ms. */
export function SegmentLabel({ selected, color, selectedColor, style, children }: SegmentLabelProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const drawn = useRef(selected);
  useEffect(() => {
    // A label already drawn in its state (its first one included) has nothing to animate.
    if (drawn.current === selected) return;
    drawn.current = selected;
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: SLIDE_MS,
      easing: standardEasing,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [selected, progress]);
  const textColor = progress.interpolate({ inputRange: [0, 1], outputRange: [color, selectedColor] });
  return (
    <Animated.Text numberOfLines={1} ellipsizeMode="tail" style={[style, { color: textColor }]}>
      {children}
    </Animated.Text>
  );
}
