import { futureProvider } from '../../core/di/container';
import { biometricGateProvider, biometricPreferenceProvider } from '../../providers';

/*
 * Kept out of the app-wide registry module on purpose: this module is loaded with the profile
 * panel only (when the profile sheet first opens), so its code stays out of the first download.
 */

/**
 * Whether the profile offers the biometric unlock, and whether it is on: offered when the device
 * can confirm its owner, and also while the lock is on although it no longer can (so that the
 * user can still turn it off). Read anew each time the panel opens.
 */
export const biometricOfferProvider = futureProvider({
  name: 'biometricOffer',
  autoDispose: true,
  fetch: async (c) => {
    const available = await c.read(biometricGateProvider).isAvailable();
    const enabled = await c
      .read(biometricPreferenceProvider)
      .isEnabled()
      .catch(() => false);
    return { offered: available || enabled, enabled };
  },
});
