import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { boxShadow, useAppTheme, useOsc } from '../app_theme';
import { useIsRtlLayout } from '../direction';
import { fontFace } from '../fonts';
import { useArrowKeys } from './arrow_keys';
import { SegmentLabel, SegmentThumb } from './segment_motion';

const PILL = 999;

export interface OscSegment<T> {
  readonly value: T;
  readonly label: string;
}

const TRACK_INSET = 3;
const TRACK_BORDER = 1;

/** Segment and thumb geometry in a track `trackWidth` wide (outer width, border included). */
export function segmentGeometry(trackWidth: number, count: number, selectedIndex: number) {
  const content = Math.max(0, trackWidth - 2 * TRACK_INSET);
  const segmentWidth = count > 0 ? content / count : 0;
  return { segmentWidth, thumbStart: Math.max(0, selectedIndex) * segmentWidth };
}

/** A segmented switch; tapping a segment reports its value, also when it is already selected. */
export function OscSegmentedControl<T>({
  segments,
  selected,
  onChanged,
  testID,
  label,
}: {
  segments: readonly OscSegment<T>[];
  selected: T;
  onChanged: (value: T) => void;
  testID?: string;
  /** The name of the group of tabs, for assistive technology. */
  label?: string;
}) {
  const theme = useAppTheme();
  const osc = useOsc();
  const [width, setWidth] = useState(0);
  const index = segments.findIndex((s) => Object.is(s.value, selected) || s.value === selected);
  const { segmentWidth, thumbStart } = segmentGeometry(width, segments.length, index);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const rtl = useIsRtlLayout();
  const { groupProps, refAt } = useArrowKeys({
    count: segments.length,
    current: () => index,
    onMove: (i) => onChanged(segments[i].value),
    rtl,
  });

  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      accessibilityLabel={label}
      onLayout={onLayout}
      {...groupProps}
      style={[
        styles.track,
        { backgroundColor: theme.colors.surfaceContainerHighest, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.trackContent}>
        {width > 0 && segments.length > 0 ? (
          // The first measured layout places the thumb without a slide.
          <SegmentThumb
            testID={testID ? `${testID}-thumb` : undefined}
            start={thumbStart}
            style={[
              styles.thumb,
              { width: segmentWidth, backgroundColor: theme.colors.primary, boxShadow: boxShadow(osc.shadowSmall) },
            ]}
          />
        ) : null}
        {segments.map((segment, i) => (
          <SegmentButton
            key={i}
            label={segment.label}
            selected={i === index}
            selectedColor={theme.colors.onPrimary}
            color={osc.textMuted}
            onPress={() => onChanged(segment.value)}
            testID={testID ? `${testID}-segment-${i}` : undefined}
            pressableRef={refAt(i)}
            // One tab stop for the group: the selected tab; the arrow keys move between them.
            tabStop={i === index || (index < 0 && i === 0)}
          />
        ))}
      </View>
    </View>
  );
}

function SegmentButton({
  label,
  selected,
  selectedColor,
  color,
  onPress,
  testID,
  pressableRef,
  tabStop,
}: {
  label: string;
  selected: boolean;
  selectedColor: string;
  color: string;
  onPress: () => void;
  testID?: string;
  pressableRef?: (node: View | null) => void;
  /** One tab stop for the group: only this segment takes Tab. */
  tabStop: boolean;
}) {
  return (
    <Pressable
      ref={pressableRef}
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={label}
      tabIndex={tabStop ? 0 : -1}
      onPress={onPress}
      style={styles.segment}
    >
      <SegmentLabel selected={selected} color={color} selectedColor={selectedColor} style={styles.segmentLabel}>
        {label}
      </SegmentLabel>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 46,
    borderRadius: PILL,
    borderWidth: TRACK_BORDER,
    // The border sits inside the 3-pixel inset, as drawn.
    padding: TRACK_INSET - TRACK_BORDER,
  },
  trackContent: { flex: 1, flexDirection: 'row' },
  thumb: { position: 'absolute', top: 0, bottom: 0, borderRadius: PILL },
  // The pressable area reaches 4 beyond the track on both sides: 48 high, the thumb as drawn.
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8, marginVertical: -4 },
  segmentLabel: { ...fontFace(700), fontSize: 14, textAlign: 'center' },
});
