/*
 * Collects credentials and hands them to the session controller, then leaves when the session
 * reports success. The password path and the Google path end differently. After a password sign-in
 * or registration, the session listener closes the page, while the Google handler closes it itself
 * so that a notice can be read first. Both run through one close function with a latch, so the
 * page is popped at most once that way. Failures come back as an ApiException shown in the form or
 * as a snackbar message. Handlers check after each awaited session call fails, or a social one
 * ends, that the page is still mounted.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiErrorKind, ApiException } from '../../../core/api/api_exception';
import { useListen, useRead, useWatchSelect } from '../../../core/di/react';
import { useFormFields } from '../../../core/widgets/form_fields';
import { sessionControllerProvider, socialAuthServiceProvider } from '../../../providers';
import { useAppTheme } from '../../../theme/app_theme';
import { OscButton, OscSegmentedControl } from '../../../theme/kit';
import { OscFormField } from '../../../theme/kit/form_field';
import { OscSnackbar } from '../../../theme/kit/snackbar';
import { SocialAuthCancelled, SocialSignInUnavailable } from '../../auth/data/social_auth_service';
import { useL10n } from '../../locale/use_localizations';
import { SessionStatus } from '../../session/session_controller';
import {
  AUTH_SERVER_NAMES,
  EMPTY_AUTH_VALUES,
  friendlyErrorMessage,
  validateAuthForm,
  type AuthFieldName,
  type AuthMode,
} from './member_auth_form';
import { AuthErrorBanner, AuthHeader, AuthNotice, OrDivider } from './member_auth_parts';

/**
 * The cap includes the form's 20 of padding on each side. A window 800 wide gives a centred form
 * of 480 with 440 for the fields, and one 390 wide gives 350.
 */
const FORM_MAX_WIDTH = 480;

/**
 * The page on which a supporter signs in, creates an account or continues with Google. It closes
 * itself as soon as the session becomes authenticated.
 */
