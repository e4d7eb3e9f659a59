import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Where the camera stands for the scanner:
 * - `granted`: the view may open;
 * - `undetermined`: never asked; asking shows the system's or the browser's prompt;
 * - `denied`: refused, but the app may ask again;
 * - `blocked`: refused for good; only the system settings (or the browser's site settings) can
 *   grant it now;
 * - `unavailable`: there is no camera, or the platform offers none to the app.
 */
export type CameraPermission = 'granted' | 'undetermined' | 'denied' | 'blocked' | 'unavailable';

export interface ScannerCameraViewProps {
  /** A QR code's text, reported only when it differs from the code reported last by this view. */
  readonly onCode: (value: string) => void;
  /** The stream could not be opened or stopped (refused meanwhile, device lost). */
  readonly onFailure?: (permission: CameraPermission) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The turnstile camera: the back camera reading QR codes, and its permission. */
export interface ScannerCamera {
  /** The live camera view, covering its box. Opens the camera while mounted. */
  readonly CameraView: React.ComponentType<ScannerCameraViewProps>;
  /** The permission as it stands, without asking. */
  permission(): Promise<CameraPermission>;
  /** Asks for the permission (a prompt at most once per call) and answers where it then stands. */
  requestPermission(): Promise<CameraPermission>;
  /** Opens the place where a blocked permission can be granted, when the platform has one. */
  readonly openSettings?: () => Promise<void>;
}
