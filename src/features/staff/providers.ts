import { ApiErrorKind, ApiException } from '../../core/api/api_exception';
import { futureProvider, valueProvider } from '../../core/di/container';
import { secureStorageProvider, staffScanRepositoryProvider } from '../../providers';
import { ChunkedTextStore } from '../scan/data/chunked_text_store';
import { gateFeedback } from './data/gate_feedback';
import type { GateFeedback } from './data/gate_feedback_types';
import { scannerCamera } from './data/scanner_camera';
import type { ScannerCamera } from './data/scanner_camera_types';
import { ScannerSettings } from './data/scanner_settings';
import { ScannerOffline } from './scanner_offline';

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
  // Without the network it answers with the fixtures kept from the last load (queries run whatever
  // the browser says of the network: see the container's query client).
  fetch: async (c) => {
    const offline = c.read(scannerOfflineProvider);
    const repository = c.read(staffScanRepositoryProvider);
    try {
      const fixtures = await repository.fetchOpenFixtures();
      // Online: keep the fixtures, the keys and the server's clock for a scan without the network.
      await offline.rememberFixtures(fixtures);
      void repository.fetchScanKeys().then(
        (keys) => offline.rememberKeys(keys),
        () => undefined,
      );
      return fixtures;
    } catch (error) {
      const kept =
        ApiException.fromObject(error).kind === ApiErrorKind.network ? await offline.keptFixtures() : undefined;
      if (kept) return kept;
      throw error;
    }
  },
});

/** What the scanner keeps for the match day without signal, and its queue: account data. */
export const scannerOfflineProvider = valueProvider(
  'scannerOffline',
  (c) => new ScannerOffline(new ChunkedTextStore(c.read(secureStorageProvider))),
  { lifetime: 'account', dispose: (offline) => void offline.clear() },
);

/** The gate's name and the fast gate mode, per device. */
export const scannerSettingsProvider = valueProvider(
  'scannerSettings',
  (c) => new ScannerSettings(c.read(secureStorageProvider)),
);

/** The vibration of each outcome (the platform adapter). */
export const gateFeedbackProvider = valueProvider<GateFeedback>('gateFeedback', () => gateFeedback);
