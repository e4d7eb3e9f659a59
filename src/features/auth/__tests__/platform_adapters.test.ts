/*
 * Runs the native adapters against mocked libraries, checking both the options they pass in and
 * how they translate what comes back. Device authentication is reduced to booleans, while Google
 * sign-in gives a token with an optional name or rejects. The mocks are shared by the tests of
 * this file, so each test sets the answers it needs before calling the adapter.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { deviceOwnerAuth } from '../data/device_owner_auth';
import { googleSignIn } from '../data/google_sign_in';

// These mocks are created inside the factory because the imports run it before any const of this
// file is set.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

/**
 * The factory below is hoisted above this const yet reads it. That works because the adapter
 * requires the library only when called; loading it at import time would run the factory too
 * early.
 */
const mockGoogle = { configure: jest.fn(), signIn: jest.fn() };
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
}));

const local = jest.mocked(LocalAuthentication);

describe('device owner authentication (Android)', () => {
  it.each([
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('hardware %s and enrolled %s: available %s', async (hardware, enrolled, expected) => {
    // Without hardware the adapter answers before asking about enrolment, so the first row stays
    // false although enrolled is true.
    local.hasHardwareAsync.mockResolvedValue(hardware);
    local.isEnrolledAsync.mockResolvedValue(enrolled);
    expect(await deviceOwnerAuth.isAvailable()).toBe(expected);
  });

  it('accepts the device credential and asks for confirmation, showing the reason', async () => {
    local.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    expect(await deviceOwnerAuth.authenticate('Unlock')).toBe(false);
    expect(local.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Unlock',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });
});

describe('Google sign-in (Android)', () => {
  it('configures the server client id as the web client id', async () => {
    await googleSignIn.initialize('server-id');
    expect(mockGoogle.configure).toHaveBeenCalledWith({ webClientId: 'server-id' });
  });

  it.each([
    ['a cancelled response', () => Promise.resolve({ type: 'cancelled', data: null })],
    ['a cancellation error', () => Promise.reject(Object.assign(new Error('x'), { code: 'SIGN_IN_CANCELLED' }))],
  ])('reports %s with the code "canceled"', async (_name, signIn) => {
    // The library can report a cancel as a resolved response or as a rejection; both have to come
    // out with the one code.
    mockGoogle.signIn.mockImplementationOnce(signIn);
    await expect(googleSignIn.authenticate()).rejects.toMatchObject({ code: 'canceled' });
  });

  it('passes other errors on and reads the identity token and the name', async () => {
    const other = Object.assign(new Error('x'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' });
    mockGoogle.signIn.mockRejectedValueOnce(other);
    await expect(googleSignIn.authenticate()).rejects.toBe(other);
    // The null name becomes undefined. A null left in place would fail here, since toEqual ignores
    // undefined properties but not null ones.
    mockGoogle.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'jwt', user: { name: null } } });
    await expect(googleSignIn.authenticate()).resolves.toEqual({ idToken: 'jwt', displayName: undefined });
    mockGoogle.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: null, user: { name: 'S' } } });
    await expect(googleSignIn.authenticate()).rejects.toThrow(/identity token/);
  });
});
