import { WEB_STORE_PREFIX } from './core/storage/secure_store.web';
import { parseStoredInstant } from './core/time/iso_time';
import { parseRememberedTab, shellStorageKeys } from './features/content/data/shell_storage';
import { splashStorageKey } from './features/splash/data/splash_storage';
import { decideLaunch } from './supporter_app_launch';
import type { ReadLaunchNow } from './stored_launch_types';

/**
 * The page's storage is synchronous, so the launch is decided before the first render: the same
 * decision the storages give, from the same values.
 */
export const readLaunchNow: ReadLaunchNow = (now) => {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return undefined;
    const read = (key: string) => storage.getItem(WEB_STORE_PREFIX + key);
    return decideLaunch(
      now,
      parseStoredInstant(read(splashStorageKey)),
      parseRememberedTab(read(shellStorageKeys.lastTab), read(shellStorageKeys.lastActiveAt)),
    );
  } catch {
    // Storage that cannot be read: the root resolves the launch as on the other platforms.
    return undefined;
  }
};
