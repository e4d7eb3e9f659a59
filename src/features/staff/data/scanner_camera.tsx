/*
 * Offers the device's back camera as a `ScannerCamera`. Permission calls go through `ask`, which
 * turns the platform's response into the scanner's own states, while the view filters repeated
 * codes before handing them to `onCode`.
 */
import { Camera, CameraView as ExpoCameraView } from 'expo-camera';
import type { PermissionResponse } from 'expo';
import React, { useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import type { CameraPermission, ScannerCamera, ScannerCameraViewProps } from './scanner_camera_types';

function permissionOf(response: PermissionResponse): CameraPermission {
  if (response.granted) return 'granted';
  // Comes before the `canAskAgain` test, so a permission never asked for is not reported as
  // refused.
  if (response.status === 'undetermined') return 'undetermined';
  return response.canAskAgain ? 'denied' : 'blocked';
}

async function ask(call: () => Promise<PermissionResponse>): Promise<CameraPermission> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let its rejection
    // slip past the `catch`.
    return permissionOf(await call());
  } catch {
    // No camera module on this device (or none at all).
    return 'unavailable';
  }
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The back camera through the platform's camera module, reading QR codes only. */
function NativeScannerCameraView({ onCode, onFailure, style, testID }: ScannerCameraViewProps) {
  // Only a code that differs from the last one reported goes on.
  const last = useRef<string | undefined>(undefined);
  const onScanned = (value: string | undefined) => {
    if (!value || value === last.current) return;
    // Set before `onCode` runs, so further frames of the same pass are dropped. The ref lives as
    // long as the mounted view; a remounted one reports the same code again.
    last.current = value;
    onCode(value);
  };
  return (
    <View style={[styles.box, style]} testID={testID}>
      <ExpoCameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={(result) => onScanned(result.data)}
        onMountError={() => onFailure?.('unavailable')}
        accessible={false}
      />
    </View>
  );
}

export const scannerCamera = {
  CameraView: NativeScannerCameraView,
  permission: () => ask(() => Camera.getCameraPermissionsAsync()),
  requestPermission: () => ask(() => Camera.requestCameraPermissionsAsync()),
  openSettings: () => Linking.openSettings(),
} satisfies ScannerCamera;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000000' },
});
