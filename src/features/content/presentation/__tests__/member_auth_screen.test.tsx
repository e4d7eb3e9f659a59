/*
 * Drives the member sign-in screen through its fields and buttons and checks what it shows, what
 * it sends and when it closes. A test calls renderAuth first, sets the answer of the fake
 * repository or fake social service it needs, fills the form through the small helpers, submits,
 * and then reads the screen or the fake's calls. The fakes are built anew for each render, so no
 * answer carries over from one test to the next. The screen is pushed on top of an opener page,
 * which is how a test tells that it has closed.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { AppLocalizationsAr } from '../../../../../l10n/app_localizations_ar';
import { AppLocalizationsEn as en } from '../../../../../l10n/app_localizations_en';
import { renderWithApp } from '../../../../../test/render';
import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import { overrideProvider } from '../../../../core/di/container';
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import { authRepositoryProvider, sessionControllerProvider, socialAuthServiceProvider } from '../../../../providers';
import type { Registration } from '../../../auth/data/auth_repository';
import { SocialAuthCancelled, SocialSignInUnavailable } from '../../../auth/data/social_auth_service';
import { Account } from '../../../auth/models/account';
import type { LoginResponse } from '../../../auth/models/login_response';
import { MemberAuthScreen } from '../member_auth_screen';
import { deferred } from '../../../../../test/support/async';

/**
 * The account carried by the successful answers. No assertion reads its values; it just has to be
 * a complete Account.
 */
const member = new Account({
  id: 3,
  name: 'Samir Nasser',
  email: 'fan@orvane.example',
  kind: 'member',
  roles: [],
  canScan: false,
  discountPercent: 4,
  discountCapPercent: 20,
  discountPerAttendancePercent: 2,
});
/**
 * Has no message, and that is what lets the screen close by itself after a sign-in. The test of
 * the linked account spreads this object and adds a message to hold the page open.
 */
const signedIn: LoginResponse = { token: 'token-3', account: member };

/**
 * Builds a failure as the repository would throw it. The status is 422 for validation and
 * undefined for other kinds, and the plain object becomes a Map: { password: ['x'] } turns into
 * one entry, 'password' to ['x']. Without a third argument the Map is empty, so no field can be
 * marked.
 */
const apiError = (kind: ApiErrorKind, message: string, fieldErrors: Record<string, string[]> = {}) =>
  new ApiException({
    kind,
    message,
    statusCode: kind === ApiErrorKind.validation ? 422 : undefined,
    fieldErrors: new Map(Object.entries(fieldErrors)),
  });

/** The page the sign-in screen is opened from; it pushes the screen once shown. */
function Opener() {
  const navigation = useNavigation();
  // Navigating in an effect leaves this page mounted beneath the sign-in screen, so closing that
  // screen has a page to return to. The arrow function passes on what navigate returns, which is
  // nothing, so React gets no cleanup to run.
  useEffect(() => navigation.navigate('MemberAuth'), [navigation]);
  return <Text testID="opener">shell</Text>;
}

/**
 * Renders the opener with both services replaced, then waits until the session is restored and the
 * form is on screen. The fakes come back with the render result, so a test can set their answers
 * before it submits.
 */
async function renderAuth({ rtl = false } = {}) {
  // The stored token resolves to undefined, so there is no earlier session to bring back. The
  // login, register and socialLogin mocks have no answer of their own and return undefined instead
  // of a promise; a test that gets as far as a request must set one first.
  const repository = {
    readStoredToken: jest.fn(async () => undefined),
    getAccount: jest.fn(),
    login: jest.fn<Promise<LoginResponse>, [string, string]>(),
    register: jest.fn<Promise<LoginResponse>, [Registration]>(),
    socialLogin: jest.fn<Promise<LoginResponse>, [string, string | undefined]>(),
    updateProfile: jest.fn(),
    logout: jest.fn(),
    clearToken: jest.fn(),
  };
  const social = { signInWithGoogle: jest.fn(), signInWithApple: jest.fn() };
  // Arabic needs the stored language as well as the rtl flag passed to the renderer; otherwise the
  // store starts empty.
  const store = new MemorySecureStore(rtl ? { selected_locale: 'ar' } : {});
  const result = await renderWithApp(<Opener />, {
    store,
    rtl,
    overrides: [
      overrideProvider(authRepositoryProvider, () => repository),
      overrideProvider(socialAuthServiceProvider, () => social),
    ],
    pages: { MemberAuth: MemberAuthScreen },
  });
  // Runs inside act so that the state changes made by the restore are drawn before the test goes
  // on.
  await act(() => result.container.read(sessionControllerProvider).restored);
  // The opener pushes the screen from an effect, so the form may not be there at once. Without
  // this wait the getByTestId calls in the helpers could throw.
  await screen.findByTestId('login-email');
  return { ...result, repository, social };
}

