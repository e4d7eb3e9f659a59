import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './random_bytes_types';

/** Android: the platform's secure random generator. */
export const randomBytes = {
  bytes: (count) => getRandomBytes(count),
} satisfies RandomBytes;
