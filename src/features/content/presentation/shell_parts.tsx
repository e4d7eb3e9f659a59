import React, { Suspense, useCallback, useContext } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AsyncValue } from '../../../core/di/async_value';
import type { Container } from '../../../core/di/container';
import { useContainer, useFutureWith } from '../../../core/di/react';
import { TabVisibility } from '../../../core/widgets/tab_visibility';
import {
  LazyBoundary,
  retryableLazy,
  useRevealWhenLoaded,
  type ScreenWithProps,
} from '../../../navigation/lazy_boundary';
import { profilePanelCodeProvider } from '../../../providers';
import { useAppTheme } from '../../../theme/app_theme';
import { MaterialCommunityIcons } from '../../../theme/icons';
import { useArrowKeys } from '../../../theme/kit/arrow_keys';
import { useIsRtl, useL10n } from '../../locale/use_localizations';
import { ContentErrorState } from './content_states';
import type { ShellTab } from './shell_hooks';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

// The Matches tab is built after the first frame anyway, so its code need not be in the first download.
export const MatchesScreen = retryableLazy(() => import('./matches_screen').then((m) => m.MatchesScreen));
export const MembershipGateScreen = retryableLazy(() =>
  import('./membership_gate_screen').then((m) => m.MembershipGateScreen),
);
export const StaffScannerTab = retryableLazy(() =>
  import('../../staff/presentation/staff_scanner_tab').then((m) => m.StaffScannerTab),
);
export const MoreScreen = retryableLazy(() => import('./more_screen').then((m) => m.MoreScreen));

/**
 * A lazily loaded tab: a failed download shows its message and Retry in this tab only. On Retry
 * the keyboard's focus goes to the tab's own button in the bar (`onRetry`). Its code arriving
 * draws it at once when it is the shown tab, else in a transition that gives way to input.
 */
export function LazyTab<P extends object>({
  screen: Screen,
  props,
  testID,
  onRetry,
}: ScreenWithProps<P> & { testID: string; onRetry: () => void }) {
  useRevealWhenLoaded(Screen, useContext(TabVisibility));
  return (
    <LazyBoundary reload={Screen.reload} onRetry={onRetry} testID={testID}>
      <Suspense fallback={null}>
        <Screen {...(props ?? ({} as P))} />
      </Suspense>
    </LazyBoundary>
  );
}

// A hidden web node keeps its layout (and its scroll offset) but is not painted or focusable.
const HIDDEN_ON_WEB = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

/** One tab's room in the stack: always mounted; only the shown one is visible and touchable. */
export function TabSlot({ shown, children, testID }: { shown: boolean; children: React.ReactNode; testID: string }) {
  return (
    <View
      testID={testID}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[StyleSheet.absoluteFill, shown ? slotStyles.slotShown : [slotStyles.slotHidden, HIDDEN_ON_WEB]]}
    >
      <TabVisibility.Provider value={shown}>{children}</TabVisibility.Provider>
    </View>
  );
}

const slotStyles = StyleSheet.create({
  slotShown: { opacity: 1, zIndex: 1 },
  slotHidden: { opacity: 0, zIndex: 0 },
});

export interface Destination {
  readonly key: ShellTab;
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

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

/** The bottom navigation bar: four destinations with an indicator pill behind the selected icon. */
export function ShellNavigationBar({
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
  const insets = useSafeAreaInsets();
  // The arrow keys switch tabs; the bar is one tab stop (the selected tab).
  const { groupProps, refAt } = useArrowKeys({
    count: destinations.length,
    current: () => selected,
    onMove: (i) => onSelect(destinations[i].key),
    rtl: useIsRtl(),
  });
  return (
    <View
      role="navigation"
      aria-label={l10n.mainTabs}
      testID="shell-navigation-bar"
      style={[
        barStyles.navBar,
        {
          backgroundColor: bar.backgroundColor,
          paddingBottom: insets.bottom,
          borderTopColor: theme.colors.outlineVariant,
        },
      ]}
    >
      <View accessibilityRole="tablist" style={[barStyles.navRow, { height: bar.height }]} {...groupProps}>
        {destinations.map((d, i) => {
          const isSelected = i === selected;
          const label = isSelected ? bar.labelStyle.selected : bar.labelStyle.unselected;
          return (
            <Pressable
              key={d.key}
              ref={(node) => {
                refAt(i)(node);
                if (isSelected) selectedButton.current = node;
              }}
              tabIndex={isSelected ? 0 : -1}
              testID={`tab-${d.key}`}
              accessibilityRole="tab"
              accessibilityLabel={d.label}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => onSelect(d.key)}
              style={barStyles.destination}
            >
              {({ pressed }) => (
                <>
                  <View
                    style={[
                      barStyles.indicator,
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
                  <Text numberOfLines={1} style={[barStyles.navLabel, label]}>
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

const barStyles = StyleSheet.create({
  navBar: { borderTopWidth: StyleSheet.hairlineWidth },
  navRow: { flexDirection: 'row', alignItems: 'stretch' },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, minWidth: 0 },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  navLabel: { textAlign: 'center', includeFontPadding: false, paddingHorizontal: 2 },
});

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
      <View style={[sheetStyles.sheetRoot, { direction }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={l10n.close}
          testID="profile-sheet-scrim"
        />
        <View
          testID="profile-sheet"
          style={[sheetStyles.sheet, { backgroundColor: theme.colors.surface, paddingBottom: 24 + insets.bottom }]}
        >
          {panel ? (
            React.createElement(panel, { onClose })
          ) : failed ? (
            <View style={sheetStyles.sheetFailure}>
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

const sheetStyles = StyleSheet.create({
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