export function MemberAuthScreen() {
  const navigation = useNavigation();
  const l10n = useL10n();
  const theme = useAppTheme();
  const session = useRead(sessionControllerProvider);
  const socialAuth = useRead(socialAuthServiceProvider);
  // This one flag shows the spinner on the submit button, disables the Google button and holds
  // back the keyboard's submit key.
  const busy = useWatchSelect(sessionControllerProvider, (s) => s.isBusy);

  const [mode, setMode] = useState<AuthMode>('signIn');
  // The email and password keys are shared by both modes, so switching tabs keeps what was typed.
  // AUTH_SERVER_NAMES gives the hook the server's field names. A validation error gets no banner
  // below, so its messages have to reach the user through the bound fields.
  const { values, error, setError, setLocalErrors, bind } = useFormFields<AuthFieldName>(
    EMPTY_AUTH_VALUES,
    AUTH_SERVER_NAMES,
  );
  const [snackbar, setSnackbar] = useState<string>();
  // The server's notice after a Google sign-in that linked an account; the page stays until it is read.
  const [notice, setNotice] = useState<string>();

  // Tells the async handlers whether the page still exists when their request ends. It is a ref
  // because a handler keeps the state of the render that started it, while a ref gives the current
  // value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's development strict mode runs the cleanup
    // and then the effect once more. Without this line the ref would stay false and failures would
    // be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The latch is shared by the session listener, the Google handler and the notice's continue
  // button. Two authenticated updates in a row would otherwise call goBack twice and could also
  // pop the page underneath.
  const closed = useRef(false);
  const close = () => {
    // The canGoBack test comes before the latch is set, so a close that could not happen does not
    // use it up.
    if (closed.current || !navigation.canGoBack()) return;
    closed.current = true;
    navigation.goBack();
  };
  // A Google sign-in closes the page itself, once it knows whether the answer carries a notice.
  const socialInFlight = useRef(false);
  useListen(sessionControllerProvider, (_previous, next) => {
    // While socialInFlight is set, the authenticated update is ignored here. Closing at that point
    // would remove the page before socialSignIn has seen whether the outcome holds a notice.
    if (socialInFlight.current || next.status !== SessionStatus.authenticated) return;
    close();
  });

  const changeMode = (next: AuthMode) => {
    setMode(next);
    setError(undefined);
    // The fields of the other mode are new fields: their earlier messages go with them.
    if (next !== mode) setLocalErrors({});
  };

  // The keyboard's submit key does not go through the button, so the busy check is repeated here
  // to stop a second request during the first.
  const onEnter = () => {
    if (!busy) void submit();
  };
  const submit = async () => {
    const messages = validateAuthForm(mode, values, l10n);
    // Stored even when empty, which removes the messages of the previous attempt. With any message
    // left, nothing is sent.
    setLocalErrors(messages);
    if (Object.keys(messages).length > 0) return;
    setError(undefined);
    const email = values.email.trim();
    try {
      // Neither branch closes the page or reports success. That is left to the listener, which
      // reacts when the session becomes authenticated.
      if (mode === 'signIn') {
        await session.login(email, values.password);
      } else {
        await session.register({
          email,
          name: values.name.trim(),
          password: values.password,
          passwordConfirmation: values.confirmPassword,
          phone: values.phone.trim(),
        });
      }
    } catch (failure) {
      // The user may have left during the request, and the failure then has no page to appear on.
      if (!shown.current) return;
      if (failure instanceof ApiException) setError(failure);
      else setSnackbar(l10n.errorGeneric);
    }
  };

  const socialSignIn = async (provider: 'google' | 'apple') => {
    setError(undefined);
    try {
      const credential =
        provider === 'apple' ? await socialAuth.signInWithApple() : await socialAuth.signInWithGoogle();
      // Set after the provider's own dialog and before the session call, since the session can
      // turn authenticated before socialLogin resolves. Setting it later would let the listener
      // close the page first.
      socialInFlight.current = true;
      const outcome = await session.socialLogin(credential.idToken, credential.displayName);
      if (!shown.current) return;
      // A notice replaces the form and waits for the continue button. Without one the page closes
      // here, because the listener has skipped this sign-in.
      if (outcome.notice !== undefined) setNotice(outcome.notice);
      else close();
    } catch (failure) {
      // Cancelling the provider's dialog is the user's choice, so it ends silently and leaves the
      // form as it was.
      if (failure instanceof SocialAuthCancelled || !shown.current) return;
      if (failure instanceof ApiException) setError(failure);
      else if (failure instanceof SocialSignInUnavailable) setSnackbar(l10n.googleSignInUnavailable);
      else setSnackbar(l10n.errorGeneric);
    } finally {
      // Runs on success, failure and the early returns alike. A flag left set would make the
      // listener ignore a later password sign-in, and the page would stay open.
      socialInFlight.current = false;
    }
  };

  const creating = mode === 'createAccount';

  // The notice and the form exclude each other under the same header. With
  // keyboardShouldPersistTaps set to "handled", a button reacts to the first tap while the
  // keyboard is open instead of that tap merely hiding the keyboard.
  return (
    <View style={[styles.screen, { backgroundColor: theme.page }]} testID="member-auth-screen">
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <AuthHeader
            onBack={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
          />
          {notice !== undefined ? (
            <View style={styles.form}>
              <AuthNotice text={notice} continueLabel={l10n.continueToApp} onContinue={close} />
            </View>
          ) : (
            <View style={styles.form}>
              <OscSegmentedControl<AuthMode>
                testID="member-auth-mode"
                label={l10n.signInModes}
                segments={[
                  { value: 'signIn', label: l10n.signInTab },
                  { value: 'createAccount', label: l10n.createAccountTab },
                ]}
                selected={mode}
                onChanged={changeMode}
              />
              <View style={styles.fields}>
                {creating ? (
                  <OscFormField
                    testID="register-name"
                    label={l10n.fullNameLabel}
                    icon={{ set: 'community', name: 'account-outline' }}
                    {...bind('name')}
                    autoCapitalize="words"
                    autoComplete="name"
                    onSubmit={onEnter}
                  />
                ) : null}
                <OscFormField
                  testID={creating ? 'register-email' : 'login-email'}
                  label={l10n.emailLabel}
                  icon={{ set: 'community', name: 'at' }}
                  {...bind('email')}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoComplete="email"
                  onSubmit={onEnter}
                />
                <OscFormField
                  testID={creating ? 'register-password' : 'login-password'}
                  label={l10n.passwordLabel}
                  icon={{ set: 'community', name: 'lock-outline' }}
                  {...bind('password')}
                  secureTextEntry
                  autoCapitalize="none"
                  autoComplete={creating ? 'new-password' : 'current-password'}
                  onSubmit={onEnter}
                />
                {creating ? null : (
                  <ForgotPasswordLink
                    onPress={() => navigation.navigate('ForgotPassword', { email: values.email.trim() || undefined })}
                  />
                )}
                {creating ? (
                  <>
                    <OscFormField
                      testID="register-confirm-password"
                      label={l10n.confirmPasswordLabel}
                      icon={{ set: 'community', name: 'lock-outline' }}
                      {...bind('confirmPassword')}
                      secureTextEntry
                      autoCapitalize="none"
                      autoComplete="new-password"
                      onSubmit={onEnter}
                    />
                    <OscFormField
                      testID="register-phone"
                      label={l10n.phoneLabel}
                      icon={{ set: 'community', name: 'phone-outline' }}
                      {...bind('phone')}
                      keyboardType="phone-pad"
                      autoComplete="tel"
                      onSubmit={onEnter}
                    />
                  </>
                ) : null}
              </View>
              {error && error.kind !== ApiErrorKind.validation ? (
                <AuthErrorBanner text={friendlyErrorMessage(l10n, error)} />
              ) : null}
              <OscButton
                testID="member-auth-submit"
                spinnerTestID="member-auth-spinner"
                label={creating ? l10n.createAccount : l10n.signIn}
                icon={{ set: 'community', name: creating ? 'account-plus-outline' : 'login' }}
                mirrorIcon
                busy={busy}
                busyLabel={l10n.loading}
                onPress={() => void submit()}
              />
              <OrDivider label={l10n.orDivider} />
              <OscButton
                testID="member-auth-google"
                variant="outlined"
                label={l10n.continueWithGoogle}
                icon={{ set: 'community', name: 'google' }}
                iconSize={26}
                disabled={busy}
                onPress={() => void socialSignIn('google')}
              />
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <OscSnackbar testID="member-auth-snackbar" message={snackbar} onDismiss={() => setSnackbar(undefined)} />
    </View>
  );
}

/** "Forgot password?" under the password, at the end edge: it opens the page that mails a link. */
function ForgotPasswordLink({ onPress }: { onPress: () => void }) {
  const l10n = useL10n();
  const link = useAppTheme().components.textButton;
  return (
    <Pressable
      testID="member-auth-forgot"
      accessibilityRole="button"
      accessibilityLabel={l10n.forgotPassword}
      onPress={onPress}
      style={({ pressed }) => [styles.forgot, pressed && { opacity: 0.7 }]}
    >
      <Text style={[link.textStyle, { color: link.foregroundColor }]}>{l10n.forgotPassword}</Text>
    </Pressable>
  );
}

/**
 * The forgot link keeps a touch height of 48. Its top margin of -8 reduces the gap of 14 between
 * fields to 6, so it sits close to the password.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 32 },
  form: {
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  fields: { gap: 14, marginTop: 22, marginBottom: 20 },
  forgot: { alignSelf: 'flex-end', minHeight: 48, minWidth: 48, justifyContent: 'center', marginTop: -8 },
});
