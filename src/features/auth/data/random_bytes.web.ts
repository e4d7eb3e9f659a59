import type { RandomBytes } from './random_bytes_types';

/** The browser's secure random generator (Web Crypto). */
export const randomBytes = {
  bytes: (count) => {
    if (!globalThis.crypto?.getRandomValues) throw new Error('This browser has no secure random generator.');
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
} satisfies RandomBytes;
