import type { SecureKeyValueStore } from '../../../core/storage/secure_store_types';
import type { DeviceOwnerAuth } from './device_owner_auth_types';

const BIOMETRIC_KEY = 'biometric_enabled';

/** Asks the device to confirm its owner. Every failure of the facility counts as "no". */
export class BiometricGate {
  constructor(private readonly device: DeviceOwnerAuth) {}

  async isAvailable(): Promise<boolean> {
    try {
      return (await this.device.isAvailable()) === true;
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      return (await this.device.authenticate(reason)) === true;
    } catch {
      return false;
    }
  }
}

/** Whether the stored sign-in is unlocked only after the device owner confirms it. */
export class BiometricPreference {
  constructor(private readonly store: SecureKeyValueStore) {}

  /** Exactly "true" means on; anything else, or nothing stored, means off. */
  async isEnabled(): Promise<boolean> {
    return (await this.store.read(BIOMETRIC_KEY)) === 'true';
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this.store.write(BIOMETRIC_KEY, enabled ? 'true' : 'false');
  }
}
