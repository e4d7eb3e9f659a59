/*
 * Renders the profile panel inside a signed-in app and checks what it shows and does for different
 * accounts. Two tables vary the account's fields: one for the initials, one for the pill, the edit
 * button and the discount row. The action tests press edit and log out, then follow the effect
 * through the shared onClose mock, the session controller and the store. The last group drives the
 * biometric switch against a fake device and reads the outcome back from the stored
 * biometric_enabled value.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppLocalizationsEn as en } from '../../../../../l10n/app_localizations_en';
import { sessionControllerProvider } from '../../../../providers';
import { SessionStatus } from '../../../session/session_controller';
import { ProfilePanel } from '../profile_panel';
import { ar, fakeDevice, memberJson, renderSignedIn } from './profile_fixtures';

const onClose = jest.fn();
// The mock is shared by the whole file, so without this clearing a toHaveBeenCalledTimes(1) would
// also count presses from earlier tests.
beforeEach(() => onClose.mockClear());

function EditPage() {
  return <Text testID="edit-page">edit</Text>;
}

/**
 * The caller's options are spread last, so a test that passes its own pages replaces the
 * ProfileEdit entry instead of adding to it.
 */
const renderPanel = (options: Parameters<typeof renderSignedIn>[1] = {}) =>
  renderSignedIn(<ProfilePanel onClose={onClose} />, { pages: { ProfileEdit: EditPage }, ...options });

describe('ProfilePanel initials', () => {
  // The expected values count characters as a reader sees them, not code points. The family emoji
  // is five code points (three people and two joiners), yet it must come out as one initial,
  // followed by the F of "fans". Cutting by index would leave half an emoji or lose an accent.
  it.each([
    ['several words give the first two', 'samir   nasser el-din', 'SN'],
    ['one word gives one letter', 'Samir', 'S'],
    ['surrounding spaces do not count', '   layla  ', 'L'],
    ['only spaces give a dash', '    ', '\u2014'],
    ['an empty name gives a dash', '', '\u2014'],
    ['an emoji with a skin tone stays whole', '\u{1F44B}\u{1F3FD} Omar', '\u{1F44B}\u{1F3FD}O'],
    [
      'a family emoji joined by zero-width joiners stays whole',
      '\u{1F468}\u200d\u{1F469}\u200d\u{1F467} fans',
      '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}F',
    ],
    ['a flag stays whole', '\u{1F1EA}\u{1F1EC} Cairo', '\u{1F1EA}\u{1F1EC}C'],
    ['a letter with a combining accent keeps its accent', 'e\u0301milie durand', 'E\u0301D'],
    ['an Arabic letter with its vowel mark keeps the mark', 'سَمير ناصر', 'سَن'],
  ])('%s', async (_case, name, expected) => {
    await renderPanel({ account: { ...memberJson, name } });
    expect(screen.getByTestId('profile-initials', { includeHiddenElements: true })).toHaveTextContent(expected);
  });
});

describe('ProfilePanel pill and rows', () => {
  // Each row's fields are laid over memberJson. The tier beats the role for the pill, but the kind
  // still decides the rest: VIP staff get the tier pill without an edit button or a discount row.
  // An unknown kind such as "partner" borrows the member label and keeps the edit button, but has
  // no discount row.
  it.each([
    // account, pill kind, label, edit button, discount row
    ['a VVIP member', { account_type: 'vvip_member' }, 'tier', en.tierVvip, true, true],
    ['a VIP member', { account_type: 'vip_member' }, 'tier', en.tierVip, true, true],
    ['a plain member', {}, 'role', en.roleMember, true, true],
    ['staff with roles', { kind: 'staff', roles: ['gate steward', 'admin'] }, 'role', 'gate steward', false, false],
    ['staff with no roles', { kind: 'staff', roles: [] }, 'role', en.roleStaff, false, false],
    ['staff who are VIP', { kind: 'staff', account_type: 'vip_member' }, 'tier', en.tierVip, false, false],
    ['another kind', { kind: 'partner' }, 'role', en.roleMember, true, false],
  ])('%s', async (_case, fields, pill, label, editable, discount) => {
    await renderPanel({ account: { ...memberJson, ...fields } });
    const shown = screen.getByTestId(pill === 'tier' ? 'profile-tier-pill' : 'profile-role-pill');
    expect(within(shown).getByText(label)).toBeTruthy();
    // The two pills exclude each other, so finding the right one is not enough; the other must be
    // absent.
    expect(screen.queryByTestId(pill === 'tier' ? 'profile-role-pill' : 'profile-tier-pill')).toBeNull();
    expect(screen.queryByTestId('profile-edit') !== null).toBe(editable);
    expect(screen.queryByTestId('profile-info-discount') !== null).toBe(discount);
  });

  it('shows the email, the phone and the discount with one decimal', async () => {
    await renderPanel();
    expect(within(screen.getByTestId('profile-info-email')).getByText('fan@orvane.example')).toBeTruthy();
    expect(within(screen.getByTestId('profile-info-phone')).getByText('+20 100 000 0003')).toBeTruthy();
    expect(within(screen.getByTestId('profile-info-discount')).getByText('4.3%')).toBeTruthy();
  });

  it('leaves out an empty phone, and speaks Arabic', async () => {
    await renderPanel({ account: { ...memberJson, phone: '' }, rtl: true });
    expect(screen.queryByTestId('profile-info-phone')).toBeNull();
    expect(screen.getByText(ar.roleMember)).toBeTruthy();
    expect(screen.getByText(ar.logOut)).toBeTruthy();
    expect(screen.getByText(ar.academyDiscount)).toBeTruthy();
  });
});

