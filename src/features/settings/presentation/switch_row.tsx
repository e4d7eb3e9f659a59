/*
 * Draws a labelled on/off row whose state belongs to the caller. A press anywhere on the row asks
 * for the opposite of `value`, and the row changes only when the caller passes the new value back
 * in.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useAppTheme } from '../../../theme/app_theme';
import { AccountIcons, type AccountIconName } from './account_icons';
import { useIsRtl } from '../../locale/use_localizations';

/**
 * One on/off preference: the whole row is the switch (one control for touch, keyboard and screen
 * readers), its title its name and its subtitle its description.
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
  /**
   * When absent, the second line is left out and screen readers get no hint.
   */
  subtitle?: string;
  icon?: AccountIconName;
  value: boolean;
  /**
   * Receives the value asked for, not the current one: a press while `value` is true passes false.
   */
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /**
   * Also names the drawn switch: `setting-news` gives `setting-news-switch`.
   */
  testID: string;
}) {
  const theme = useAppTheme();
  const align = useIsRtl() ? styles.right : styles.left;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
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
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <Switch value={value} disabled={disabled} color={theme.colors.primary} testID={`${testID}-switch`} />
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the free width, which pushes the switch to the far edge and lets long titles wrap.
 * The minimum height keeps a row without a subtitle easy to press: a 24-high title with 12 of
 * padding above and below makes 48, which is raised to 56.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  texts: { flex: 1, gap: 2 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
