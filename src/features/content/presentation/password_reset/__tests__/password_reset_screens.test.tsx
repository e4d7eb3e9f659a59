/*
 * Drives the two password reset screens, and the way to them from the sign-in page, through their
 * test ids, with the repositories replaced by fakes. The fakes hold the answers: a test sets what
 * the reset repository gives before it presses submit, then checks both the call and what the page
 * draws. The session controller is the app's own, fed by a fake auth repository, so its restore
 * has to finish before a test goes on.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { AppLocalizationsEn as en } from '../../../../../../l10n/app_localizations_en';
import { deferred } from '../../../../../../test/support/async';
import { renderWithApp } from '../../../../../../test/support/render';
import { ApiErrorKind, ApiException } from '../../../../../core/api/api_exception';
import { overrideProvider } from '../../../../../core/di/container';
import {
  authRepositoryProvider,
  passwordResetRepositoryProvider,
  sessionControllerProvider,
} from '../../../../../providers';
import { fakeAuthRepository } from '../../../../../../test/support/fakes';
import { Account } from '../../../../auth/models/account';
import { SessionStatus } from '../../../../session/session_controller';
import { MemberAuthScreen } from '../../member_auth_screen';
import { ForgotPasswordScreen } from '../forgot_password_screen';
import { SetPasswordScreen } from '../set_password_screen';

/**
 * The status comes last, so a case that needs one but no field errors passes an empty object
 * before it. The entries become the Map that ApiException takes: `{ token: [text] }` is what makes
 * SetPasswordScreen see a refused link.
 */
const apiError = (
  kind: ApiErrorKind,
  message: string,
  fieldErrors: Record<string, string[]> = {},
  statusCode?: number,
) => new ApiException({ kind, message, statusCode, fieldErrors: new Map(Object.entries(fieldErrors)) });

/**
 * Until a test sets an answer, both mocks return undefined, which the screens' `await` takes as
 * success; a failure has to be set before the press. Fresh mocks for each call keep one test's
 * calls out of another's `not.toHaveBeenCalled`.
 */
function fakeResets() {
  return {
    requestLink: jest.fn<Promise<void>, [string]>(),
    setPassword: jest.fn<Promise<void>, [string, string, string]>(),
  };
}

/**
 * The tests of SetPasswordScreen see by these ids alone that navigation arrived, without drawing
 * the real forms.
 */
const SignInPage = () => <Text testID="sign-in-page">sign in</Text>;
const ForgotPage = () => <Text testID="forgot-page">forgot</Text>;

/**
 * Renders signed out, as no token is stored. The keys of `pages` must be the route names the
 * screens navigate to, such as `MemberAuth`.
 */
