import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useAppTheme } from '../app_theme';

/** A named size, or a side in dp. */
export type OscSpinnerSize = 'small' | 'large' | number;

const SIDES = { small: 24, large: 48 } as const;

export interface OscSpinnerProps extends Omit<ActivityIndicatorProps, 'size' | 'color'> {
  size?: OscSpinnerSize;
  /** The theme's primary colour unless given. */
  color?: string;
}

/** The side in dp of a spinner of `size`. */
function spinnerSide(size: OscSpinnerSize = 'small'): number {
  return typeof size === 'number' ? size : SIDES[size];
}

/**
 * The platform's spinner at the kit's sizes and colours; assistive technology meets it as a
 * progress bar that is busy while it turns, named by `accessibilityLabel`.
 */
export function OscSpinner({ size, color, animating = true, ...rest }: OscSpinnerProps) {
  const theme = useAppTheme();
  return (
    <ActivityIndicator
      {...rest}
      animating={animating}
      size={spinnerSide(size)}
      color={color ?? theme.colors.primary}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: animating }}
    />
  );
}
