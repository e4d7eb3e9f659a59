/*
 * Wraps its children in a pressable circle that dims while it is held down and carries the label
 * for screen readers.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A 48-point round icon button with a tooltip (the accessibility label; the web shows it on hover).
 */
export function IconAction({
  label,
  onPress,
  testID,
  children,
  style,
  disabled,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  children: React.ReactNode;
  /**
   * Applied after the button's own styles, so it can override the size and even the pressed
   * opacity.
   */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
}) {
  // The cast to a plain object lets `title` be spread onto Pressable, whose props do not declare
  // it; on other platforms the empty object adds nothing.
  const webTitle = Platform.OS === 'web' ? ({ title: label } as object) : {};
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      {...webTitle}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
