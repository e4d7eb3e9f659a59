/*
 * Drives the profile edit page as a user would, from typing to saving, over a session signed in
 * through a fake auth repository. `renderEdit` signs in and lets `Opener` navigate to the page, so
 * that closing it has somewhere to return to. The tests then type by testID, press save, and look
 * either at the arguments of `updateProfile` or at the text under a field. Together they fix the
 * order of a save: local checks, the request, the account read again, the confirmation, the close.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Text } from 'react-native';

import { AppLocalizationsEn as en } from '../../../../../l10n/app_localizations_en';
import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import { useWatch } from '../../../../core/di/react';
import { sessionControllerProvider } from '../../../../providers';
import { PROFILE_SAVED_CLOSE_DELAY_MS, ProfileEditScreen } from '../profile_edit_screen';
import { ar, memberJson, renderSignedIn } from './profile_fixtures';

/** The page the edit page is opened from, once signed in (as the profile panel does). */
function Opener() {
  const navigation = useNavigation();
  const signedIn = useWatch(sessionControllerProvider).isAuthenticated;
  const opened = useRef(false);
  useEffect(() => {
    // The session is restored after the first render, so the effect waits for the sign-in. The ref
    // lets it navigate once only: a later run must not reopen the page after a save has closed it.
    if (!signedIn || opened.current) return;
    opened.current = true;
    navigation.navigate('ProfileEdit');
  }, [navigation, signedIn]);
  return <Text testID="opener">panel</Text>;
}

/**
 * `options` is spread last, so a caller that passes its own `pages` replaces the map and must
 * include ProfileEdit itself. Waiting for the name field means that sign-in and navigation are
 * done when this returns.
 */
async function renderEdit(options: Parameters<typeof renderSignedIn>[1] = {}) {
  const made = await renderSignedIn(<Opener />, { pages: { ProfileEdit: ProfileEditScreen }, ...options });
  await screen.findByTestId('profile-name');
  return made;
}

// Each change is committed before the next step, as between a user's key presses.
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * Only presses the button. Callers wrap it in an async `act`, which lets the validation and the
 * repository's promise settle before they assert.
 */
const save = () => fireEvent.press(screen.getByTestId('profile-save'));
/**
 * The keys are the server's field names, such as "current_password", not the testIDs; each holds a
 * list of messages.
 */
const invalid = (fields: Record<string, string[]>) =>
  new ApiException({
    kind: ApiErrorKind.validation,
    message: 'The given data was invalid.',
    statusCode: 422,
    fieldErrors: new Map(Object.entries(fields)),
  });

