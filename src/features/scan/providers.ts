import { httpClientProvider } from '../../core/api/providers';
import { valueProvider } from '../../core/di/container';
import { secureStorageProvider } from '../../core/providers';
import { sessionControllerProvider } from '../session/providers';
import { ChunkedTextStore } from './data/chunked_text_store';
import { screenBrightness } from './data/screen_brightness';
import type { ScreenBrightness } from './data/screen_brightness_types';
import { OfflinePassKeeper } from './offline_pass_keeper';
import { screenAwake } from './data/keep_awake';
import type { ScreenAwake } from './data/keep_awake_types';
import { ScanRepository, type MemberScanRepositoryApi, type StaffScanRepositoryApi } from './data/scan_repository';

/** The member side of the match-day exchange: the pass token. */
export const memberScanRepositoryProvider = valueProvider<MemberScanRepositoryApi>(
  'memberScanRepository',
  (c) => new ScanRepository(c.read(httpClientProvider)),
);

/** The staff side: the fixtures open for scanning and the scan itself. */
export const staffScanRepositoryProvider = valueProvider<StaffScanRepositoryApi>(
  'staffScanRepository',
  (c) => new ScanRepository(c.read(httpClientProvider)),
);

/** Keeps the screen on while the match-day pass is shown (the platform adapter). */
export const screenAwakeProvider = valueProvider<ScreenAwake>('screenAwake', () => screenAwake);

/** Sets the screen's brightness while the pass is on screen (the platform adapter). */
export const screenBrightnessProvider = valueProvider<ScreenBrightness>('screenBrightness', () => screenBrightness);

/** The member's offline codes: account data, dropped (memory and storage) at sign-out. */
export const offlinePassKeeperProvider = valueProvider(
  'offlinePassKeeper',
  (c) =>
    new OfflinePassKeeper({
      repository: c.read(memberScanRepositoryProvider),
      store: new ChunkedTextStore(c.read(secureStorageProvider)),
      memberId: () => c.read(sessionControllerProvider).state.account?.id,
    }),
  { lifetime: 'account', dispose: (keeper) => void keeper.clear() },
);
