import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';

import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import { useRead } from '../../../../core/di/react';
import { useFormFields } from '../../../../core/widgets/form_fields';
import { passwordResetRepositoryProvider, sessionControllerProvider } from '../../../../providers';
import { OscButton } from '../../../../theme/kit';
import { OscFormField } from '../../../../theme/kit/form_field';
import { useL10n } from '../../../locale/use_localizations';
import { AuthErrorBanner } from '../member_auth_parts';
import { friendlyErrorMessage, validateNewPassword } from '../member_auth_form';
import { ResetNotice, ResetPage } from './reset_parts';

type Field = 'password' | 'confirmation';

/** The server checks the confirmation as part of the password. */
const SERVER_NAMES = { confirmation: 'password' } as const;

/**
 * "Set a new password", opened by the link of a mail (its token comes with the address). Once the
 * password is set every sign-in of the account has ended, and the page leads to the sign-in page.
 */
export function SetPasswordScreen({ token }: { token?: string }) {
  const navigation = useNavigation();
  const l10n = useL10n();
  const repository = useRead(passwordResetRepositoryProvider);
  const session = useRead(sessionControllerProvider);
  const { values, error, setError, setLocalErrors, bind } = useFormFields<Field>(
    { password: '', confirmation: '' },
    SERVER_NAMES,
  );
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The sign-in page takes this page's place (and, on the web, its address with the used token).
  const signIn = () => navigation.dispatch(StackActions.replace('MemberAuth'));
  const askAgain = () => navigation.dispatch(StackActions.replace('ForgotPassword', {}));

  const submit = async () => {
    if (busy || !token) return;
    const messages = validateNewPassword(values.password, values.confirmation, l10n);
    setLocalErrors(messages);
    if (messages.password || messages.confirmation) return;
    setError(undefined);
    setBusy(true);
    try {
      await repository.setPassword(token, values.password, values.confirmation);
      // A sign-in of this account on this device has just ended: asking for the account tells the session so.
      session.refreshAccount().catch(() => undefined);
      if (shown.current) setDone(true);
    } catch (failure) {
      if (shown.current && failure instanceof ApiException) setError(failure);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  if (done) {
    return (
      <ResetPage testID="set-password-screen" title={l10n.setNewPasswordTitle}>
        <ResetNotice testID="set-password-done" text={l10n.passwordChanged} />
        <OscButton
          testID="set-password-sign-in"
          label={l10n.signIn}
          icon={{ set: 'community', name: 'login' }}
          mirrorIcon
          onPress={signIn}
        />
      </ResetPage>
    );
  }

  // The link itself does not work (no token in it, or the server refused the one it has).
  const linkRefused = !token ? l10n.resetLinkNotWorking : error?.firstErrorFor('token');
  const banner =
    linkRefused ?? (error && error.kind !== ApiErrorKind.validation ? friendlyErrorMessage(l10n, error) : undefined);

  return (
    <ResetPage testID="set-password-screen" title={l10n.setNewPasswordTitle} intro={l10n.setNewPasswordIntro}>
      {linkRefused === undefined ? (
        <>
          <OscFormField
            testID="set-password"
            label={l10n.newPasswordLabel}
            icon={{ set: 'community', name: 'lock-outline' }}
            {...bind('password')}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            onSubmit={() => void submit()}
          />
          <OscFormField
            testID="set-password-confirm"
            label={l10n.confirmPasswordLabel}
            icon={{ set: 'community', name: 'lock-outline' }}
            {...bind('confirmation')}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            onSubmit={() => void submit()}
          />
        </>
      ) : null}
      {banner ? <AuthErrorBanner testID="set-password-banner" text={banner} /> : null}
      {linkRefused ? (
        <OscButton
          testID="set-password-new-link"
          variant="outlined"
          label={l10n.askForNewLink}
          icon={{ set: 'community', name: 'at' }}
          onPress={askAgain}
        />
      ) : (
        <OscButton
          testID="set-password-submit"
          spinnerTestID="set-password-spinner"
          label={l10n.setPasswordButton}
          icon={{ set: 'community', name: 'check' }}
          busy={busy}
          busyLabel={l10n.loading}
          onPress={() => void submit()}
        />
      )}
    </ResetPage>
  );
}
