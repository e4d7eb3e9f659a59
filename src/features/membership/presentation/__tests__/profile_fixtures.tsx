import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocalizationsAr } from '../../../../../l10n/app_localizations_ar';
import { renderWithApp } from '../../../../../test/render';
import type { Mocked } from '../../../../../test/support/fakes';
import { overrideProvider, type ProviderOverride } from '../../../../core/di/container';
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import { settle } from '../../../../../test/support/async';
import { authRepositoryProvider, biometricGateProvider, sessionControllerProvider } from '../../../../providers';
import type { AuthRepositoryApi, ProfileUpdate } from '../../../auth/data/auth_repository';
import { Account } from '../../../auth/models/account';
import { BiometricGate } from '../../../auth/data/biometric_gate';
import type { DeviceOwnerAuth } from '../../../auth/data/device_owner_auth_types';

export const memberJson = {
  id: 3,
  name: 'Samir Nasser',
  email: 'fan@orvane.example',
  phone: '+20 100 000 0003',
  whatsapp: '+20 100 000 0004',
  kind: 'member',
  roles: [],
  can_scan: false,
  discount_percent: 4.25,
  discount_cap_percent: 20,
  discount_per_attendance_percent: 2,
};

export interface FakeDevice extends DeviceOwnerAuth {
  isAvailable: jest.Mock<Promise<boolean>, []>;
  authenticate: jest.Mock<Promise<boolean>, [string]>;
}

export function fakeDevice(available: boolean, confirms = true): FakeDevice {
  return {
    isAvailable: jest.fn(async () => available),
    authenticate: jest.fn(async (_reason: string) => confirms),
  };
}

export type FakeAuthRepository = Mocked<AuthRepositoryApi>;

/**
 * Renders `ui` signed in as `account`: the auth repository (the HTTP boundary of the session)
 * reads the token from the secure store and answers GET /account with the account's JSON, which
 * the real decoder reads; logging out deletes the stored token as the real one does.
 */
export async function renderSignedIn(
  ui: React.ReactElement,
  {
    account = memberJson as Record<string, unknown>,
    device = fakeDevice(false),
    stored = {},
    rtl = false,
    pages = {},
    overrides = [],
    realTimers = true,
  }: {
    account?: Record<string, unknown>;
    device?: FakeDevice;
    stored?: Record<string, string>;
    rtl?: boolean;
    pages?: Record<string, React.ComponentType<any>>;
    /** The other boundaries the screen reaches (its repositories, platform adapters). */
    overrides?: readonly ProviderOverride[];
    /** False when the test runs a fake clock, which it advances itself. */
    realTimers?: boolean;
  } = {},
) {
  let current = account;
  const store = new MemorySecureStore({ auth_token: 'token-3', ...(rtl ? { selected_locale: 'ar' } : {}), ...stored });
  const repository: FakeAuthRepository = {
    readStoredToken: jest.fn(async () => (await store.read('auth_token')) ?? undefined),
    getAccount: jest.fn(async () => Account.fromJson(current)),
    login: jest.fn(),
    register: jest.fn(),
    socialLogin: jest.fn(),
    updateProfile: jest.fn(async (_update: ProfileUpdate) => undefined),
    logout: jest.fn(async () => store.delete('auth_token')),
    clearToken: jest.fn(async () => store.delete('auth_token')),
  };
  const result = await renderWithApp(ui, {
    store,
    rtl,
    overrides: [
      overrideProvider(biometricGateProvider, () => new BiometricGate(device)),
      overrideProvider(authRepositoryProvider, () => repository),
      ...overrides,
    ],
    pages,
  });
  await act(async () => {
    await result.container.read(sessionControllerProvider).restored;
    // The screen's first queries answer, and their watchers hear of it (after a task), inside act.
    if (realTimers) await settle();
  });
  return {
    result,
    container: result.container,
    store: result.store,
    device,
    repository,
    setAccount: (next: Record<string, unknown>) => (current = next),
  };
}

export const ar = AppLocalizationsAr;
export { screen };
