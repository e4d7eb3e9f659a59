import type React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

// The props of the kit's moving parts, shared by their Android and web twins.

export interface AnimatedSwitcherProps {
  childKey: string;
  duration?: number;
  children: React.ReactNode;
}

export interface SegmentThumbProps {
  /** From the start edge of the track's content. */
  start: number;
  style: StyleProp<ViewStyle>;
  testID?: string;
}

export interface SegmentLabelProps {
  selected: boolean;
  color: string;
  selectedColor: string;
  style: StyleProp<TextStyle>;
  children: React.ReactNode;
}

/** One block of a stagger, over `begin`..`end` ms of a `total` ms run that `clock` drives. */
export interface StaggerItemProps<Clock> {
  clock: Clock;
  begin: number;
  end: number;
  total: number;
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}
