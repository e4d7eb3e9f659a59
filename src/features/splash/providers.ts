/*
 * Supplies the splash's storage, built on the secure storage read from the container, and a launch
 * flag that is constantly true.
 */
import { valueProvider } from '../../core/di/container';
import { secureStorageProvider } from '../../core/providers';
import { SplashStorage } from './data/splash_storage';

export const splashStorageProvider = valueProvider(
  'splashStorage',
  (c) => new SplashStorage(c.read(secureStorageProvider)),
);

/** Whether the launch may show the splash. */
export const splashEnabledProvider = valueProvider('splashEnabled', () => true);
