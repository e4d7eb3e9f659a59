import { httpClientProvider } from '../../core/api/providers';
import { valueProvider } from '../../core/di/container';
import { screenAwake } from './data/keep_awake';
import type { ScreenAwake } from './data/keep_awake_types';
import { ScanRepository, type MemberScanRepositoryApi, type StaffScanRepositoryApi } from './data/scan_repository';

/** The member side of the match-day exchange: the pass token. */
export const memberScanRepositoryProvider = valueProvider<MemberScanRepositoryApi>('memberScanRepository', (c) => new ScanRepository(c.read(httpClientProvider)));

/** The staff side: the fixtures open for scanning and the scan itself. */
export const staffScanRepositoryProvider = valueProvider<StaffScanRepositoryApi>('staffScanRepository', (c) => new ScanRepository(c.read(httpClientProvider)));

/** Keeps the screen on while the match-day pass is shown (the platform adapter). */
export const screenAwakeProvider = valueProvider<ScreenAwake>('screenAwake', () => screenAwake);
