import type { SecureKeyValueStore } from '../../../core/storage/secure_store_types';
import { parseStoredInstant, toStoredInstant } from '../../../core/time/iso_time';

const LAST_TAB = 'shell_last_tab';
const LAST_ACTIVE_AT = 'shell_last_active_at';

export interface RememberedTab {
  readonly at: Date;
  readonly index: number;
}

/** The shell's last tab and when it was remembered. */
export class ShellStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  async writeLastTab(index: number, at: Date): Promise<void> {
    await this.store.write(LAST_TAB, String(index));
    await this.store.write(LAST_ACTIVE_AT, toStoredInstant(at));
  }

  /** The remembered tab, or none unless both values are present and parse. */
  async readLastTab(): Promise<RememberedTab | undefined> {
    const tab = await this.store.read(LAST_TAB);
    return parseRememberedTab(tab, await this.store.read(LAST_ACTIVE_AT));
  }
}

/** The stored values of the last tab as a record, or none unless both are present and parse. */
export function parseRememberedTab(tab: string | null, activeAt: string | null): RememberedTab | undefined {
  const at = parseStoredInstant(activeAt);
  if (tab === null || at === undefined || !/^[+-]?\d+$/.test(tab.trim())) return undefined;
  return { at, index: Number.parseInt(tab.trim(), 10) };
}

/** The storage keys, for readers of the page's storage before the app is up. */
export const shellStorageKeys = { lastTab: LAST_TAB, lastActiveAt: LAST_ACTIVE_AT } as const;
