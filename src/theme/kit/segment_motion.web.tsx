import React from 'react';
import { Text, View } from 'react-native';

import { cssMotion, STANDARD_CSS_EASING } from './css_motion';
import type { SegmentLabelProps, SegmentThumbProps } from './motion_types';

// The web build's twins of the native thumb and label: CSS transitions of the same length and
// curve, so that the toolkit's animation code stays out of the first download.
const slide = (property: string) =>
  cssMotion({
    transitionProperty: property,
    transitionDuration: '200ms',
    transitionTimingFunction: STANDARD_CSS_EASING,
  });

/**
 * The segmented control's thumb at `start` from the start edge: drawn there at once the first
 * time, and every later place is reached in a 200 ms slide.
 */
export function SegmentThumb({ start, style, testID }: SegmentThumbProps) {
  // The toolkit writes `start` as `left`, or `right` in right-to-left.
  return <View testID={testID} pointerEvents="none" style={[style, { start }, slide('left, right')]} />;
}

/** A segment's label, whose colour moves to the selected one (or back) over 200 ms. */
export function SegmentLabel({ selected, color, selectedColor, style, children }: SegmentLabelProps) {
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[style, { color: selected ? selectedColor : color }, slide('color')]}
    >
      {children}
    </Text>
  );
}
