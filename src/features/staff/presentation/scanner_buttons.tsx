/*
 * Draws a filled and an outlined pressable button whose colours, radius and border come from the
 * theme at render time. Neither keeps state: the caller passes the label, the handler and the
 * flags, and each render derives the look and the accessibility state from them. Both start from
 * one shared layout style and lay their own theme values over it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../../../theme/app_theme';
import { fontFace } from '../../../theme/fonts';
import { MaterialIcons, type MaterialIconName } from '../../../theme/icons';

interface ButtonProps {
  readonly label: string;
  readonly icon?: MaterialIconName;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly busy?: boolean;
  readonly testID?: string;
}

/** The theme's filled button, full width, 52 high. */
export function FilledButton({ label, icon, onPress, disabled = false, busy = false, testID }: ButtonProps) {
  const theme = useAppTheme();
  const button = theme.components.filledButton;
  // A busy button refuses presses just as a disabled one does, so a second tap cannot repeat the
  // action while the caller holds busy.
  const off = disabled || busy;
  // Busy wins over disabled for the colours: with both set the button keeps its normal pair around
  // the spinner, and with disabled alone it takes the disabled pair.
  const background = disabled && !busy ? button.disabledBackgroundColor : button.backgroundColor;
  const foreground = disabled && !busy ? button.disabledForegroundColor : button.foregroundColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background, borderRadius: button.radius, opacity: pressed ? 0.9 : 1 },
      ]}
    >
      {busy ? <ActivityIndicator size={20} color={foreground} /> : null}
      {!busy && icon ? <MaterialIcons name={icon} size={20} color={foreground} /> : null}
      <Text numberOfLines={1} style={[styles.label, { color: foreground }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The theme's outlined button, full width. */
export function OutlinedButton({ label, icon, onPress, disabled = false, testID }: ButtonProps) {
  const theme = useAppTheme();
  const button = theme.components.outlinedButton;
  // Icon and label share this colour; the border keeps its own theme colour even when the button
  // is disabled.
  const color = disabled ? theme.colors.onSurfaceDisabled : button.foregroundColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          minHeight: button.minHeight,
          borderRadius: button.radius,
          borderWidth: button.border.width,
          borderColor: button.border.color,
          backgroundColor: pressed ? theme.colors.surfaceDisabled : 'transparent',
        },
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={20} color={color} /> : null}
      <Text numberOfLines={1} style={[button.textStyle, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so 52 holds for the filled button while the outlined one
 * replaces it with the theme's minHeight.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
    alignSelf: 'stretch',
  },
  label: { ...fontFace(700), fontSize: 16, letterSpacing: 0.3 },
});
