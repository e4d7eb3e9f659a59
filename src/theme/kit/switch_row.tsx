import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsRtl } from '../../core/language/use_app_language';
import { useAppTheme } from '../app_theme';
import { MaterialCommunityIcons as AccountIcons, type MaterialCommunityIconName as AccountIconName } from '../icons';

/**
 * One on/off preference: the whole row is the switch (one control for touch, keyboard and screen
 * readers), named by the texts it shows: its title, then its subtitle.
 */
export function SwitchRow({
  title,
  subtitle,
  icon,
  value,
  onValueChange,
  disabled = false,
  testID,
}: {
  title: string;
  subtitle?: string;
  icon?: AccountIconName;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const align = useIsRtl() ? styles.right : styles.left;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceDisabled }]}
    >
      {icon ? <AccountIcons name={icon} size={22} color={theme.colors.primary} /> : null}
      <View style={styles.texts}>
        <Text style={[theme.textTheme.titleMedium, align]}>{title}</Text>
        {subtitle ? (
          <Text style={[theme.textTheme.bodySmall, align, { color: theme.osc.textMuted }]}>{subtitle}</Text>
        ) : null}
      </View>
      {/* The row is the control; the drawn switch only shows its state. */}
      <SwitchTrack on={value} disabled={disabled} />
    </Pressable>
  );
}

/** A Material 3 switch, drawn: a track with a thumb at its end when on. */
function SwitchTrack({ on, disabled }: { on: boolean; disabled: boolean }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={[
        styles.track,
        on
          ? { backgroundColor: c.primary, borderColor: c.primary }
          : { backgroundColor: c.surfaceContainerHighest, borderColor: c.outline },
        disabled && styles.disabled,
        on ? styles.trackOn : styles.trackOff,
      ]}
    >
      <View style={[on ? styles.thumbOn : styles.thumbOff, { backgroundColor: on ? c.onPrimary : c.outline }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center', paddingHorizontal: 4 },
  // The thumb sits at the end when on, whatever the text direction of the row.
  trackOn: { alignItems: 'flex-end' },
  trackOff: { alignItems: 'flex-start' },
  thumbOn: { width: 24, height: 24, borderRadius: 12 },
  thumbOff: { width: 16, height: 16, borderRadius: 8, marginHorizontal: 2 },
  disabled: { opacity: 0.38 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  texts: { flex: 1, gap: 2 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