describe('ProfilePanel actions', () => {
  it('edit closes the sheet and opens the edit page', async () => {
    await renderPanel();
    await fireEvent.press(screen.getByTestId('profile-edit'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('edit-page')).toBeTruthy();
  });

  it('log out closes the sheet, tells the server and deletes the stored token', async () => {
    const { container, store, repository } = await renderPanel();
    const controller = container.read(sessionControllerProvider);
    expect(controller.state.status).toBe(SessionStatus.authenticated);
    await fireEvent.press(screen.getByTestId('profile-logout'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The log-out goes on after the press returns, so the repository and the store are looked at
    // only once the status has changed.
    await waitFor(() => expect(controller.state.status).toBe(SessionStatus.unauthenticated));
    expect(repository.logout).toHaveBeenCalledTimes(1);
    expect(store.values.has('auth_token')).toBe(false);
  });

  it('log out is disabled while the session is busy', async () => {
    const { container, repository } = await renderPanel();
    let release!: () => void;
    // Holds the server call open until release() is called, which keeps the session busy long
    // enough to look at the button. Only the next logout call is replaced.
    repository.logout.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const controller = container.read(sessionControllerProvider);
    let done!: Promise<void>;
    // The promise is kept but not awaited here: it cannot settle before release() runs further
    // down, so awaiting it would hang the test.
    await act(async () => {
      done = controller.logout();
    });
    expect(screen.getByTestId('profile-logout')).toBeDisabled();
    // Finishing the log-out inside act lets its state updates reach the panel before the test
    // ends.
    await act(async () => {
      release();
      await done;
    });
  });
});

describe('ProfilePanel biometric switch', () => {
  it('is absent on a device that cannot confirm its owner, with the lock off', async () => {
    await renderPanel({ device: fakeDevice(false) });
    // Lets pending promises run first; otherwise the switch could be missing merely because the
    // device has not answered yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('profile-biometric-toggle')).toBeNull();
  });

  it('stays while the lock is on although the device can no longer confirm, and turns off without a dialogue', async () => {
    const device = fakeDevice(false);
    const { store } = await renderPanel({ device, stored: { biometric_enabled: 'true' } });
    // The launch itself asked the device to unlock the stored sign-in.
    device.authenticate.mockClear();
    await act(async () => undefined);
    const toggle = await screen.findByTestId('profile-biometric-toggle');
    expect(toggle).toBeChecked();
    await fireEvent.press(toggle);
    // Turning the lock off writes "false" and keeps the key, so the test compares the value
    // instead of looking for a missing entry.
    await waitFor(() => expect(store.values.get('biometric_enabled')).toBe('false'));
    expect(device.authenticate).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId('profile-biometric-toggle')).not.toBeChecked());
  });

  it('turns on only after the owner confirms; a cancelled dialogue stores nothing', async () => {
    // This device can confirm its owner, but its dialogue comes back refused, as when the owner
    // cancels it.
    const device = fakeDevice(true, false);
    const { store } = await renderPanel({ device });
    await fireEvent.press(await screen.findByTestId('profile-biometric-toggle'));
    await waitFor(() => expect(device.authenticate).toHaveBeenCalledWith(en.unlockWithBiometrics));
    expect(store.values.has('biometric_enabled')).toBe(false);
    expect(screen.getByTestId('profile-biometric-toggle')).not.toBeChecked();

    // Only the next dialogue is confirmed, so the second press on the same switch takes the
    // successful path.
    device.authenticate.mockResolvedValueOnce(true);
    await fireEvent.press(screen.getByTestId('profile-biometric-toggle'));
    await waitFor(() => expect(store.values.get('biometric_enabled')).toBe('true'));
    expect(screen.getByTestId('profile-biometric-toggle')).toBeChecked();
  });

  // Only the exact lower-case "true" counts as on. The switch is still drawn, because the device
  // can confirm its owner.
  it('reads a stored "TRUE" as off', async () => {
    await renderPanel({ device: fakeDevice(true), stored: { biometric_enabled: 'TRUE' } });
    expect(await screen.findByTestId('profile-biometric-toggle')).not.toBeChecked();
  });
});
