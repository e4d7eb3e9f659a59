import type { SecureKeyValueStore } from '../../../core/storage/secure_store_types';
import type { RandomBytes } from './random_bytes_types';

const DEVICE_KEY = 'device_key';
/** What the club API takes as a device key; anything else stored is replaced. */
const DEVICE_KEY_FORMAT = /^[A-Za-z0-9_-]{22,128}$/;
/** 32 random bytes: 43 characters of base64url. */
const KEY_BYTES = 32;
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.ceil((Math.min(3, bytes.length - i) * 8) / 6);
    for (let c = 0; c < chars; c++) text += BASE64URL[(chunk >> (18 - 6 * c)) & 63];
  }
  return text;
}

/**
 * This device's key: random, made once and kept in secure storage, sent with every password
 * sign-in so that the club API knows a device that has signed in to an account before (its right
 * password then passes the account's lock). It belongs to the device, not to an account: signing
 * out keeps it.
 */
export class DeviceKey {
  private pending?: Promise<string | undefined>;

  constructor(
    private readonly store: SecureKeyValueStore,
    private readonly random: RandomBytes,
  ) {}

  /** The key, made and stored at the first call; none when it can be neither read nor made. */
  read(): Promise<string | undefined> {
    this.pending ??= this.readOrMake().then((key) => {
      // A key that could not be stored is tried again by the next sign-in.
      if (key === undefined) this.pending = undefined;
      return key;
    });
    return this.pending;
  }

  private async readOrMake(): Promise<string | undefined> {
    try {
      const stored = await this.store.read(DEVICE_KEY);
      if (stored !== null && DEVICE_KEY_FORMAT.test(stored)) return stored;
      const made = base64url(this.random.bytes(KEY_BYTES));
      await this.store.write(DEVICE_KEY, made);
      return made;
    } catch {
      // Without a key a sign-in goes out as before; the server then knows the device by its address only.
      return undefined;
    }
  }
}