async function render(ui: React.ReactElement, pages: Record<string, React.ComponentType<any>> = {}) {
  const resets = fakeResets();
  const result = await renderWithApp(ui, {
    overrides: [
      overrideProvider(passwordResetRepositoryProvider, () => resets),
      overrideProvider(authRepositoryProvider, () => fakeAuthRepository({ readStoredToken: async () => undefined })),
    ],
    pages,
  });
  // The restore changes state when it settles; waiting for it inside `act` keeps that update from
  // landing in the middle of a test.
  await act(() => result.container.read(sessionControllerProvider).restored);
  return { ...result, resets };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * A query rather than a get: it gives null when the field shows no error.
 */
const errorUnder = (testID: string) => screen.queryByTestId(`${testID}-error`);

describe('"Forgot password?" on the sign-in page', () => {
  function Opener() {
    const navigation = useNavigation();
    // Navigating from a first page leaves something below `MemberAuth` in the stack.
    useEffect(() => navigation.navigate('MemberAuth'), [navigation]);
    return null;
  }

  it('opens the page that mails a link, with the email typed so far', async () => {
    await render(<Opener />, {
      MemberAuth: MemberAuthScreen,
      // The screen takes the address as a prop and does not read the route, so the param is handed
      // over here.
      ForgotPassword: ({ route }: { route: { params?: { email?: string } } }) => (
        <ForgotPasswordScreen initialEmail={route.params?.email} />
      ),
    });
    await type('login-email', '  fan@orvane.example ');
    await fireEvent.press(await screen.findByTestId('member-auth-forgot'));
    // ForgotPasswordScreen passes `initialEmail` to its form as it gets it and trims only on
    // submit, so the spaces have to be gone from the route's param already.
    expect(await screen.findByTestId('forgot-email')).toHaveDisplayValue('fan@orvane.example');
    // Only the sign-in form has it: creating an account needs no reset.
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    await fireEvent.press(await screen.findByTestId('member-auth-mode-segment-1'));
    expect(screen.queryByTestId('member-auth-forgot')).toBeNull();
  });
});

describe('ForgotPasswordScreen', () => {
  it.each([
    ['an empty address', '   ', en.fieldRequired],
    ['an address without a dot after the at-sign', 'fan@orvane', en.invalidEmail],
  ])('refuses %s without a request', async (_name, email, message) => {
    const { resets } = await render(<ForgotPasswordScreen />);
    await type('forgot-email', email);
    await fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(errorUnder('forgot-email')).toHaveTextContent(message);
    expect(resets.requestLink).not.toHaveBeenCalled();
  });

  it('asks for the link with the trimmed address and says it is on its way, busy meanwhile', async () => {
    const { resets } = await render(<ForgotPasswordScreen initialEmail=" fan@orvane.example " />);
    // The request stays open until the test resolves it, which leaves time to see the busy button
    // and its spinner.
    const answer = deferred<void>();
    resets.requestLink.mockReturnValue(answer.promise);
    await fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(resets.requestLink).toHaveBeenCalledWith('fan@orvane.example');
    expect(screen.getByTestId('forgot-submit')).toBeDisabled();
    expect(screen.getByTestId('forgot-spinner')).toBeVisible();
    await act(async () => answer.resolve());
    expect(await screen.findByTestId('forgot-sent')).toHaveTextContent(en.resetLinkSent('fan@orvane.example'), {
      exact: false,
    });
    // Once the link is sent the notice takes the place of the whole form.
    expect(screen.queryByTestId('forgot-email')).toBeNull();
  });

  // The texts differ by kind: the 429 shows the server's own message, while the network and server
  // kinds show the app's wording, so 'busy' from the 503 is not expected on the page.
  it.each([
    [
      'too many requests',
      apiError(ApiErrorKind.unknown, 'Too many requests for a new password.', {}, 429),
      'Too many requests for a new password.',
    ],
    ['no connection', apiError(ApiErrorKind.network, ''), en.errorNetwork],
    ['a server failure', apiError(ApiErrorKind.server, 'busy', {}, 503), en.errorServer],
  ])('shows %s in the banner and keeps the form', async (_name, failure, text) => {
    const { resets } = await render(<ForgotPasswordScreen initialEmail="fan@orvane.example" />);
    resets.requestLink.mockRejectedValue(failure);
    await fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(await screen.findByTestId('forgot-error')).toHaveTextContent(text, { exact: false });
    // The button works again after a failure, so the same address can be sent once more.
    expect(screen.getByTestId('forgot-submit')).toBeEnabled();
    expect(screen.queryByTestId('forgot-sent')).toBeNull();
  });
});

describe('SetPasswordScreen', () => {
  const pages = { MemberAuth: SignInPage, ForgotPassword: ForgotPage };

  // The fourth column is the field that must carry the message: a confirmation that differs is
  // reported under the confirmation, the other two under the password.
  it.each([
    ['an empty password', '', '', 'set-password', en.fieldRequired],
    ['a 7-character password', 'seven77', 'seven77', 'set-password', en.passwordTooShort],
    [
      'a confirmation that differs',
      'north stand 1987',
      'north stand 1988',
      'set-password-confirm',
      en.passwordsDontMatch,
    ],
  ])('refuses %s without a request', async (_name, password, confirmation, field, message) => {
    const { resets } = await render(<SetPasswordScreen token="link-token" />, pages);
    await type('set-password', password);
    await type('set-password-confirm', confirmation);
    await fireEvent.press(screen.getByTestId('set-password-submit'));
    expect(errorUnder(field)).toHaveTextContent(message);
    expect(resets.setPassword).not.toHaveBeenCalled();
  });

  it('sets the password with the link token, says so, and leads to the sign-in page in its place', async () => {
    const { resets } = await render(<SetPasswordScreen token="link-token" />, pages);
    resets.setPassword.mockResolvedValue();
    // The leading space is deliberate: unlike the email, a password is sent exactly as typed,
    // since trimming it would set another password than the one entered.
    await type('set-password', ' north stand 1987');
    await type('set-password-confirm', ' north stand 1987');
    await fireEvent.press(screen.getByTestId('set-password-submit'));
    expect(resets.setPassword).toHaveBeenCalledWith('link-token', ' north stand 1987', ' north stand 1987');
    expect(await screen.findByTestId('set-password-done')).toHaveTextContent(en.passwordChanged, { exact: false });
    await fireEvent.press(screen.getByTestId('set-password-sign-in'));
    expect(await screen.findByTestId('sign-in-page')).toBeVisible();
    // Signing in replaces this page instead of covering it, so the page must leave the tree; that
    // may take a moment after the new one shows.
    await waitFor(() => expect(screen.queryByTestId('set-password-screen')).toBeNull());
  });

  it('ends the session of this device when it was a sign-in of the account', async () => {
    const resets = fakeResets();
    resets.setPassword.mockResolvedValue();
    const account = Account.fromJson({ id: 7, name: 'Fan', email: 'fan@orvane.example', kind: 'member' });
    // The first answer signs the session in during its restore. Later calls are refused with a
    // 401, which is what `refreshAccount` meets after the password is set.
    const getAccount = jest
      .fn()
      .mockResolvedValueOnce(account)
      .mockRejectedValue(new ApiException({ kind: ApiErrorKind.unauthorized, message: 'ended', statusCode: 401 }));
    const result = await renderWithApp(<SetPasswordScreen token="link-token" />, {
      overrides: [
        overrideProvider(passwordResetRepositoryProvider, () => resets),
        overrideProvider(authRepositoryProvider, () =>
          fakeAuthRepository({ readStoredToken: async () => 'token-7', getAccount, clearToken: async () => undefined }),
        ),
      ],
      pages,
    });
    const session = result.container.read(sessionControllerProvider);
    await act(() => session.restored);
    // Without this check the last expectation could pass for a session that was never signed in.
    expect(session.state.status).toBe(SessionStatus.authenticated);
    await type('set-password', 'north stand 1987');
    await type('set-password-confirm', 'north stand 1987');
    await fireEvent.press(screen.getByTestId('set-password-submit'));
    // The screen does not wait for `refreshAccount`, so the session may end after the press has
    // been handled.
    await waitFor(() => expect(session.state.status).toBe(SessionStatus.unauthenticated));
  });

  it("shows the server's password message under the fields, and keeps the form", async () => {
    const { resets } = await render(<SetPasswordScreen token="link-token" />, pages);
    const message = 'This password is too common. Choose another one.';
    // A validation failure that names `password` but not `token` leaves the link usable: the
    // message goes under the field, no banner is drawn and the form stays.
    resets.setPassword.mockRejectedValue(apiError(ApiErrorKind.validation, 'Check', { password: [message] }, 422));
    await type('set-password', 'password123');
    await type('set-password-confirm', 'password123');
    await fireEvent.press(screen.getByTestId('set-password-submit'));
    await waitFor(() => expect(errorUnder('set-password')).toHaveTextContent(message));
    expect(screen.queryByTestId('set-password-banner')).toBeNull();
    expect(screen.getByTestId('set-password-submit')).toBeEnabled();
  });

  // The two cases reach the same page by different ways: a refused token is known only after a
  // submit, a missing one from the first render.
  it.each([
    ['a link the server refuses', 'link-token', 'This link to set a new password is invalid, already used or expired.'],
    ['a link without its token', undefined, en.resetLinkNotWorking],
  ])('offers a new link for %s, without the form', async (_name, token, text) => {
    const { resets } = await render(<SetPasswordScreen token={token} />, pages);
    // Without a token the fields are not drawn, so typing into them would throw.
    if (token) {
      resets.setPassword.mockRejectedValue(apiError(ApiErrorKind.validation, text, { token: [text] }, 422));
      await type('set-password', 'north stand 1987');
      await type('set-password-confirm', 'north stand 1987');
      await fireEvent.press(screen.getByTestId('set-password-submit'));
    }
    expect(await screen.findByTestId('set-password-banner')).toHaveTextContent(text, { exact: false });
    expect(screen.queryByTestId('set-password')).toBeNull();
    expect(screen.queryByTestId('set-password-submit')).toBeNull();
    await fireEvent.press(screen.getByTestId('set-password-new-link'));
    // `askAgain` replaces the page with the `ForgotPassword` route, which is ForgotPage here.
    expect(await screen.findByTestId('forgot-page')).toBeVisible();
  });
});
