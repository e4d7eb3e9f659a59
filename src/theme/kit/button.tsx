import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { OscSpinner } from './spinner';

import { useAppTheme, withAlpha } from '../app_theme';
import { useIsRtlLayout } from '../direction';
import { fontFace } from '../fonts';
import { KitIcon, type OscIcon } from './kit_icon';

export type OscButtonVariant = 'filled' | 'outlined';

export interface OscButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly variant?: OscButtonVariant;
  readonly icon?: OscIcon;
  readonly iconSize?: number;
  /** The icon points along the reading direction (log in, log out): it turns round in right-to-left layouts. */
  readonly mirrorIcon?: boolean;
  readonly disabled?: boolean;
  /**
   * Work started by the button is running: it is disabled, announced busy, and a spinner named
   * `busyLabel` stands in place of its icon and label.
   */
  readonly busy?: boolean;
  readonly busyLabel?: string;
  readonly testID?: string;
  readonly spinnerTestID?: string;
  /** Where the button sits (margins, alignment); it fills the width of its column by default. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The app's button, filled or outlined, at least 52 high (a 48 dp target with room to spare). On
 * the web it is a focusable button that Enter and Space press.
 */
export function OscButton({
  label,
  onPress,
  variant = 'filled',
  icon,
  iconSize = 20,
  mirrorIcon = false,
  disabled = false,
  busy = false,
  busyLabel,
  testID,
  spinnerTestID,
  style,
}: OscButtonProps) {
  const theme = useAppTheme();
  const rtl = useIsRtlLayout();
  const filled = theme.components.filledButton;
  const outlined = theme.components.outlinedButton;
  // A busy button keeps its colours, so that its spinner stays visible on them.
  const greyed = disabled && !busy;
  let foreground: string;
  let look: ViewStyle;
  if (variant === 'filled') {
    foreground = greyed ? filled.disabledForegroundColor : filled.foregroundColor;
    look = {
      backgroundColor: greyed ? filled.disabledBackgroundColor : filled.backgroundColor,
      borderRadius: filled.radius,
    };
  } else {
    foreground = greyed ? theme.colors.onSurfaceDisabled : outlined.foregroundColor;
    look = {
      minHeight: outlined.minHeight,
      borderRadius: outlined.radius,
      borderWidth: outlined.border.width,
      borderColor: greyed ? theme.colors.surfaceDisabled : outlined.border.color,
    };
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      disabled={disabled || busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        look,
        variant === 'filled'
          ? { opacity: busy ? 0.85 : pressed ? 0.9 : 1 }
          : pressed && { backgroundColor: withAlpha(foreground, 0.08) },
        style,
      ]}
    >
      {busy ? (
        <OscSpinner size={20} color={foreground} testID={spinnerTestID} accessibilityLabel={busyLabel} />
      ) : (
        <>
          {icon ? (
            <KitIcon
              icon={icon}
              size={iconSize}
              color={foreground}
              style={mirrorIcon && rtl ? styles.mirrored : undefined}
            />
          ) : null}
          <Text numberOfLines={1} style={[styles.label, { color: foreground }]}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
    alignSelf: 'stretch',
  },
  label: { ...fontFace(700), fontSize: 16, letterSpacing: 0.3, flexShrink: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
