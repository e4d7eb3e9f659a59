/*
 * Provides the two scan banners and the hook that aligns text to the reading direction, which the
 * staff cards share. Each banner takes finished text and draws it with an icon in a themed
 * container colour. Neither hides itself: the success banner stays as long as it is rendered, and
 * the error banner's button merely calls back.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../theme/app_theme';
import { fontFace } from '../../../theme/fonts';
import { MaterialIcons } from '../../../theme/icons';
import { useIsRtl, useL10n } from '../../locale/use_localizations';

/**
 * Texts start at the start edge whatever their own script (a Latin name would otherwise sit at
 * the left in Arabic): text alignment does not mirror, so the side is chosen here.
 */
export function useStartAlign() {
  // This reads the language direction through a hook, so callers must call it unconditionally at
  // the top of a component. Place the result after the text theme's style in an array, as later
  // entries win.
  return useIsRtl() ? styles.alignRight : styles.alignLeft;
}

/** Who was credited, over the camera view. */
export function ScanSuccessBanner({ title, text }: { title?: string; text: string }) {
  const theme = useAppTheme();
  const start = useStartAlign();
  const color = theme.colors.onPrimaryContainer;
  // Announced politely, so it waits for current speech, unlike the error banner, which is
  // assertive. Without a title the summary stands alone.
  return (
    <View
      testID="staff-scan-success-banner"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: theme.colors.primaryContainer }]}
    >
      <MaterialIcons name="check-circle" size={22} color={color} />
      <View style={styles.bannerText}>
        {title ? (
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[theme.textTheme.titleSmall, styles.bold, start, { color }]}
          >
            {title}
          </Text>
        ) : null}
        <Text testID="staff-scan-success-summary" style={[theme.textTheme.bodyMedium, start, { color }]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/** Why the scan was refused, with a button that clears it. */
export function ScanErrorBanner({ message, onDismiss }: { message: string; onDismiss: () => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const start = useStartAlign();
  const color = theme.colors.onErrorContainer;
  return (
    <View
      testID="staff-scan-error-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
    >
      <MaterialIcons name="error" size={22} color={color} />
      <Text testID="staff-scan-error" style={[theme.textTheme.bodyMedium, styles.bannerText, start, { color }]}>
        {message}
      </Text>
      <Pressable
        testID="staff-scan-error-dismiss"
        accessibilityRole="button"
        accessibilityLabel={l10n.close}
        onPress={onDismiss}
        hitSlop={4}
        style={styles.closeButton}
      >
        <MaterialIcons name="close" size={20} color={color} />
      </Pressable>
    </View>
  );
}

/**
 * The end padding is smaller than the start because the close button brings its own space: a
 * 20-wide icon centred in 48 leaves 14 on each side, which with the 6 puts it 20 from the edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingVertical: 10,
    paddingStart: 12,
    paddingEnd: 6,
  },
  bannerText: { flex: 1 },
  bold: fontFace(700),
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
});
