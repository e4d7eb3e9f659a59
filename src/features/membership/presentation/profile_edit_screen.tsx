import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { ApiException } from '../../../core/api/api_exception';
import { useFormFields } from '../../../core/widgets/form_fields';
import { useRead, useWatchSelect } from '../../../core/di/react';
import { sessionControllerProvider } from '../../../providers';
import { useAppTheme, withAlpha } from '../../../theme/app_theme';
import { BrandAppBar } from '../../../theme/brand_app_bar';
import { fontFace } from '../../../theme/fonts';
import { ThemeToggleButton } from '../../../theme/presentation/theme_toggle_button';
import { LanguageToggleButton } from '../../locale/presentation/language_toggle_button';
import { useIsRtl, useL10n } from '../../locale/use_localizations';
import { MaterialCommunityIcons as AccountIcons, type MaterialCommunityIconName as AccountIconName } from '../../../theme/icons';

const FORM_MAX_WIDTH = 480;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MIN_PASSWORD_LENGTH = 8;
/** How long "Profile updated" shows before the page closes. */
export const PROFILE_SAVED_CLOSE_DELAY_MS = 1200;

type FieldName = 'name' | 'email' | 'phone' | 'whatsapp' | 'password' | 'currentPassword';
type FieldValues = Record<FieldName, string>;
type FieldMessages = Partial<Record<FieldName, string>>;

/** The server's name of each field whose name differs from the form's. */
const SERVER_NAMES = { currentPassword: 'current_password' } as const;

interface ProfileFieldRow {
  readonly field: FieldName;
  readonly testID: string;
  readonly label: (l10n: AppLocalizations) => string;
  readonly helper?: (l10n: AppLocalizations) => string;
  readonly icon: AccountIconName;
  readonly input: Pick<TextInputProps, 'keyboardType' | 'secureTextEntry' | 'autoCapitalize' | 'autoComplete'>;
}

/** A password is typed hidden, as it is. */
const SECRET = { secureTextEntry: true, autoCapitalize: 'none' } as const;

