/*
 * Takes an email address, checks it, asks the repository to send the link and then swaps the form
 * for a notice that names the address. `submit` is the only path through these states: a local
 * error stops it before the request, a failed request keeps the form, and a successful one sets
 * `sentTo`, which decides what is drawn.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';

import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import { useRead } from '../../../../core/di/react';
import { useFormFields } from '../../../../core/widgets/form_fields';
import { passwordResetRepositoryProvider } from '../../../../providers';
import { OscButton } from '../../../../theme/kit';
import { OscFormField } from '../../../../theme/kit/form_field';
import { useL10n } from '../../../locale/use_localizations';
import { AuthErrorBanner } from '../member_auth_parts';
import { friendlyErrorMessage, validateEmail } from '../member_auth_form';
import { ResetNotice, ResetPage } from './reset_parts';

/**
 * "Forgot password?": asks the club API to mail a link to set a new password. The API answers
 * alike whether or not an account has the address, and so does this page.
 */
export function ForgotPasswordScreen({ initialEmail = '' }: { initialEmail?: string }) {
  const navigation = useNavigation();
  const l10n = useL10n();
  const repository = useRead(passwordResetRepositoryProvider);
  const { values, error, setError, setLocalErrors, bind } = useFormFields<'email'>({ email: initialEmail });
  const [busy, setBusy] = useState(false);
  // Undefined while the form shows; afterwards the trimmed address the request was made for.
  const [sentTo, setSentTo] = useState<string>();

  const shown = useRef(true);
  // Set to true again on each run, because React's strict mode runs an effect, its cleanup and the
  // effect again in development; the ref would otherwise stay false and `submit` would drop its
  // results.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    // The field's keyboard action calls `submit` too, so the button's busy state alone would not
    // stop a second request.
    if (busy) return;
    const message = validateEmail(values.email, l10n);
    // An empty object clears the message left by an earlier attempt.
    setLocalErrors(message ? { email: message } : {});
    if (message) return;
    const email = values.email.trim();
    setError(undefined);
    setBusy(true);
    try {
      await repository.requestLink(email);
      // The page may have been left while the request ran; its state is then no longer touched.
      if (shown.current) setSentTo(email);
    } catch (failure) {
      if (shown.current && failure instanceof ApiException) setError(failure);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const backToSignIn = () => {
    // With no page below, as when this one was opened directly, there is nothing to go back to and
    // the sign-in page is opened by name.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MemberAuth');
  };

  if (sentTo !== undefined) {
    return (
      <ResetPage testID="forgot-password-screen" title={l10n.forgotPassword}>
        <ResetNotice testID="forgot-sent" text={l10n.resetLinkSent(sentTo)} />
        <OscButton
          testID="forgot-back-to-sign-in"
          variant="outlined"
          label={l10n.backToSignIn}
          icon={{ set: 'community', name: 'login' }}
          mirrorIcon
          onPress={backToSignIn}
        />
      </ResetPage>
    );
  }

  return (
    <ResetPage testID="forgot-password-screen" title={l10n.forgotPassword} intro={l10n.forgotPasswordIntro}>
      <OscFormField
        testID="forgot-email"
        label={l10n.emailLabel}
        icon={{ set: 'community', name: 'at' }}
        {...bind('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        onSubmit={() => void submit()}
      />
      {error && error.kind !== ApiErrorKind.validation ? (
        <AuthErrorBanner testID="forgot-error" text={friendlyErrorMessage(l10n, error)} />
      ) : null}
      <OscButton
        testID="forgot-submit"
        spinnerTestID="forgot-spinner"
        label={l10n.sendResetLink}
        icon={{ set: 'community', name: 'at' }}
        busy={busy}
        busyLabel={l10n.loading}
        onPress={() => void submit()}
      />
    </ResetPage>
  );
}
