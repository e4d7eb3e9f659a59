/*
 * Checks that the gate turns each outcome of a device facility, a rejection included, into a plain
 * boolean, and that the preference is on for one exact stored text. The gate is driven by small
 * inline device objects and by the real browser adapter. The preference runs over an in-memory
 * store, whose map is read directly to see what was written.
 */
import { MemorySecureStore } from '../../../core/storage/memory_store';
import { BiometricGate, BiometricPreference } from '../data/biometric_gate';
import { deviceOwnerAuth as webDeviceOwnerAuth } from '../data/device_owner_auth.web';

describe('BiometricGate', () => {
  // A function rather than a ready promise, so the rejection arises inside the gate's try; a
  // promise rejected here could be reported as unhandled before a test awaits it.
  const broken = () => Promise.reject(new Error('lockout'));

  it.each([
    ['available', async () => true, true],
    ['not available', async () => false, false],
    ['failing', broken, false],
  ])('isAvailable when the device is %s', async (_name, isAvailable, expected) => {
    const gate = new BiometricGate({ isAvailable, authenticate: async () => true });
    expect(await gate.isAvailable()).toBe(expected);
  });

  it.each([
    ['confirms', async () => true, true],
    ['cancels', async () => false, false],
    ['fails', broken, false],
  ])('authenticate is true only when the owner confirms (device %s)', async (_name, authenticate, expected) => {
    const device = { isAvailable: async () => true, authenticate: jest.fn(authenticate) };
    expect(await new BiometricGate(device).authenticate('Why')).toBe(expected);
    expect(device.authenticate).toHaveBeenCalledWith('Why');
  });

  it('is never available in the browser build', async () => {
    const gate = new BiometricGate(webDeviceOwnerAuth);
    expect(await gate.isAvailable()).toBe(false);
    expect(await gate.authenticate('Why')).toBe(false);
  });
});

describe('BiometricPreference', () => {
  it.each([
    [undefined, false],
    ['true', true],
    ['TRUE', false],
    ['false', false],
    [' true', false],
  ])('stored %j reads as %s', async (stored, expected) => {
    // For undefined the key is left out altogether, which is the case of nothing stored. The near
    // misses show that the text is neither trimmed nor compared without regard to case.
    const store = new MemorySecureStore(stored === undefined ? {} : { biometric_enabled: stored });
    expect(await new BiometricPreference(store).isEnabled()).toBe(expected);
  });

  it('writes "true" and "false"', async () => {
    const store = new MemorySecureStore();
    const preference = new BiometricPreference(store);
    await preference.setEnabled(true);
    expect(store.values.get('biometric_enabled')).toBe('true');
    await preference.setEnabled(false);
    expect(store.values.get('biometric_enabled')).toBe('false');
  });
});