/**
 * Replaces the whole value of the field in one change, not key by key, and throws if the field is
 * not in the current mode.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const submit = () => fireEvent.press(screen.getByTestId('member-auth-submit'));
/**
 * Looks up the message by the field's own id, so 'login-email' leads to 'login-email-error'. It
 * returns null when there is no message, which lets tests assert absence too.
 */
const errorUnder = (testID: string) => screen.queryByTestId(`${testID}-error`);
/**
 * Segment 1 is account creation and segment 0 is sign-in. The screen opens in sign-in mode, so
 * registration tests must press this before they can reach a register field.
 */
const createAccountMode = () => fireEvent.press(screen.getByTestId('member-auth-mode-segment-1'));
const signInMode = () => fireEvent.press(screen.getByTestId('member-auth-mode-segment-0'));

describe('MemberAuthScreen validation', () => {
  // The last two columns are the messages expected under email and password, and undefined means
  // that the field must stay unmarked. Apart from the empty row, each row breaks one rule:
  // 'matchda' has 7 characters and is refused, while 'matchday2026' has 12 and passes.
  it.each([
    ['empty fields', '', '', en.fieldRequired, en.fieldRequired],
    ['an address without a dot after the at-sign', 'fan@orvane', 'matchday2026', en.invalidEmail, undefined],
    ['an address with a space inside', 'fan @orvane.example', 'matchday2026', en.invalidEmail, undefined],
    ['a 7-character password', 'fan@orvane.example', 'matchda', undefined, en.passwordTooShort],
  ])('refuses %s on submit only, without a request', async (_name, email, password, emailMessage, passwordMessage) => {
    const { repository } = await renderAuth();
    await type('login-email', email);
    await type('login-password', password);
    // The bad value is already typed here, so this shows that typing alone marks nothing and that
    // the check waits for the submit.
    expect(errorUnder('login-email')).toBeNull();
    await submit();
    if (emailMessage) expect(errorUnder('login-email')).toHaveTextContent(emailMessage);
    else expect(errorUnder('login-email')).toBeNull();
    if (passwordMessage) expect(errorUnder('login-password')).toHaveTextContent(passwordMessage);
    else expect(errorUnder('login-password')).toBeNull();
    // A message under the field is not enough: a refused form must not reach the repository
    // either.
    expect(repository.login).not.toHaveBeenCalled();
  });

  it('checks name, password length and confirmation when creating an account', async () => {
    const { repository } = await renderAuth();
    await createAccountMode();
    // Three blanks must count as no name at all, so the required message is expected and not an
    // accepted value.
    await type('register-name', '   ');
    await type('register-email', 'fan@orvane.example');
    await type('register-password', 'seven77');
    // Differs from the password in its last character and is also 7 characters long, so one submit
    // must report both the short password and the mismatch.
    await type('register-confirm-password', 'seven78');
    await submit();
    expect(errorUnder('register-name')).toHaveTextContent(en.fieldRequired);
    expect(errorUnder('register-email')).toBeNull();
    expect(errorUnder('register-password')).toHaveTextContent(en.passwordTooShort);
    expect(errorUnder('register-confirm-password')).toHaveTextContent(en.passwordsDontMatch);
    // The phone was never filled in, and having no message here shows that it is optional.
    expect(errorUnder('register-phone')).toBeNull();
    expect(repository.register).not.toHaveBeenCalled();
  });

  it('shows the messages in Arabic', async () => {
    await renderAuth({ rtl: true });
    // Nothing has been typed, so the required message is due, this time from the Arabic texts.
    await submit();
    expect(errorUnder('login-email')).toHaveTextContent(AppLocalizationsAr.fieldRequired);
  });
});

