import { valueProvider } from '../../core/di/container';
import { scannerCamera } from './data/scanner_camera';
import type { ScannerCamera } from './data/scanner_camera_types';

/**
 * The turnstile camera. Kept out of the app-wide registry module on purpose: this module is loaded
 * with the scanner's screens only, so the camera code stays out of the first download.
 */
export const scannerCameraProvider = valueProvider<ScannerCamera>('scannerCamera', () => scannerCamera);
