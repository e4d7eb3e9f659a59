import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceOwnerAuth } from './device_owner_auth_types';

/**
 * Android: the system biometric prompt. The device credential is accepted as a fallback, an
 * explicit confirmation is asked after a face match, and the prompt survives the app going to the
 * background (the platform's own behaviour, not an option here).
 */
export const deviceOwnerAuth = {
  async isAvailable() {
    if (!(await LocalAuthentication.hasHardwareAsync())) return false;
    return LocalAuthentication.isEnrolledAsync();
  },
  async authenticate(reason) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
    return result.success;
  },
} satisfies DeviceOwnerAuth;