describe('MemberAuthScreen requests', () => {
  it('signs in with the trimmed email and the password as typed, then closes itself', async () => {
    const { repository } = await renderAuth();
    repository.login.mockResolvedValue(signedIn);
    // Two leading blanks, a trailing blank and a newline must all be gone from the request. The
    // password below keeps its blanks, since they may belong to it.
    await type('login-email', '  fan@orvane.example \n');
    await type('login-password', ' matchday2026 ');
    await submit();
    expect(repository.login).toHaveBeenCalledWith('fan@orvane.example', ' matchday2026 ');
    // The screen closes after the login promise has settled, hence the wait. Finding the opener
    // visible afterwards shows that the user is back where they came from.
    await waitFor(() => expect(screen.queryByTestId('member-auth-screen')).toBeNull());
    expect(screen.getByTestId('opener')).toBeVisible();
  });

  it('registers with trimmed email, name and phone', async () => {
    const { repository } = await renderAuth();
    // A promise that never settles keeps the screen waiting, so nothing but the request itself is
    // under test.
    repository.register.mockReturnValue(new Promise(() => undefined));
    await createAccountMode();
    await type('register-name', '  Samir Nasser ');
    await type('register-email', ' fan@orvane.example ');
    await type('register-password', 'matchday2026');
    await type('register-confirm-password', 'matchday2026');
    await type('register-phone', ' +974 5550 1234 ');
    await submit();
    // The outer blanks are gone from name, email and phone, while those inside the name and the
    // number stay. The confirmation is sent along with the password.
    expect(repository.register).toHaveBeenCalledWith({
      email: 'fan@orvane.example',
      name: 'Samir Nasser',
      password: 'matchday2026',
      passwordConfirmation: 'matchday2026',
      phone: '+974 5550 1234',
    });
  });

  it('disables both buttons and shows a spinner while busy', async () => {
    const { repository } = await renderAuth();
    // Holds the login open for as long as the test needs to look at the busy state, and is settled
    // by hand further down.
    const answer = deferred<LoginResponse>();
    repository.login.mockReturnValue(answer.promise);
    await type('login-email', 'fan@orvane.example');
    await type('login-password', 'matchday2026');
    await submit();
    expect(screen.getByTestId('member-auth-submit')).toBeDisabled();
    expect(screen.getByTestId('member-auth-google')).toBeDisabled();
    expect(screen.getByTestId('member-auth-spinner')).toBeVisible();
    // The spinner takes the place of the label inside the button, so the text must be gone while
    // the request runs.
    expect(within(screen.getByTestId('member-auth-submit')).queryByText(en.signIn)).toBeNull();

    // The request has to fail here: a success would close the screen, and there would be no
    // buttons left to find enabled again.
    await act(async () => answer.reject(apiError(ApiErrorKind.server, 'down')));
    expect(screen.getByTestId('member-auth-submit')).toBeEnabled();
    expect(screen.getByTestId('member-auth-google')).toBeEnabled();
    expect(screen.queryByTestId('member-auth-spinner')).toBeNull();
  });

  it('shows wrong credentials under the password field, leaving the email field unmarked', async () => {
    const { repository } = await renderAuth();
    const message = 'These credentials do not match our records.';
    // The same text arrives both as the general message and as the password error. It must appear
    // once, under the field, and must not be repeated in a banner.
    repository.login.mockRejectedValue(apiError(ApiErrorKind.validation, message, { password: [message] }));
    await type('login-email', 'fan@orvane.example');
    await type('login-password', 'not-the-password');
    await submit();
    expect(errorUnder('login-password')).toHaveTextContent(message);
    expect(errorUnder('login-email')).toBeNull();
    expect(screen.queryByTestId('member-auth-error')).toBeNull();
  });

  it('shows 422 messages under their fields without a banner, the password message under both password fields', async () => {
    const { repository } = await renderAuth();
    // The email has two messages, of which the first is expected on screen. The general message of
    // the answer is expected nowhere, since each error has a field to go under.
    repository.register.mockRejectedValue(
      apiError(ApiErrorKind.validation, 'The given data was invalid.', {
        email: ['The email has already been taken.', 'second message'],
        password: ['The password is too common.'],
        phone: ['The phone format is invalid.'],
      }),
    );
    await createAccountMode();
    await type('register-name', 'Samir');
    await type('register-email', 'member@orvane.example');
    // The typed values must pass the screen's own checks, or the request would not be sent and the
    // server's messages could not appear. 'password1' has 9 characters and both entries match.
    await type('register-password', 'password1');
    await type('register-confirm-password', 'password1');
    await type('register-phone', '12');
    await submit();
    expect(errorUnder('register-email')).toHaveTextContent('The email has already been taken.');
    expect(errorUnder('register-password')).toHaveTextContent('The password is too common.');
    // The server names just the password key, yet the screen repeats its message under the
    // confirmation.
    expect(errorUnder('register-confirm-password')).toHaveTextContent('The password is too common.');
    expect(errorUnder('register-phone')).toHaveTextContent('The phone format is invalid.');
    expect(errorUnder('register-name')).toBeNull();
    expect(screen.queryByTestId('member-auth-error')).toBeNull();
  });

  // Network, server and unauthorized failures show a fixed text whatever message they carry. An
  // unknown failure shows its own message, and falls back to the generic text when that is empty.
  it.each([
    [ApiErrorKind.network, 'Could not connect to the server.', en.errorNetwork],
    [ApiErrorKind.server, 'status 503', en.errorServer],
    [ApiErrorKind.unauthorized, 'Invalid credentials.', en.errorUnauthorized],
    [ApiErrorKind.unknown, 'Your account is suspended.', 'Your account is suspended.'],
    [ApiErrorKind.unknown, '', en.errorGeneric],
  ])('shows a %s failure in the banner as its friendly text', async (kind, message, banner) => {
    const { repository } = await renderAuth();
    repository.login.mockRejectedValue(apiError(kind, message));
    await type('login-email', 'fan@orvane.example');
    await type('login-password', 'matchday2026');
    await submit();
    // Searching within the banner makes sure that the text is there and not somewhere else on the
    // page.
    expect(within(await screen.findByTestId('member-auth-error')).getByText(banner)).toBeVisible();
    expect(screen.getByTestId('member-auth-screen')).toBeVisible();
  });

  it('keeps email and password across a mode switch, hides the registration fields and clears the banner', async () => {
    const { repository } = await renderAuth();
    // The failure is needed twice over: it keeps the screen open and puts up the banner that the
    // mode switch must clear.
    repository.register.mockRejectedValue(apiError(ApiErrorKind.server, 'down'));
    await createAccountMode();
    await type('register-name', 'Samir');
    await type('register-email', 'fan@orvane.example');
    await type('register-password', 'matchday2026');
    await type('register-confirm-password', 'matchday2026');
    await submit();
    expect(within(await screen.findByTestId('member-auth-error')).getByText(en.errorServer)).toBeVisible();

    await signInMode();
    expect(screen.queryByTestId('member-auth-error')).toBeNull();
    expect(screen.queryByTestId('register-name')).toBeNull();
    expect(screen.queryByTestId('register-confirm-password')).toBeNull();
    expect(screen.queryByTestId('register-phone')).toBeNull();
    // These were typed into the register fields. The ids differ between the modes, but the values
    // of email and password are shared.
    expect(screen.getByTestId('login-email').props.value).toBe('fan@orvane.example');
    expect(screen.getByTestId('login-password').props.value).toBe('matchday2026');

    await createAccountMode();
    // The name was hidden in sign-in mode, not dropped, so it is back after the second switch.
    expect(screen.getByTestId('register-name').props.value).toBe('Samir');
  });
});

