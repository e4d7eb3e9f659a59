/*
 * Shows the camera, a spinner or a refusal, depending on one piece of state that starts at
 * 'checking'. An effect settles the permission after mounting and stores the answer; the camera
 * view can later report a failure that takes its place. The refusal panel gets the same state and
 * turns it into a message with at most one button, whose press either settles the permission again
 * or opens the settings.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRead } from '../../../core/di/react';
import { useAppTheme } from '../../../theme/app_theme';
import { useL10n } from '../../locale/use_localizations';
import type { CameraPermission } from '../data/scanner_camera_types';
import { scannerCameraProvider } from '../providers';
import { MaterialIcons } from '../../../theme/icons';
import { OscButton, OscSpinner } from '../../../theme/kit';

type Shown = 'checking' | CameraPermission;

/**
 * The live camera, once it may open. The permission is asked for here, when the camera opens (at
 * most one prompt per opening); a refusal shows what happened and how to grant it, and the rest
 * of the screen (manual entry) keeps working.
 */
export function ScannerCameraBox({ onCode }: { onCode: (value: string) => void }) {
  const camera = useRead(scannerCameraProvider);
  const l10n = useL10n();
  const [shown, setShown] = useState<Shown>('checking');
  // The permission calls can outlast this component, for instance when the camera is hidden during
  // the prompt, so this ref is checked before their answer is stored.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because React may run the cleanup and then the effect once more on the
    // same instance (Strict Mode in development); the ref would otherwise stay false and the
    // spinner would never go.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks at most once: when the camera has not been granted yet and may still be asked for.
  const settle = useCallback(async () => {
    // 'granted', 'blocked' and 'unavailable' are kept as read, without a prompt. For example,
    // 'denied' leads to a request, and if that returns 'granted' the camera opens.
    let permission = await camera.permission();
    if (permission === 'undetermined' || permission === 'denied') permission = await camera.requestPermission();
    if (mounted.current) setShown(permission);
  }, [camera]);

  useEffect(() => {
    void settle();
  }, [settle]);

  const askAgain = () => {
    // Back to the spinner first, which also takes the button away while the new answer is on its
    // way.
    setShown('checking');
    void settle();
  };

  if (shown === 'granted') {
    return (
      <camera.CameraView
        testID="staff-scanner-camera"
        style={StyleSheet.absoluteFill}
        onCode={onCode}
        onFailure={(permission) => {
          // A camera that fails after it was granted replaces itself with the refusal panel for
          // the reported permission.
          if (mounted.current) setShown(permission);
        }}
      />
    );
  }
  if (shown === 'checking' || shown === 'undetermined') {
    return (
      <View style={styles.center} testID="camera-permission-checking">
        <OscSpinner color="#FFFFFF" accessibilityLabel={l10n.loading} />
      </View>
    );
  }
  // The two returns above leave 'denied', 'blocked' or 'unavailable', the values the panel
  // accepts. The settings handler is passed only where the camera adapter has one, and a failure
  // to open them is dropped.
  return (
    <CameraRefused
      permission={shown}
      onAllow={askAgain}
      onOpenSettings={camera.openSettings ? () => void camera.openSettings?.().catch(() => undefined) : undefined}
    />
  );
}

function CameraRefused({
  permission,
  onAllow,
  onOpenSettings,
}: {
  permission: 'denied' | 'blocked' | 'unavailable';
  onAllow: () => void;
  /**
   * Its absence changes the 'blocked' case: the panel then offers a retry in place of the settings
   * button.
   */
  onOpenSettings?: () => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  let message: string;
  let action: React.ReactNode = null;
  if (permission === 'denied') {
    message = l10n.cameraDenied;
    action = (
      <OscButton
        variant="outlined"
        testID="camera-allow"
        icon="qr-code-scanner"
        label={l10n.allowCamera}
        onPress={onAllow}
      />
    );
  } else if (permission === 'blocked' && onOpenSettings) {
    message = l10n.cameraBlocked;
    action = (
      <OscButton
        variant="outlined"
        testID="camera-settings"
        icon="settings"
        label={l10n.openSettings}
        onPress={onOpenSettings}
      />
    );
  } else if (permission === 'blocked') {
    message = l10n.cameraBlockedInBrowser;
    // This retry reads the permission again but does not prompt while it is still 'blocked'; the
    // camera opens once the permission reads 'granted'.
    action = <OscButton variant="outlined" testID="camera-retry" label={l10n.retry} onPress={onAllow} />;
  } else {
    // No button here, so the action stays null and its wrapper is not rendered.
    message = l10n.cameraUnavailable;
  }
  return (
    <View
      style={[styles.center, styles.refused, { backgroundColor: theme.colors.surfaceVariant }]}
      testID="camera-permission-refused"
    >
      <MaterialIcons name="videocam-off" size={32} color={theme.colors.onSurfaceVariant} />
      <Text
        testID="camera-permission-message"
        accessibilityRole="alert"
        style={[theme.textTheme.bodyMedium, styles.message, { color: theme.colors.onSurfaceVariant }]}
      >
        {message}
      </Text>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  refused: { padding: 20, gap: 12 },
  message: { textAlign: 'center' },
  action: { alignSelf: 'stretch' },
});
