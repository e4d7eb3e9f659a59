/*
 * Builds the shell's bottom tab bar from a list of destinations and reports the tab the user
 * picks. destinationsFor makes the ordered list, and ShellNavigationBar draws one button per
 * entry. Selection comes in as a position in that list but goes out through onSelect as a key, so
 * the caller must keep the two in step. The bar holds no selection state: a press or an arrow key
 * changes nothing on screen until the caller passes a new position.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../../../l10n/app_localizations';

import { useAppTheme } from '../../../theme/app_theme';
import { MaterialCommunityIcons } from '../../../theme/icons';
import { useArrowKeys } from '../../../theme/kit/arrow_keys';
import { useIsRtl, useL10n } from '../../locale/use_localizations';
import type { ShellTab } from './shell_tabs';

/**
 * Taken from the icon component's own name prop, so a destination can hold only a name that
 * component accepts.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The key serves as React key, as part of the testID and as the value given to onSelect, so it
 * must be unique within a list.
 */
export interface Destination {
  readonly key: ShellTab;
  readonly label: string;
  readonly icon: IconName;
  /**
   * May equal icon, as for Matches, Scanner and More; the pill and the colours then mark the
   * selection alone.
   */
  readonly selectedIcon: IconName;
}

/**
 * The order is the contract with the selected position: 0 is Home, 1 Matches, 3 More. Staff get
 * Scanner in place of Membership at 2, so More stays at 3 for everyone.
 */
export function destinationsFor(l10n: AppLocalizations, isStaff: boolean): readonly Destination[] {
  return [
    { key: 'home', label: l10n.tabHome, icon: 'home-outline', selectedIcon: 'home' },
    { key: 'matches', label: l10n.tabMatches, icon: 'soccer', selectedIcon: 'soccer' },
    isStaff
      ? { key: 'scanner', label: l10n.tabScanner, icon: 'qrcode-scan', selectedIcon: 'qrcode-scan' }
      : {
          key: 'membership',
          label: l10n.tabMembership,
          icon: 'card-account-details-star-outline',
          selectedIcon: 'card-account-details-star',
        },
    { key: 'more', label: l10n.tabMore, icon: 'dots-horizontal', selectedIcon: 'dots-horizontal' },
  ];
}

export /** The bottom navigation bar: four destinations with an indicator pill behind the selected icon. */
function ShellNavigationBar({
  destinations,
  selected,
  onSelect,
  selectedButton,
}: {
  destinations: readonly Destination[];
  selected: number;
  onSelect: (tab: ShellTab) => void;
  /** Set to the selected tab's button. */
  selectedButton: React.RefObject<View | null>;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const bar = theme.components.navigationBar;
  // The bottom inset pads the outer view, below the row of fixed height, so it makes the bar
  // taller instead of squeezing the buttons.
  const insets = useSafeAreaInsets();
  // The arrow keys switch tabs; the bar is one tab stop (the selected tab).
  const { groupProps, refAt } = useArrowKeys({
    count: destinations.length,
    current: () => selected,
    // The position indexes the list directly, so it must lie between 0 and count - 1; for staff, 2
    // selects "scanner".
    onMove: (i) => onSelect(destinations[i].key),
    rtl: useIsRtl(),
  });
  return (
    <View
      role="navigation"
      aria-label={l10n.mainTabs}
      testID="shell-navigation-bar"
      style={[
        styles.navBar,
        {
          backgroundColor: bar.backgroundColor,
          paddingBottom: insets.bottom,
          borderTopColor: theme.colors.outlineVariant,
        },
      ]}
    >
      <View accessibilityRole="tablist" style={[styles.navRow, { height: bar.height }]} {...groupProps}>
        {destinations.map((d, i) => {
          // Compared by position, not key. A position outside the list would select no tab and
          // leave every button with tabIndex -1, out of the Tab order.
          const isSelected = i === selected;
          const label = isSelected ? bar.labelStyle.selected : bar.labelStyle.unselected;
          return (
            <Pressable
              key={d.key}
              ref={(node) => {
                refAt(i)(node);
                // This callback is new on every render, so React clears the old refs with null
                // before it sets the new ones. When the selection moves from 1 to 2, button 1
                // first writes null, then button 2 writes its node.
                if (isSelected) selectedButton.current = node;
              }}
              tabIndex={isSelected ? 0 : -1}
              testID={`tab-${d.key}`}
              accessibilityRole="tab"
              accessibilityLabel={d.label}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => onSelect(d.key)}
              style={styles.destination}
            >
              {({ pressed }) => (
                <>
                  <View
                    style={[
                      styles.indicator,
                      {
                        backgroundColor: isSelected
                          ? bar.indicatorColor
                          : pressed
                            ? theme.colors.surfaceDisabled
                            : 'transparent',
                      },
                    ]}
                  >
                    <MaterialCommunityIcons
                      name={isSelected ? d.selectedIcon : d.icon}
                      size={bar.icon.size}
                      color={isSelected ? bar.icon.selectedColor : bar.icon.unselectedColor}
                    />
                  </View>
                  <Text numberOfLines={1} style={[styles.navLabel, label]}>
                    {d.label}
                  </Text>
                </>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The radius of 16 is half the indicator's height, which rounds its ends fully. Equal flex with
 * minWidth 0 keeps a long label from widening its own column.
 */
const styles = StyleSheet.create({
  navBar: { borderTopWidth: StyleSheet.hairlineWidth },
  navRow: { flexDirection: 'row', alignItems: 'stretch' },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, minWidth: 0 },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  navLabel: { textAlign: 'center', includeFontPadding: false, paddingHorizontal: 2 },
});
