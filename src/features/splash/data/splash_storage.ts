import type { SecureKeyValueStore } from '../../../core/storage/secure_store_types';
import { parseStoredInstant, toStoredInstant } from '../../../core/time/iso_time';

const LAST_SHOWN_AT = 'splash_last_shown_at';

/** The storage key, for readers of the page's storage before the app is up. */
export const splashStorageKey = LAST_SHOWN_AT;

/** When the splash last finished. */
export class SplashStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  /** None when the key is missing, empty or not a date-time. */
  async readLastShownAt(): Promise<Date | undefined> {
    return parseStoredInstant(await this.store.read(LAST_SHOWN_AT));
  }

  async writeLastShownAt(time: Date): Promise<void> {
    await this.store.write(LAST_SHOWN_AT, toStoredInstant(time));
  }
}