describe('ProfileEditScreen', () => {
  it('fills the fields once from the account', async () => {
    // A null from the server must reach the input as an empty string.
    await renderEdit({ account: { ...memberJson, whatsapp: null } });
    expect(screen.getByTestId('profile-name').props.value).toBe('Samir Nasser');
    expect(screen.getByTestId('profile-email').props.value).toBe('fan@orvane.example');
    expect(screen.getByTestId('profile-phone').props.value).toBe('+20 100 000 0003');
    expect(screen.getByTestId('profile-whatsapp').props.value).toBe('');
    expect(screen.getByTestId('profile-password').props.value).toBe('');
    // The current password is asked for only when the email or the password changes, so an
    // untouched form does not show it.
    expect(screen.queryByTestId('profile-current-password')).toBeNull();
  });

  // A phone of only spaces is sent as an empty string, and the untouched fields are sent too,
  // because the update carries the whole profile and not just the changes.
  it('saves a name change trimmed, without any password, then says so and closes', async () => {
    {
      const { repository } = await renderEdit();
      await type('profile-name', '  Samir Nasser Jr  ');
      await type('profile-phone', '  ');
      await act(async () => save());
      expect(repository.updateProfile).toHaveBeenCalledWith({
        email: 'fan@orvane.example',
        name: 'Samir Nasser Jr',
        password: '',
        phone: '',
        whatsapp: '+20 100 000 0004',
        currentPassword: undefined,
      });
      // The account is read again so that every screen shows the new values.
      expect(repository.getAccount).toHaveBeenCalledTimes(2);
      expect(screen.getByText(en.profileUpdated)).toBeTruthy();
      // The button stays disabled while the confirmation shows, so the same form cannot be saved
      // again before the page closes.
      expect(screen.getByTestId('profile-save')).toBeDisabled();
      // The close runs on the real clock, so the wait has to outlast the page's own delay; the
      // extra second is slack.
      await waitFor(() => expect(screen.queryByTestId('profile-edit-screen')).toBeNull(), {
        timeout: PROFILE_SAVED_CLOSE_DELAY_MS + 1000,
      });
      expect(screen.getByTestId('opener')).toBeTruthy();
    }
  });

  // Each row gives the texts to type, then the field that must complain and its message. The short
  // password comes with a current password, so that its length is what is wrong in the row.
  it.each([
    ['an empty name', { 'profile-name': '   ' }, 'profile-name-error', en.fieldRequired],
    ['an empty email', { 'profile-email': ' ' }, 'profile-email-error', en.fieldRequired],
    [
      'an email with no dot after the at-sign',
      { 'profile-email': 'fan@orvane' },
      'profile-email-error',
      en.invalidEmail,
    ],
    ['an email with a space', { 'profile-email': 'fan @orvane.example' }, 'profile-email-error', en.invalidEmail],
    [
      'a seven-character password',
      { 'profile-password': '1234567', 'profile-current-password': 'x' },
      'profile-password-error',
      en.passwordTooShort,
    ],
    [
      'a changed password without the current one',
      { 'profile-password': 'new secret 1' },
      'profile-current-password-error',
      en.fieldRequired,
    ],
    [
      'a changed email without the current password',
      { 'profile-email': 'new@orvane.example' },
      'profile-current-password-error',
      en.fieldRequired,
    ],
  ])('refuses %s locally', async (_case, typed, errorId, message) => {
    const { repository } = await renderEdit();
    // The order of the keys matters: the current password field is rendered only after a new
    // password or email has been typed, and looking it up sooner would throw.
    for (const [id, text] of Object.entries(typed)) await type(id, text);
    await act(async () => save());
    expect(screen.getByTestId(errorId)).toHaveTextContent(message);
    expect(repository.updateProfile).not.toHaveBeenCalled();
  });

  it('asks for the current password when the email changes and sends it along', async () => {
    const { repository } = await renderEdit();
    // The two values are treated differently: the email loses its surrounding spaces, while the
    // current password is sent with them, since a space can be part of a password.
    await type('profile-email', ' new@orvane.example ');
    expect(screen.getByTestId('profile-current-password')).toBeTruthy();
    await type('profile-current-password', ' old secret ');
    await act(async () => save());
    expect(repository.updateProfile).toHaveBeenCalledWith({
      email: 'new@orvane.example',
      name: 'Samir Nasser',
      password: '',
      phone: '+20 100 000 0003',
      whatsapp: '+20 100 000 0004',
      currentPassword: ' old secret ',
    });
  });

  // Trimming here would store a password other than the one the user typed, and the next login
  // with the spaces would fail.
  it('sends a new password exactly as typed, with the current one', async () => {
    const { repository } = await renderEdit();
    await type('profile-password', ' spaced password ');
    await type('profile-confirm-password', ' spaced password ');
    await type('profile-current-password', 'old-secret');
    await act(async () => save());
    expect(repository.updateProfile.mock.calls[0][0]).toMatchObject({
      password: ' spaced password ',
      currentPassword: 'old-secret',
    });
  });

  it('asks for a new password twice: a confirmation that differs is refused, and none is asked without one', async () => {
    const { repository } = await renderEdit();
    expect(screen.queryByTestId('profile-confirm-password')).toBeNull();
    await type('profile-password', 'new secret 1');
    await type('profile-confirm-password', 'new secret 2');
    await type('profile-current-password', 'old-secret');
    await act(async () => save());
    expect(screen.getByTestId('profile-confirm-password-error')).toHaveTextContent(en.passwordsDontMatch);
    expect(repository.updateProfile).not.toHaveBeenCalled();
    // Correcting the confirmation alone is enough, so the refused save kept the other fields. That
    // save never reached the repository, which is why the accepted one is call 0.
    await type('profile-confirm-password', 'new secret 1');
    await act(async () => save());
    expect(repository.updateProfile.mock.calls[0][0]).toMatchObject({ password: 'new secret 1' });
  });

  it('gives every password field its show-password toggle', async () => {
    await renderEdit();
    // The confirmation and current password fields appear only once a new password is typed, so
    // this must come before the loop. As each field is still hidden when its turn comes, revealing
    // one does not reveal the next.
    await type('profile-password', 'new secret 1');
    for (const field of ['profile-password', 'profile-confirm-password', 'profile-current-password']) {
      expect(screen.getByTestId(field).props.secureTextEntry).toBe(true);
      await fireEvent.press(screen.getByTestId(`${field}-reveal`));
      expect(screen.getByTestId(field).props.secureTextEntry).toBe(false);
    }
  });

  it('shows each server message under its field, the wrong current password included, and keeps the values', async () => {
    const { repository } = await renderEdit();
    // Rejects one save only; later calls fall back to the fixture's successful update.
    repository.updateProfile.mockRejectedValueOnce(
      invalid({
        current_password: ['The current password is incorrect.'],
        email: ['The email has already been taken.', 'x'],
      }),
    );
    await type('profile-email', 'taken@orvane.example');
    await type('profile-current-password', 'wrong-password');
    await act(async () => save());
    expect(screen.getByTestId('profile-current-password-error')).toHaveTextContent(
      'The current password is incorrect.',
    );
    // The text must match in full, so only the first of the two email messages is shown and the
    // "x" is left out.
    expect(screen.getByTestId('profile-email-error')).toHaveTextContent('The email has already been taken.');
    expect(screen.getByTestId('profile-email').props.value).toBe('taken@orvane.example');
    expect(screen.queryByText(en.profileUpdated)).toBeNull();

    // The next save clears the server's messages when it starts.
    let settle!: () => void;
    // Holds the request open. `settle` is assigned when the page calls `updateProfile`, so it can
    // be used only after the save below has been pressed.
    repository.updateProfile.mockImplementationOnce(() => new Promise<void>((resolve) => (settle = resolve)));
    await act(async () => save());
    // The request is still pending here, so the old messages go when a save starts and not when it
    // succeeds.
    expect(screen.queryByTestId('profile-current-password-error')).toBeNull();
    expect(screen.getByTestId('profile-save-spinner')).toBeTruthy();
    await act(async () => settle());
    await waitFor(() => expect(screen.getByText(en.profileUpdated)).toBeTruthy());
  });

  // An empty `fieldErrors` leaves no field to put a message under. What matters is that the form
  // leaves its saving state, with the button enabled and no confirmation shown.
  it('shows nothing for a failure without field errors, so the user can save again', async () => {
    const { repository } = await renderEdit();
    repository.updateProfile.mockRejectedValueOnce(
      new ApiException({ kind: ApiErrorKind.network, message: 'offline', fieldErrors: new Map() }),
    );
    await act(async () => save());
    expect(screen.queryByTestId('profile-name-error')).toBeNull();
    expect(screen.queryByText(en.profileUpdated)).toBeNull();
    expect(screen.getByTestId('profile-save')).not.toBeDisabled();
  });

  it('speaks Arabic', async () => {
    await renderEdit({ rtl: true });
    // Three characters do two jobs: they bring up the current password field, whose label is
    // checked next, and they are too few for the length rule when saving.
    await type('profile-password', 'abc');
    expect(screen.getByText(ar.currentPasswordLabel)).toBeTruthy();
    await act(async () => save());
    expect(screen.getByTestId('profile-password-error')).toHaveTextContent(ar.passwordTooShort);
    expect(screen.getByText(ar.saveChanges)).toBeTruthy();
  });
});
