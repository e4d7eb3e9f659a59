import React, { useCallback } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AsyncValue } from '../../../core/di/async_value';
import type { Container } from '../../../core/di/container';
import { useContainer, useFutureWith } from '../../../core/di/react';
import { profilePanelCodeProvider } from '../../../providers';
import { useAppTheme } from '../../../theme/app_theme';
import { useIsRtl, useL10n } from '../../locale/use_localizations';
import { ContentErrorState } from './content_states';

/**
 * Before the sheet opens: a panel code that failed to arrive is forgotten, so that this opening
 * is a new attempt (the sheet shows once it has the panel, or once this attempt has failed).
 */
export function prepareProfileSheet(container: Container): void {
  if (container.hasFailed(profilePanelCodeProvider)) void container.reset(profilePanelCodeProvider);
}

/**
 * The profile sheet: the profile panel, whose code is fetched when the sheet is first opened. A
 * failed download says so and offers Retry, which fetches it again.
 */
export function ProfileSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  // The sheet's window lies outside the root view, so it sets the direction again.
  const direction = useIsRtl() ? 'rtl' : 'ltr';
  const code = useFutureWith(profilePanelCodeProvider, { enabled: visible });
  // The same component on every render: its provider keeps the code once it has arrived.
  const panel = AsyncValue.valueOf(code);
  const failed = code.status === 'error';
  const retry = useCallback(() => void container.invalidate(profilePanelCodeProvider), [container]);
  return (
    <Modal
      visible={visible && (panel !== undefined || failed)}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={l10n.profileSheetTitle}
    >
      <View style={[styles.sheetRoot, { direction }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={l10n.close}
          testID="profile-sheet-scrim"
        />
        <View
          testID="profile-sheet"
          style={[styles.sheet, { backgroundColor: theme.colors.surface, paddingBottom: 24 + insets.bottom }]}
        >
          {panel ? (
            React.createElement(panel, { onClose })
          ) : failed ? (
            <View style={styles.sheetFailure}>
              <ContentErrorState
                message={l10n.screenCodeLoadFailed}
                retryLabel={l10n.retry}
                onRetry={retry}
                testID="profile-sheet-load-failed"
              />
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 12,
    gap: 6,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  sheetFailure: { height: 280 },
});
