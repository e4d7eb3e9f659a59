/*
 * Draws the form in which the signed-in user changes their profile, and sends it through the
 * session controller. The fields start from the account, useFormFields holds the typed values and
 * the messages, and ROWS sets what is drawn and in which order. Each render works out from the
 * values whether the current password is needed, and that one answer drives the visible rows, the
 * validation and the request. A submit validates locally, calls updateProfile, and then either
 * puts the server's error into the form or shows a confirmation and closes the page after a short
 * delay.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { ApiException } from '../../../core/api/api_exception';
import { useFormFields } from '../../../core/widgets/form_fields';
import { useRead, useWatchSelect } from '../../../core/di/react';
import { sessionControllerProvider } from '../../../providers';
import { lineHeightFor, useAppTheme } from '../../../theme/app_theme';
import { BrandAppBar } from '../../../theme/brand_app_bar';
import { fontFace } from '../../../theme/fonts';
import { type MaterialCommunityIconName } from '../../../theme/icons';
import { OscButton, PageTitle } from '../../../theme/kit';
import { OscFormField } from '../../../theme/kit/form_field';
import { ThemeToggleButton } from '../../../theme/presentation/theme_toggle_button';
import { LanguageToggleButton } from '../../locale/presentation/language_toggle_button';
import { useIsRtl, useL10n } from '../../locale/use_localizations';

const FORM_MAX_WIDTH = 480;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MIN_PASSWORD_LENGTH = 8;
/** How long "Profile updated" shows before the page closes. */
export const PROFILE_SAVED_CLOSE_DELAY_MS = 1200;

/**
 * The compiler demands a starting value for each name added here, because FieldValues is a full
 * Record. It does not demand an entry in ROWS, and a field without one is never drawn.
 */
type FieldName = 'name' | 'email' | 'phone' | 'whatsapp' | 'password' | 'confirmPassword' | 'currentPassword';
type FieldValues = Record<FieldName, string>;
type FieldMessages = Partial<Record<FieldName, string>>;

/** The server's name of each field whose name differs from the form's (it checks the confirmation as part of the password). */
const SERVER_NAMES = { currentPassword: 'current_password', confirmPassword: 'password' } as const;

interface ProfileFieldRow {
  readonly field: FieldName;
  readonly testID: string;
  /**
   * A function and not a string, because ROWS is built once when the module loads while the
   * language can change with the form open.
   */
  readonly label: (l10n: AppLocalizations) => string;
  readonly helper?: (l10n: AppLocalizations) => string;
  readonly icon: MaterialCommunityIconName;
  readonly input: Pick<TextInputProps, 'keyboardType' | 'secureTextEntry' | 'autoCapitalize' | 'autoComplete'>;
}

/** A password is typed hidden, as it is. */
const SECRET = { secureTextEntry: true, autoCapitalize: 'none' } as const;

/**
 * The rows of the form, in order; the new password is asked twice, its confirmation shown once one
 * is typed, and the current password only while the form asks for it.
 */