describe('MemberAuthScreen password fields', () => {
  it('gives every password field of both modes its show-password toggle', async () => {
    await renderAuth();
    // Goes from hidden to shown and back by pressing the toggle twice. The second press leaves the
    // field hidden, so the state of one check does not leak into the next.
    const check = async (field: string) => {
      expect(screen.getByTestId(field).props.secureTextEntry).toBe(true);
      await fireEvent.press(screen.getByTestId(`${field}-reveal`));
      expect(screen.getByTestId(field).props.secureTextEntry).toBe(false);
      await fireEvent.press(screen.getByTestId(`${field}-reveal`));
    };
    await check('login-password');
    await createAccountMode();
    await check('register-password');
    await check('register-confirm-password');
  });
});

describe('MemberAuthScreen Google sign-in', () => {
  it('leaves the screen unchanged without a message when the chooser is cancelled', async () => {
    const { repository, social } = await renderAuth();
    social.signInWithGoogle.mockRejectedValue(new SocialAuthCancelled());
    await fireEvent.press(screen.getByTestId('member-auth-google'));
    // Lets the rejected promise be handled before the checks below. They look for things that are
    // absent, and would pass too early without this.
    await act(async () => undefined);
    expect(repository.socialLogin).not.toHaveBeenCalled();
    expect(screen.queryByTestId('member-auth-error')).toBeNull();
    expect(screen.queryByText(en.errorGeneric)).toBeNull();
    expect(screen.getByTestId('member-auth-google')).toBeEnabled();
  });

  it('shows the generic snackbar for a failure of Google Sign-In itself', async () => {
    const { social } = await renderAuth();
    // A plain Error that is neither of the two social sign-in classes, so the screen has no
    // special text for it and uses the generic one.
    social.signInWithGoogle.mockRejectedValue(Object.assign(new Error('developer error'), { code: '10' }));
    await fireEvent.press(screen.getByTestId('member-auth-google'));
    expect(await screen.findByText(en.errorGeneric)).toBeOnTheScreen();
    expect(screen.queryByTestId('member-auth-error')).toBeNull();
  });

  // The class of the error picks this text, which differs from the generic failure. The message
  // inside the error, 'not in this build', is not the wording expected on screen.
  it.each([
    ['English', false, en.googleSignInUnavailable],
    ['Arabic', true, AppLocalizationsAr.googleSignInUnavailable],
  ])('says in %s that a build without Google Sign-In cannot use it', async (_language, rtl, text) => {
    const { repository, social } = await renderAuth({ rtl });
    social.signInWithGoogle.mockRejectedValue(new SocialSignInUnavailable('not in this build'));
    await fireEvent.press(screen.getByTestId('member-auth-google'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(repository.socialLogin).not.toHaveBeenCalled();
  });

  it("shows the server's notice after a sign-in that linked the account, and closes the page on Continue", async () => {
    const { repository, social } = await renderAuth();
    const notice =
      'Your Google account is now linked to this account. Its password and every other sign-in have been ended.';
    social.signInWithGoogle.mockResolvedValue({ provider: 'google', idToken: 'id-token' });
    repository.socialLogin.mockResolvedValue({ ...signedIn, message: notice });
    await fireEvent.press(screen.getByTestId('member-auth-google'));
    // A message in the answer holds the page open until Continue is pressed. The loose match
    // allows the notice to contain other text besides the server's.
    expect(await screen.findByTestId('member-auth-notice')).toHaveTextContent(notice, { exact: false });
    expect(screen.getByTestId('member-auth-screen')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('member-auth-continue'));
    await waitFor(() => expect(screen.queryByTestId('member-auth-screen')).toBeNull());
    expect(screen.getByTestId('opener')).toBeOnTheScreen();
  });

  it('exchanges the identity for a session and closes the page', async () => {
    const { repository, social } = await renderAuth();
    social.signInWithGoogle.mockResolvedValue({ provider: 'google', idToken: 'id-token', displayName: 'Samir' });
    repository.socialLogin.mockResolvedValue(signedIn);
    await fireEvent.press(screen.getByTestId('member-auth-google'));
    await waitFor(() => expect(screen.queryByTestId('member-auth-screen')).toBeNull());
    // The token and the display name are handed on, but not the provider. With no message in the
    // answer the page closes without a further press.
    expect(repository.socialLogin).toHaveBeenCalledWith('id-token', 'Samir');
  });
});
