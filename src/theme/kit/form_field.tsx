import React, { useId, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useL10n } from '../../core/language/use_app_language';
import { lineHeightFor, useAppTheme, withAlpha } from '../app_theme';
import { useIsRtlLayout } from '../direction';
import { fontFace } from '../fonts';
import { MaterialCommunityIcons } from '../icons';
import { KitIcon, type OscIcon } from './kit_icon';

export interface OscFormFieldProps {
  /** The input's test id; its message line is `${testID}-error`. */
  readonly testID: string;
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The field's message (the form's own check or the server's); it replaces the helper line. */
  readonly error?: string;
  readonly helper?: string;
  readonly icon?: OscIcon;
  readonly placeholder?: string;
  /** A multi-line field that grows from `min` to `max` lines. */
  readonly lines?: { readonly min: number; readonly max: number };
  /** Enter (the keyboard's action key) sends the form; in a multi-line field Shift+Enter breaks the line. */
  readonly onSubmit?: () => void;
  readonly keyboardType?: KeyboardTypeOptions;
  /** A password: typed hidden, with a toggle at the end of the field that shows it while pressed on. */
  readonly secureTextEntry?: boolean;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly autoComplete?: TextInputProps['autoComplete'];
}

/** One line of body text inside a multi-line field, and the space above and below the lines. */
const LINE_HEIGHT = 24;
const LINES_PADDING = 14;

/**
 * A text field with its label above it and its message below it. The message is announced when it
 * appears and is the field's description (on the web `aria-describedby`, on Android its hint), so
 * a screen reader that comes back to the field reads it again.
 */
export function OscFormField({
  testID,
  label,
  value,
  onChangeText,
  error,
  helper,
  icon,
  placeholder,
  lines,
  onSubmit,
  keyboardType,
  secureTextEntry,
  autoCapitalize = 'sentences',
  autoComplete,
}: OscFormFieldProps) {
  const theme = useAppTheme();
  const rtl = useIsRtlLayout();
  const messageId = useId();
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const field = theme.components.inputDecoration;
  const invalid = error !== undefined;
  const border = invalid
    ? focused
      ? field.focusedErrorBorder
      : field.errorBorder
    : focused
      ? field.focusedBorder
      : field.enabledBorder;
  // Texts start where the language starts whatever their own script; full stops end on that side.
  const paragraph = { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' } as const;
  const message = error ?? helper;
  const description =
    Platform.OS === 'web' ? (message ? ({ 'aria-describedby': messageId } as object) : {}) : undefined;
  const linesStyle = lines
    ? {
        minHeight: lines.min * LINE_HEIGHT + 2 * LINES_PADDING,
        maxHeight: lines.max * LINE_HEIGHT + 2 * LINES_PADDING,
        paddingVertical: LINES_PADDING,
        lineHeight: LINE_HEIGHT,
        textAlignVertical: 'top' as const,
      }
    : undefined;
  // A multi-line input takes Enter as a line break; on the web Enter sends instead.
  const sendOnEnter = (event: { nativeEvent: object; preventDefault?: () => void }) => {
    const key = event.nativeEvent as { key?: string; shiftKey?: boolean };
    if (key.key === 'Enter' && !key.shiftKey) {
      event.preventDefault?.();
      onSubmit?.();
    }
  };
  return (
    <View>
      <Text
        style={[
          styles.label,
          paragraph,
          { lineHeight: lineHeightFor(theme, 13, 18), color: invalid ? theme.colors.error : theme.osc.textMuted },
        ]}
      >
        {label}
      </Text>
      <View
        style={[
          styles.box,
          {
            backgroundColor: field.fillColor,
            borderRadius: field.radius,
            borderColor: border.color,
            borderWidth: border.width,
          },
        ]}
      >
        {icon ? <KitIcon icon={icon} size={22} color={invalid ? theme.colors.error : theme.osc.textMuted} /> : null}
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={lines ? undefined : onSubmit}
          returnKeyType={onSubmit && !lines ? 'go' : undefined}
          submitBehavior={onSubmit && !lines ? 'submit' : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          accessibilityHint={message ?? placeholder}
          aria-invalid={invalid}
          {...description}
          placeholder={placeholder}
          placeholderTextColor={theme.osc.textSubtle}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry && !revealed}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          spellCheck={false}
          multiline={lines !== undefined}
          numberOfLines={lines?.min}
          onKeyPress={lines && onSubmit ? sendOnEnter : undefined}
          style={[styles.input, paragraph, { color: theme.colors.onSurface }, linesStyle]}
          selectionColor={withAlpha(theme.colors.primary, 0.35)}
          cursorColor={theme.colors.primary}
        />
        {secureTextEntry ? (
          <RevealToggle
            testID={`${testID}-reveal`}
            revealed={revealed}
            onToggle={() => setRevealed((shown) => !shown)}
            color={theme.osc.textMuted}
          />
        ) : null}
      </View>
      {message !== undefined ? (
        <Text
          nativeID={messageId}
          testID={invalid ? `${testID}-error` : undefined}
          accessibilityLiveRegion={invalid ? 'polite' : undefined}
          style={[
            styles.message,
            paragraph,
            { lineHeight: lineHeightFor(theme, 12, 16), color: invalid ? theme.colors.error : theme.osc.textMuted },
          ]}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** The show-password toggle: one name, pressed while the text shows. */
function RevealToggle({
  testID,
  revealed,
  onToggle,
  color,
}: {
  testID: string;
  revealed: boolean;
  onToggle: () => void;
  color: string;
}) {
  const l10n = useL10n();
  const state =
    Platform.OS === 'web'
      ? ({ accessibilityRole: 'button', 'aria-pressed': revealed } as object)
      : ({ accessibilityRole: 'togglebutton', accessibilityState: { checked: revealed } } as object);
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={l10n.showPassword}
      {...state}
      onPress={onToggle}
      style={({ pressed }) => [styles.reveal, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={revealed ? 'eye-off-outline' : 'eye-outline'} size={22} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reveal: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginEnd: -10 },
  pressed: { opacity: 0.6 },
  label: { ...fontFace(600), fontSize: 13, lineHeight: 18, marginBottom: 6, marginHorizontal: 4 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: 14 },
  // The box draws the focus; the browser's own outline would draw a second one inside it.
  input: { flex: 1, minHeight: 54, fontSize: 15, ...fontFace(400), paddingVertical: 0, outlineStyle: 'none' } as object,
  message: { paddingHorizontal: 4, paddingTop: 4, fontSize: 12, lineHeight: 16, ...fontFace(400) },
});
