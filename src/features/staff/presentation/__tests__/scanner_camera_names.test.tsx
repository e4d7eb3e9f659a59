/*
 * Renders the camera box with a camera whose permission check does not finish, so the waiting
 * state stays on screen long enough to check its accessible name.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../../../../test/render';
import { overrideProvider } from '../../../../core/di/container';
import type { ScannerCamera } from '../../data/scanner_camera_types';
import { scannerCameraProvider } from '../../providers';
import { ScannerCameraBox } from '../scanner_camera_box';

it('names the progress shown while the camera permission is being checked', async () => {
  const camera: ScannerCamera = {
    CameraView: () => null,
    // The system's permission question stays unanswered.
    permission: () => new Promise(() => undefined),
    requestPermission: () => new Promise(() => undefined),
  };
  await renderWithApp(<ScannerCameraBox onCode={() => undefined} />, {
    overrides: [overrideProvider(scannerCameraProvider, () => camera)],
  });
  // Searching inside the checking view keeps a loading label elsewhere on the screen from passing
  // the test.
  expect(within(screen.getByTestId('camera-permission-checking')).getByLabelText('Loading...')).toBeTruthy();
});
