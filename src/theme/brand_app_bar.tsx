import React, { useContext } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { lineHeightFor, useAppTheme, useOsc, withAlpha } from './app_theme';
import { BrandMark } from './brand_mark';
import { useIsRtlLayout } from './direction';
import { fontFace } from './fonts';
import { MaterialIcons } from './icons';

const TOOLBAR_HEIGHT = 64;
const LEADING_WIDTH = 56;

/**
 * The app bar of the shell and the pushed pages: the club logo, an optional role chip, the given
 * actions. It pads itself below the status bar.
 */
export function BrandAppBar({
  roleLabel,
  actions = [],
  showBack,
  onBack,
  backLabel = 'Back',
  testID,
}: {
  roleLabel?: string;
  actions?: React.ReactNode[];
  showBack: boolean;
  /** Closes the page; without it no back button is shown. */
  onBack?: () => void;
  /** Accessibility label of the back button. */
  backLabel?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const bar = theme.components.appBar;
  const insets = useContext(SafeAreaInsetsContext);
  const rtl = useIsRtlLayout();
  const back = showBack && onBack !== undefined;
  const webTitle = Platform.OS === 'web' ? ({ title: backLabel } as object) : {};

  return (
    <View
      testID={testID ?? 'brand-app-bar'}
      // The bar holds buttons: on the web it is the page's banner, not a heading.
      {...(Platform.OS === 'web' ? { role: 'banner' as const } : { accessibilityRole: 'header' as const })}
      style={[styles.bar, { backgroundColor: bar.backgroundColor, paddingTop: insets?.top ?? 0 }]}
    >
      <View style={styles.toolbar}>
        {back ? (
          <View style={styles.leading}>
            <Pressable
              testID="app-bar-back"
              accessibilityRole="button"
              accessibilityLabel={backLabel}
              onPress={onBack}
              hitSlop={4}
              style={({ pressed }) => [
                styles.backButton,
                pressed && { backgroundColor: withAlpha(bar.foregroundColor, 0.1) },
              ]}
              {...webTitle}
            >
              <MaterialIcons
                name="arrow-back"
                size={24}
                color={bar.foregroundColor}
                style={rtl ? styles.mirrored : undefined}
              />
            </Pressable>
          </View>
        ) : null}
        <View style={[styles.title, { marginStart: back ? 4 : 16 }]}>
          <BrandMark />
          {roleLabel ? <RoleChip label={roleLabel} heading={!showBack} /> : null}
        </View>
        <View style={styles.spacer} />
        <View style={styles.actions}>
          {actions.map((action, i) => (
            <React.Fragment key={i}>{action}</React.Fragment>
          ))}
        </View>
      </View>
    </View>
  );
}

/** The tab's label in the shell, where it is the screen's heading; a pushed page has a title of its own. */
function RoleChip({ label, heading }: { label: string; heading: boolean }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const primary = theme.colors.primary;
  return (
    <View
      testID="app-bar-role"
      style={[
        styles.chip,
        // A taller line for the script takes its room from the padding: the chip keeps its height.
        { paddingVertical: Math.max(1, 4 - (lineHeightFor(theme, 10, 12) - 12) / 2) },
        { backgroundColor: withAlpha(primary, 0.12), borderColor: withAlpha(osc.gold, 0.55) },
      ]}
    >
      <Text
        accessibilityRole={heading ? 'header' : undefined}
        style={[styles.chipText, { color: primary, lineHeight: lineHeightFor(theme, 10, 12) }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, alignItems: 'center', justifyContent: 'center' },
  backButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0, gap: 10 },
  spacer: { flexGrow: 1 },
  // The actions keep their size; the logo and the chip give way on a narrow bar.
  actions: { flexDirection: 'row', alignItems: 'center', marginEnd: 4, flexShrink: 0 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: 4,
    flexShrink: 1,
    minWidth: 0,
  },
  chipText: { ...fontFace(700), fontSize: 10, letterSpacing: 1.0, lineHeight: 12, includeFontPadding: false },
});
