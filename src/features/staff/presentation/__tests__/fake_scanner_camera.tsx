import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { distinctCodes } from '../../data/distinct_codes';
import type { CameraPermission, ScannerCamera, ScannerCameraViewProps } from '../../data/scanner_camera_types';

/**
 * A camera for component tests: `show(text)` is a frame with that QR code in front of the open
 * view. Like the real cameras it reports a code only when it differs from the last one reported.
 */
export function fakeScannerCamera({
  permission = 'granted',
  afterRequest = 'granted',
}: { permission?: CameraPermission; afterRequest?: CameraPermission } = {}) {
  let frame: ((value: string) => void) | undefined;
  /** `mounts` counts how often the camera view was started. */
  const state = { permission, afterRequest, mounts: 0 };

  function FakeCameraView({ onCode, testID }: ScannerCameraViewProps) {
    const latest = useRef(onCode);
    useEffect(() => {
      latest.current = onCode;
    });
    useEffect(() => {
      state.mounts += 1;
      const report = distinctCodes((value) => latest.current(value));
      frame = report;
      return () => {
        if (frame === report) frame = undefined;
      };
    }, []);
    return <View testID={testID} />;
  }

  const camera = {
    CameraView: FakeCameraView,
    permission: jest.fn(async () => state.permission),
    requestPermission: jest.fn(async () => {
      state.permission = state.afterRequest;
      return state.permission;
    }),
  } satisfies ScannerCamera;

  return {
    camera,
    state,
    /** One camera frame showing `text`; nothing happens while the view is closed. */
    show(text: string) {
      frame?.(text);
    },
  };
}
