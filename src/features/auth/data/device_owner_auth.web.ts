import type { DeviceOwnerAuth } from './device_owner_auth_types';

/** The browser build cannot confirm the device owner: the lock is never offered there. */
export const deviceOwnerAuth = {
  isAvailable: async () => false,
  authenticate: async () => false,
} satisfies DeviceOwnerAuth;
