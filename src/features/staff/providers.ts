import { futureProvider, valueProvider } from '../../core/di/container';
import { staffScanRepositoryProvider } from '../../providers';
import { scannerCamera } from './data/scanner_camera';
import type { ScannerCamera } from './data/scanner_camera_types';

/*
 * Kept out of the app-wide registry module on purpose: this module is loaded with the scanner's
 * screens only, so the camera code stays out of the first download.
 */

/** The turnstile camera. */
export const scannerCameraProvider = valueProvider<ScannerCamera>('scannerCamera', () => scannerCamera);

/**
 * The fixtures open for scanning, loaded when the scanner opens (and again when it opens next);
 * the scanner's pull-to-refresh invalidates it.
 */
export const openFixturesProvider = futureProvider({
  name: 'staffOpenFixtures',
  autoDispose: true,
  lifetime: 'account',
  fetch: (c) => c.read(staffScanRepositoryProvider).fetchOpenFixtures(),
});