const ROWS: readonly ProfileFieldRow[] = [
  {
    field: 'name',
    testID: 'profile-name',
    icon: 'account-outline',
    label: (l) => l.fullNameLabel,
    input: { autoCapitalize: 'words', autoComplete: 'name' },
  },
  {
    field: 'email',
    testID: 'profile-email',
    icon: 'at',
    label: (l) => l.emailLabel,
    input: { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' },
  },
  {
    field: 'phone',
    testID: 'profile-phone',
    icon: 'phone-outline',
    label: (l) => l.phoneLabel,
    input: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  },
  {
    field: 'whatsapp',
    testID: 'profile-whatsapp',
    icon: 'chat-outline',
    label: (l) => l.whatsappLabel,
    input: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  },
  {
    field: 'password',
    testID: 'profile-password',
    icon: 'lock-outline',
    label: (l) => l.newPasswordLabel,
    helper: (l) => l.newPasswordHelper,
    input: { ...SECRET, autoComplete: 'new-password' },
  },
  {
    field: 'confirmPassword',
    testID: 'profile-confirm-password',
    icon: 'lock-outline',
    label: (l) => l.confirmNewPasswordLabel,
    input: { ...SECRET, autoComplete: 'new-password' },
  },
  {
    field: 'currentPassword',
    testID: 'profile-current-password',
    icon: 'lock-outline',
    label: (l) => l.currentPasswordLabel,
    helper: (l) => l.currentPasswordHelper,
    input: { ...SECRET, autoComplete: 'current-password' },
  },
];

/**
 * The server changes the email or the password only with the current password, so the form asks
 * for it as soon as either differs from the account's.
 */
function needsCurrentPassword(values: FieldValues, savedEmail: string): boolean {
  // The email is trimmed on both sides, so a stray space does not ask for the password, but a
  // change of letter case does. The new password is not trimmed: a single space already counts as
  // one.
  return values.password !== '' || values.email.trim() !== savedEmail.trim();
}

/**
 * Returns at most one message per field; an empty result means the form may be sent. Phone and
 * WhatsApp are not checked and may be empty. askCurrent comes from the caller, so the check agrees
 * with the row on the screen.
 */
function validate(values: FieldValues, askCurrent: boolean, l10n: AppLocalizations): FieldMessages {
  const messages: FieldMessages = {};
  if (values.name.trim() === '') messages.name = l10n.fieldRequired;
  const email = values.email.trim();
  if (email === '') messages.email = l10n.fieldRequired;
  else if (!EMAIL_PATTERN.test(email)) messages.email = l10n.invalidEmail;
  // Not trimmed: spaces are part of a password.
  if (values.password.length > 0 && values.password.length < MIN_PASSWORD_LENGTH) {
    // Seven characters fail and eight pass. An empty password is let through, because it means
    // that the password stays as it is.
    messages.password = l10n.passwordTooShort;
  }
  // Compared only while a new password is typed. The confirmation row is hidden otherwise, and
  // text left in it would block the save with a message nobody can see.
  if (values.password !== '' && values.confirmPassword !== values.password) {
    messages.confirmPassword = l10n.passwordsDontMatch;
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
      confirmPassword: '',
      currentPassword: '',
    } satisfies FieldValues;
  });
  // SERVER_NAMES ties an error under "current_password" to the currentPassword field; names
  // missing from the map are the same on both sides.
  const { values, setError, setLocalErrors, bind } = useFormFields<FieldName>(initial, SERVER_NAMES);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);

  // Tells whether the page is still mounted. It is a ref because submit reads it after an await,
  // when a state value captured by its closure would be out of date.
  const shown = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and the effect
    // once more on mount in development, and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      // A page left before the delay is over must not go back a second time and close the page
      // below it.
      if (closeTimer.current !== undefined) clearTimeout(closeTimer.current);
    };
  }, []);

  // Compares with the email the form started from. It is worked out on each render, so typing the
  // old address back hides the row again.
  const askCurrent = needsCurrentPassword(values, initial.email);
  // saved counts as working, so nothing can be sent again between the success message and the
  // closing of the page.
  const working = busy || saving || saved;

  const close = () => {
    // When there is nothing to go back to, the page stays open with its confirmation showing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const submit = async () => {
    // The fields submit through here as well, so disabling the button alone would not stop a
    // second request.
    if (working) return;
    const messages = validate(values, askCurrent, l10n);
    setLocalErrors(messages);
    if (Object.keys(messages).length > 0) return;
    setError(undefined);
    setSaving(true);
    try {
      // Names and numbers are trimmed, passwords are sent exactly as typed. The current password
      // goes along only while it is asked for, so text left in its hidden field is not sent.
      await controller.updateProfile({
        email: values.email.trim(),
        name: values.name.trim(),
        password: values.password,
        phone: values.phone.trim(),
        whatsapp: values.whatsapp.trim(),
        currentPassword: askCurrent ? values.currentPassword : undefined,
      });
    } catch (failure) {
      // The user has left the page, so there is no form to show the failure in and no state to
      // update.
      if (!shown.current) return;
      setSaving(false);
      // Failures of the API belong in the form, which is usable again by now. Anything else is
      // passed on to onSubmit.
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
  // Gives the button and the fields a callback that returns nothing. The catch keeps a failure
  // rethrown by submit from becoming an unhandled rejection.
  const onSubmit = () => {
    submit().catch(() => undefined);
  };

  // Rows that do not apply are left out, but their values live in the form hook, so a confirmation
  // typed earlier is back when its row returns. Keys by field name keep the other inputs mounted,
  // with their focus, as rows come and go. The spinner follows busy and saving only, while the
  // button also stays disabled once saved.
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
            <PageTitle title={l10n.editProfile} />
            {ROWS.filter(
              (row) =>
                (row.field !== 'currentPassword' || askCurrent) &&
                (row.field !== 'confirmPassword' || values.password !== ''),
            ).map((row) => (
              <OscFormField
                key={row.field}
                testID={row.testID}
                label={row.label(l10n)}
                helper={row.helper?.(l10n)}
                icon={{ set: 'community', name: row.icon }}
                {...row.input}
                {...bind(row.field)}
                onSubmit={onSubmit}
              />
            ))}
            <OscButton
              testID="profile-save"
              spinnerTestID="profile-save-spinner"
              label={l10n.saveChanges}
              icon={{ set: 'community', name: 'check' }}
              busy={busy || saving}
              busyLabel={l10n.loading}
              disabled={working}
              onPress={onSubmit}
              style={styles.save}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {saved ? (
        <View
          testID="profile-edit-snackbar"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[
            styles.snackbar,
            { backgroundColor: theme.colors.inverseSurface, borderRadius: theme.components.snackbar.radius },
          ]}
        >
          <Text
            style={[
              styles.snackbarText,
              {
                lineHeight: lineHeightFor(theme, 14, 20),
                color: theme.colors.inverseOnSurface,
                textAlign: rtl ? 'right' : 'left',
              },
            ]}
          >
            {l10n.profileUpdated}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The form fills narrow screens and is centred at 480 on wide ones. The snackbar is positioned
 * absolutely, so it floats over the form without moving it. Its lineHeight here is overridden by
 * the inline one, which comes later in the style array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: 32 },
  form: {
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
    gap: 14,
  },
  snackbar: { position: 'absolute', left: 16, right: 16, bottom: 24, paddingHorizontal: 16, paddingVertical: 14 },
  save: { marginTop: 8 },
  snackbarText: { ...fontFace(500), fontSize: 14, lineHeight: 20 },
});
