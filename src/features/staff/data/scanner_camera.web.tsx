import { Asset } from 'expo-asset';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import { distinctCodes } from './distinct_codes';
import type { CameraPermission, ScannerCamera, ScannerCameraViewProps } from './scanner_camera_types';

interface DetectedCode {
  readonly rawValue: string;
}

interface QrDetector {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}

/** Not every browser presents frames to scripts; those read the video on a timer instead. */
type VideoFrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback: HTMLVideoElement['requestVideoFrameCallback'] | undefined;
};

let detectorPromise: Promise<QrDetector> | undefined;

/**
 * The browser's own barcode detector when it reads QR codes (Android, macOS, ChromeOS), otherwise
 * the ZXing WebAssembly reader. Its binary is a content-hashed asset of our own web export:
 * left to itself the reader would fetch it from a public CDN, which the app never does.
 */
function qrDetector(): Promise<QrDetector> {
  detectorPromise ??= (async (): Promise<QrDetector> => {
    const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
    if (native) {
      try {
        const formats = await native.getSupportedFormats();
        if (formats.includes('qr_code')) return new native({ formats: ['qr_code'] });
      } catch {
        // Fall through to the WebAssembly reader.
      }
    }
    const { BarcodeDetector, setZXingModuleOverrides } = await import('barcode-detector/ponyfill');
    const wasmUrl = Asset.fromModule(zxingReaderWasm as unknown as number).uri;
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    });
    // Constructing it starts loading and compiling the reader.
    return new BarcodeDetector({ formats: ['qr_code'] });
  })();
  detectorPromise.catch(() => {
    detectorPromise = undefined;
  });
  return detectorPromise;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats(): Promise<string[]>;
}

function permissionOfError(error: unknown): CameraPermission {
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  return 'unavailable';
}

async function queriedPermission(): Promise<CameraPermission | undefined> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (status.state === 'granted') return 'granted';
    if (status.state === 'denied') return 'blocked';
    return 'undetermined';
  } catch {
    // Browsers without a "camera" permission name: only asking tells.
    return undefined;
  }
}

const hasCameraApi = () => typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia !== undefined;

const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };

async function permission(): Promise<CameraPermission> {
  if (!hasCameraApi()) return 'unavailable';
  return (await queriedPermission()) ?? 'undetermined';
}

async function requestPermission(): Promise<CameraPermission> {
  if (!hasCameraApi()) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(BACK_CAMERA);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const refused = permissionOfError(error);
    // A refusal the browser remembers can only be lifted in its site settings.
    if (refused === 'denied' && (await queriedPermission()) === 'blocked') return 'blocked';
    return refused;
  }
}

/**
 * The camera stream in a video element; every new frame is read for a QR code as soon as the
 * browser presents it (one detection at a time, so a slow frame never queues up the next ones).
 */
function WebScannerCameraView({ onCode, onFailure, style, testID }: ScannerCameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onCode, onFailure });
  useEffect(() => {
    handlers.current = { onCode, onFailure };
  });

  useEffect(() => {
    const element = video.current as VideoFrameCallbackVideo | null;
    if (!element) return;
    let stopped = false;
    let stream: MediaStream | undefined;
    let frameHandle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = distinctCodes((value) => handlers.current.onCode(value));

    const nextFrame = (read: () => void) => {
      if (stopped) return;
      if (element.requestVideoFrameCallback) frameHandle = element.requestVideoFrameCallback(read);
      else timer = setTimeout(read, 100);
    };

    const start = async () => {
      const detector = qrDetector();
      try {
        stream = await navigator.mediaDevices.getUserMedia(BACK_CAMERA);
      } catch (error) {
        if (!stopped) handlers.current.onFailure?.(permissionOfError(error));
        return;
      }
      if (stopped) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      element.srcObject = stream;
      await element.play().catch(() => undefined);
      let reader: QrDetector;
      try {
        reader = await detector;
      } catch {
        if (!stopped) handlers.current.onFailure?.('unavailable');
        return;
      }
      const read = async () => {
        if (stopped) return;
        if (element.readyState >= element.HAVE_CURRENT_DATA && element.videoWidth > 0) {
          try {
            const codes = await reader.detect(element);
            if (!stopped) report(codes[0]?.rawValue);
          } catch {
            // An unreadable frame; the next one is read as usual.
          }
        }
        nextFrame(read);
      };
      nextFrame(read);
    };
    void start();

    return () => {
      stopped = true;
      if (frameHandle !== undefined) element.cancelVideoFrameCallback(frameHandle);
      if (timer !== undefined) clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      element.srcObject = null;
    };
  }, []);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <video ref={video} muted playsInline autoPlay aria-hidden style={videoStyle} data-testid="scanner-camera-video" />
    </View>
  );
}

const videoStyle: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

export const scannerCamera = {
  CameraView: WebScannerCameraView,
  permission,
  requestPermission,
} satisfies ScannerCamera;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000000' },
});
