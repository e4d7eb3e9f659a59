import * as LocalAuthentication from 'expo-local-authentication';

/** The device's owner-authentication facility (fingerprint, face, or the device PIN/pattern/password). */
export interface DeviceOwnerAuth {
  /** Whether the device has the hardware and an enrolled biometric. */
  isAvailable(): Promise<boolean>;
  /** True only when the device owner was confirmed; `reason` is shown in the system dialogue. */
  authenticate(reason: string): Promise<boolean>;
}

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
