import { httpClientProvider } from '../../core/api/providers';
import { valueProvider } from '../../core/di/container';
import { ScanRepository } from './data/scan_repository';

/** The member side of the match-day exchange: the pass token. */
export const memberScanRepositoryProvider = valueProvider('memberScanRepository', (c) => new ScanRepository(c.read(httpClientProvider)));

/** The staff side: the fixtures open for scanning and the scan itself. */
export const staffScanRepositoryProvider = valueProvider('staffScanRepository', (c) => new ScanRepository(c.read(httpClientProvider)));