/** The rows of the form, in order; the current password is shown only while the form asks for it. */
const ROWS: readonly ProfileFieldRow[] = [
  { field: 'name', testID: 'profile-name', icon: 'account-outline', label: (l) => l.fullNameLabel,
    input: { autoCapitalize: 'words', autoComplete: 'name' } },
  { field: 'email', testID: 'profile-email', icon: 'at', label: (l) => l.emailLabel,
    input: { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' } },
  { field: 'phone', testID: 'profile-phone', icon: 'phone-outline', label: (l) => l.phoneLabel,
    input: { keyboardType: 'phone-pad', autoComplete: 'tel' } },
  { field: 'whatsapp', testID: 'profile-whatsapp', icon: 'chat-outline', label: (l) => l.whatsappLabel,
    input: { keyboardType: 'phone-pad', autoComplete: 'tel' } },
  { field: 'password', testID: 'profile-password', icon: 'lock-outline', label: (l) => l.newPasswordLabel,
    helper: (l) => l.newPasswordHelper, input: { ...SECRET, autoComplete: 'new-password' } },
  { field: 'currentPassword', testID: 'profile-current-password', icon: 'lock-outline', label: (l) => l.currentPasswordLabel,
    helper: (l) => l.currentPasswordHelper, input: { ...SECRET, autoComplete: 'current-password' } },
];

/**
 * The server changes the email or the password only with the current password, so the form asks
 * for it as soon as either differs from the account's.
 */
function needsCurrentPassword(values: FieldValues, savedEmail: string): boolean {
  return values.password !== '' || values.email.trim() !== savedEmail.trim();
}

function validate(values: FieldValues, askCurrent: boolean, l10n: AppLocalizations): FieldMessages {
  const messages: FieldMessages = {};
  if (values.name.trim() === '') messages.name = l10n.fieldRequired;
  const email = values.email.trim();
  if (email === '') messages.email = l10n.fieldRequired;
  else if (!EMAIL_PATTERN.test(email)) messages.email = l10n.invalidEmail;
  // Not trimmed: spaces are part of a password.
  if (values.password.length > 0 && values.password.length < MIN_PASSWORD_LENGTH) {
    messages.password = l10n.passwordTooShort;
  }
  if (askCurrent && values.currentPassword === '') messages.currentPassword = l10n.fieldRequired;
  return messages;
}

/** The signed-in user's name, email, phone, WhatsApp number and password. */
export function ProfileEditScreen() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const l10n = useL10n();
  const rtl = useIsRtl();
  const controller = useRead(sessionControllerProvider);
  const busy = useWatchSelect(sessionControllerProvider, (s) => s.isBusy);

  // Filled once, from the account at creation; later account changes do not overwrite typing.
  const [initial] = useState(() => {
    const account = controller.state.account;
    return {
      name: account?.name ?? '',
      email: account?.email ?? '',
      phone: account?.phone ?? '',
      whatsapp: account?.whatsapp ?? '',
      password: '',
      currentPassword: '',
    } satisfies FieldValues;
  });
  const { values, setError, setLocalErrors, bind } = useFormFields<FieldName>(initial, SERVER_NAMES);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);

  const shown = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (closeTimer.current !== undefined) clearTimeout(closeTimer.current);
    };
  }, []);

  const askCurrent = needsCurrentPassword(values, initial.email);
  const working = busy || saving || saved;

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const submit = async () => {
    if (working) return;
    const messages = validate(values, askCurrent, l10n);
    setLocalErrors(messages);
    if (Object.keys(messages).length > 0) return;
    setError(undefined);
    setSaving(true);
    try {
      await controller.updateProfile({
        email: values.email.trim(),
        name: values.name.trim(),
        password: values.password,
        phone: values.phone.trim(),
        whatsapp: values.whatsapp.trim(),
        currentPassword: askCurrent ? values.currentPassword : undefined,
      });
    } catch (failure) {
      if (!shown.current) return;
      setSaving(false);
      if (failure instanceof ApiException) {
        setError(failure);
        return;
      }
      throw failure;
    }
    if (!shown.current) return;
    setSaving(false);
    setSaved(true);
    closeTimer.current = setTimeout(close, PROFILE_SAVED_CLOSE_DELAY_MS);
  };
  const onSubmit = () => {
    submit().catch(() => undefined);
  };

  return (
    <View testID="profile-edit-screen" style={[styles.screen, { backgroundColor: theme.page }]}>
      <BrandAppBar
        roleLabel={l10n.editProfile}
        showBack
        backLabel={l10n.back}
        onBack={navigation.canGoBack() ? close : undefined}
        actions={[<ThemeToggleButton key="theme" />, <LanguageToggleButton key="language" />]}
      />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.screen} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.form}>
            {ROWS.filter((row) => row.field !== 'currentPassword' || askCurrent).map((row) => (
              <ProfileField
                key={row.field}
                testID={row.testID}
                label={row.label(l10n)}
                helper={row.helper?.(l10n)}
                icon={row.icon}
                {...row.input}
                {...bind(row.field)}
                onSubmit={onSubmit}
              />
            ))}
            <SaveButton label={l10n.saveChanges} busy={busy || saving} disabled={working} onPress={onSubmit} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {saved ? (
        <View
          testID="profile-edit-snackbar"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.snackbar, { backgroundColor: theme.colors.inverseSurface, borderRadius: theme.components.snackbar.radius }]}
        >
          <Text style={[styles.snackbarText, { color: theme.colors.inverseOnSurface, textAlign: rtl ? 'right' : 'left' }]}>
            {l10n.profileUpdated}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function ProfileField({
  testID,
  label,
  helper,
  icon,
  value,
  onChangeText,
  error,
  keyboardType,
  secureTextEntry,
  autoCapitalize = 'sentences',
  autoComplete,
  onSubmit,
}: {
  testID: string;
  label: string;
  helper?: string;
  icon: AccountIconName;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  onSubmit: () => void;
}) {
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const field = theme.components.inputDecoration;
  const [focused, setFocused] = useState(false);
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  // Messages read in the language's direction, so their full stop ends them on the correct side.
  const paragraph = { ...align, writingDirection: rtl ? 'rtl' : 'ltr' } as const;
  const border = error
    ? focused
      ? field.focusedErrorBorder
      : field.errorBorder
    : focused
      ? field.focusedBorder
      : field.enabledBorder;
  return (
    <View>
      <Text style={[styles.fieldLabel, paragraph, { color: error ? theme.colors.error : theme.osc.textMuted }]}>{label}</Text>
      <View
        style={[
          styles.inputBox,
          { backgroundColor: field.fillColor, borderRadius: field.radius, borderColor: border.color, borderWidth: border.width },
        ]}
      >
        <AccountIcons name={icon} size={22} color={error ? theme.colors.error : theme.osc.textMuted} />
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          accessibilityHint={helper}
          aria-invalid={error !== undefined}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          style={[styles.input, align, { color: theme.colors.onSurface }]}
          selectionColor={withAlpha(theme.colors.primary, 0.35)}
          cursorColor={theme.colors.primary}
          placeholderTextColor={theme.osc.textSubtle}
        />
      </View>
      {error ? (
        <Text testID={`${testID}-error`} accessibilityLiveRegion="polite" style={[styles.helper, paragraph, { color: theme.colors.error }]}>
          {error}
        </Text>
      ) : helper ? (
        <Text style={[styles.helper, paragraph, { color: theme.osc.textMuted }]}>{helper}</Text>
      ) : null}
    </View>
  );
}

/** While busy: disabled, with a small white spinner in place of icon and label. */
function SaveButton({
  label,
  busy,
  disabled,
  onPress,
}: {
  label: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const button = theme.components.filledButton;
  return (
    <Pressable
      testID="profile-save"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: button.backgroundColor, borderRadius: button.radius, opacity: pressed ? 0.9 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color="#FFFFFF" testID="profile-save-spinner" />
      ) : (
        <>
          <AccountIcons name="check" size={20} color={button.foregroundColor} />
          <Text style={[styles.buttonLabel, { color: button.foregroundColor }]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: 32 },
  form: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 20, paddingTop: 20, gap: 14 },
  fieldLabel: { ...fontFace(600), fontSize: 13, lineHeight: 18, marginBottom: 6, marginHorizontal: 4 },
  inputBox: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: 14 },
  input: { flex: 1, minHeight: 54, fontSize: 15, ...fontFace(400), paddingVertical: 0, outlineStyle: 'none' } as object,
  helper: { paddingHorizontal: 4, paddingTop: 4, fontSize: 12, lineHeight: 16, ...fontFace(400) },
  snackbar: { position: 'absolute', left: 16, right: 16, bottom: 24, paddingHorizontal: 16, paddingVertical: 14 },
  button: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
    marginTop: 8,
  },
  buttonLabel: { ...fontFace(700), fontSize: 16, letterSpacing: 0.3, flexShrink: 1 },
  snackbarText: { ...fontFace(500), fontSize: 14, lineHeight: 20 },
});
