/*
 * Renders the tab inside the app wrapper with a fake camera and a stub page registered as
 * StaffScanner, then presses the open button. The stub must appear while neither permission call
 * on the camera has been made.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithApp } from '../../../../../test/render';
import { overrideProvider } from '../../../../core/di/container';
import { scannerCameraProvider } from '../../providers';
import { StaffScannerTab } from '../staff_scanner_tab';
import { fakeScannerCamera } from './fake_scanner_camera';

function ScannerPageStub() {
  return <Text testID="scanner-page">scanner</Text>;
}

it('the Scanner tab opens the scanner page and leaves the camera alone until then', async () => {
  const fake = fakeScannerCamera();
  await renderWithApp(<StaffScannerTab />, {
    overrides: [overrideProvider(scannerCameraProvider, () => fake.camera)],
    pages: { StaffScanner: ScannerPageStub },
  });
  expect(screen.getByRole('header')).toHaveTextContent('Staff scanner');
  expect(screen.getByTestId('scanner-tab-open').props.accessibilityLabel).toBe('Open scanner');
  await fireEvent.press(screen.getByTestId('scanner-tab-open'));
  expect(screen.getByTestId('scanner-page')).toBeTruthy();
  // Checked after the press, not before it: the stub uses no camera, so a call counted here would
  // not come from the page.
  expect(fake.camera.permission).not.toHaveBeenCalled();
  expect(fake.camera.requestPermission).not.toHaveBeenCalled();
});
