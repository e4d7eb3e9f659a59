/*
 * Wires the sign-in data classes into the dependency container. Each provider pairs a name with a
 * factory, and factories that need storage, the HTTP client or the device key read them from other
 * providers through the container. The platform adapters for random bytes and the device owner
 * check are imported directly instead. Both repositories and the social sign-in service are typed
 * by their Api types, so a test double can stand in for the class.
 */
import { httpClientProvider } from '../../core/api/providers';
import { valueProvider } from '../../core/di/container';
import { secureStorageProvider, tokenStorageProvider } from '../../core/providers';
import { AuthRepository, type AuthRepositoryApi } from './data/auth_repository';
import { BiometricGate, BiometricPreference } from './data/biometric_gate';
import { DeviceKey } from './data/device_key';
import { deviceOwnerAuth } from './data/device_owner_auth';
import { randomBytes } from './data/random_bytes';
import { PasswordResetRepository, type PasswordResetRepositoryApi } from './data/password_reset_repository';
import { SocialAuthService, type SocialAuthServiceApi } from './data/social_auth_service';

/** This device's key for password sign-ins; kept across sign-outs (it is not account data). */
export const deviceKeyProvider = valueProvider(
  'deviceKey',
  (c) => new DeviceKey(c.read(secureStorageProvider), randomBytes),
);

export const authRepositoryProvider = valueProvider<AuthRepositoryApi>(
  'authRepository',
  (c) => new AuthRepository(c.read(httpClientProvider), c.read(tokenStorageProvider), c.read(deviceKeyProvider)),
);

export const biometricPreferenceProvider = valueProvider(
  'biometricPreference',
  (c) => new BiometricPreference(c.read(secureStorageProvider)),
);

export const biometricGateProvider = valueProvider('biometricGate', () => new BiometricGate(deviceOwnerAuth));

/** The Google server client id (a build setting). */
export const googleServerClientId = process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '';

/**
 * Passing only the client id leaves the service on its default Google adapter and without an Apple
 * one, so signInWithApple throws its not-available error here.
 */
export const socialAuthServiceProvider = valueProvider<SocialAuthServiceApi>(
  'socialAuthService',
  () => new SocialAuthService(googleServerClientId),
);

export const passwordResetRepositoryProvider = valueProvider<PasswordResetRepositoryApi>(
  'passwordResetRepository',
  (c) => new PasswordResetRepository(c.read(httpClientProvider)),
);
