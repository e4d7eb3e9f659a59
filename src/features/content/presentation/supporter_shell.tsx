import { useNavigation } from '@react-navigation/native';

import React, { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Modal, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canonicalLanguageCode, type AppLocalizations } from '../../../../l10n/app_localizations';

import { useContainer, useListen, useRead, useWatch } from '../../../core/di/react';

import { IconAction } from '../../../core/widgets/icon_action';

import {
  languageDependentProviders,
  localeControllerProvider,
  membershipLanguageDependentProviders,
  offersLanguageDependentProviders,
  pendingDeepLinkProvider,
  sessionControllerProvider,
  shellStorageProvider,
} from '../../../providers';

import { useAppTheme } from '../../../theme/app_theme';

import { BrandAppBar } from '../../../theme/brand_app_bar';

import { ThemeToggleButton } from '../../../theme/presentation/theme_toggle_button';

import { LanguageToggleButton } from '../../locale/presentation/language_toggle_button';

import { useIsRtl, useL10n } from '../../locale/use_localizations';

import { type DeepLink } from '../../notifications/deep_link';
import { SessionStatus } from '../../session/session_controller';
import { useSession } from '../../session/use_session';

import { LazyBoundary, retryableLazy, type ScreenWithProps } from '../../../navigation/lazy_boundary';
import { preloadPushedPages } from '../../../navigation/pushed_pages';

import { ContentErrorState } from './content_states';
import { HomeNewsScreen } from './home_news_screen';

import { MaterialCommunityIcons } from '../../../theme/icons';
import { useArrowKeys } from '../../../theme/kit/arrow_keys';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The shell's tabs by name; Membership and Scanner (for staff) share the third place. */
export type ShellTab = 'home' | 'matches' | 'membership' | 'scanner' | 'more';

// Each tab's place in the bar (and the number stored as the last tab).
const PLACE: Record<ShellTab, number> = { home: 0, matches: 1, membership: 2, scanner: 2, more: 3 };
const BY_PLACE: readonly ShellTab[] = ['home', 'matches', 'membership', 'more'];

interface Destination {
  readonly key: ShellTab;
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

function destinationsFor(l10n: AppLocalizations, isStaff: boolean): readonly Destination[] {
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

/** The tab at a stored place; a place outside the bar gives the nearest tab. */
function tabAt(place: number): ShellTab {
  if (!Number.isFinite(place)) return 'home';
  return BY_PLACE[Math.min(BY_PLACE.length - 1, Math.max(0, Math.trunc(place)))];
}

function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

/**
 * The app's home after the splash: four tabs behind a bottom navigation bar, all four kept
 * mounted so that hidden ones keep their state and timers, with the brand app bar on top.
 */
export function SupporterShell({ initialTab }: { initialTab: number }) {
  const container = useContainer();
  const navigation = useNavigation();
  const theme = useAppTheme();
  const l10n = useL10n();
  const signedIn = useSession((s) => s.status === SessionStatus.authenticated);
  const isStaff = useSession((s) => s.account?.isStaff === true);
  const pendingLink = useWatch(pendingDeepLinkProvider);
  const shellStorage = useRead(shellStorageProvider);

  // The state and a ref that always holds it, for the lifecycle and deferred callbacks.
  const [tab, setTab] = useState<ShellTab>(() => tabAt(initialTab));
  const tabRef = useRef(tab);

  const rememberTab = useCallback(() => {
    // Not awaited; a failed write is not reported.
    shellStorage.writeLastTab(PLACE[tabRef.current], new Date()).catch(() => undefined);
  }, [shellStorage]);

  const selectTab = useCallback(
    (next: ShellTab) => {
      tabRef.current = next;
      setTab(next);
      rememberTab();
    },
    [rememberTab],
  );

  const showMatches = useCallback(() => selectTab('matches'), [selectTab]);

  const [profileOpen, setProfileOpen] = useState(false);
  const [profileOpenings, setProfileOpenings] = useState(0);
  const openProfile = useCallback(() => {
    if (container.read(sessionControllerProvider).state.status === SessionStatus.authenticated) {
      setProfileOpen(true);
      setProfileOpenings((n) => n + 1);
    } else {
      navigation.navigate('MemberAuth');
    }
  }, [container, navigation]);

  // The sheet belongs to the session: closing the session closes it, so the next sign-in never
  // opens it unasked.
  useListen(sessionControllerProvider, (previous, next) => {
    if (previous.status === SessionStatus.authenticated && next.status !== SessionStatus.authenticated) {
      setProfileOpen(false);
    }
  });

  // Remember the tab when the user leaves the app.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') rememberTab();
    });
    return () => subscription.remove();
  }, [rememberTab]);

  // Refresh the data that follows the language.
  useListen(localeControllerProvider, (previous, next) => {
    if (canonicalLanguageCode(previous.languageCode) === canonicalLanguageCode(next.languageCode)) return;
    for (const provider of [
      ...languageDependentProviders,
      ...membershipLanguageDependentProviders,
      ...offersLanguageDependentProviders,
    ]) {
      container.invalidate(provider).catch(() => undefined);
    }
  });

  // Route a tapped push after the frame, never during a render.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const handleDeepLink = useCallback(
    (link: DeepLink) => {
      debugLog(`[push] routing to "${link.route}" (id ${link.id ?? 'null'})`);
      switch (link.route) {
        case 'news':
          selectTab('home');
          if (link.id !== undefined) navigation.navigate('NewsDetail', { id: link.id });
          break;
        case 'fixture':
          selectTab('matches');
          break;
        case 'offer':
        case 'membership':
          selectTab('membership');
          break;
        default:
          selectTab('home');
      }
    },
    [navigation, selectTab],
  );
  useEffect(() => {
    if (!pendingLink) return;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      handleDeepLink(pendingLink);
      container.read(pendingDeepLinkProvider).set(null);
    });
    return () => cancelAnimationFrame(frame);
  }, [pendingLink, handleDeepLink, container]);

  const displayed = PLACE[tab];
  const destinations = destinationsFor(l10n, isStaff);

  const built = useAllTabsBuiltAfterFirstPaint();
  // The selected tab's button in the bar, where the web keyboard's focus goes after a Retry.
  const selectedTabButton = useRef<View>(null);
  const focusSelectedTab = useCallback(() => {
    if (Platform.OS === 'web') selectedTabButton.current?.focus();
  }, []);
  const tabs: React.ReactNode[] = [
    <HomeNewsScreen key="home" onShowMatches={showMatches} />,
    <LazyTab key="matches" screen={MatchesScreen} testID="load-failed-matches" onRetry={focusSelectedTab} />,
    isStaff ? (
      <LazyTab key="scanner" screen={StaffScannerTab} testID="load-failed-scanner" onRetry={focusSelectedTab} />
    ) : (
      <LazyTab
        key="membership"
        screen={MembershipGateScreen}
        testID="load-failed-membership"
        onRetry={focusSelectedTab}
      />
    ),
    <LazyTab
      key="more"
      screen={MoreScreen}
      props={{ onOpenProfile: openProfile }}
      testID="load-failed-more"
      onRetry={focusSelectedTab}
    />,
  ];

  return (
    <View style={[styles.screen, { backgroundColor: theme.page }]} testID="supporter-shell">
      <BrandAppBar
        roleLabel={destinations[displayed].label}
        showBack={false}
        actions={[
          <ThemeToggleButton key="theme" />,
          <LanguageToggleButton key="language" />,
          <IconAction key="profile" label={l10n.accountTooltip} onPress={openProfile} testID="supporter-profile">
            <MaterialCommunityIcons
              name="account-circle-outline"
              size={26}
              color={theme.components.appBar.foregroundColor}
            />
          </IconAction>,
        ]}
      />
      {/* On the web the bar comes first in the document, so the keyboard reaches the tabs right after
          the app bar; the reversed column still draws it at the bottom. */}
      <View style={styles.stack}>
        <ShellNavigationBar
          destinations={destinations}
          selected={displayed}
          onSelect={selectTab}
          selectedButton={selectedTabButton}
        />
        <View style={styles.body} role="main">
          {tabs.map((tab, i) => (
            <TabSlot key={i} shown={i === displayed} testID={`tab-body-${i}`}>
              {built || i === displayed ? tab : null}
            </TabSlot>
          ))}
        </View>
      </View>
      <ProfileSheet
        visible={profileOpen && signedIn}
        opening={profileOpenings}
        onClose={() => setProfileOpen(false)}
      />
    </View>
  );
}

// The Matches tab is built after the first frame anyway, so its code need not be in the first download.
const MatchesScreen = retryableLazy(() => import('./matches_screen').then((m) => m.MatchesScreen));
const MembershipGateScreen = retryableLazy(() =>
  import('./membership_gate_screen').then((m) => m.MembershipGateScreen),
);
const StaffScannerTab = retryableLazy(() =>
  import('../../staff/presentation/staff_scanner_tab').then((m) => m.StaffScannerTab),
);
const MoreScreen = retryableLazy(() => import('./more_screen').then((m) => m.MoreScreen));

/**
 * A lazily loaded tab: a failed download shows its message and Retry in this tab only. On Retry
 * the keyboard's focus goes to the tab's own button in the bar (`onRetry`).
 */
function LazyTab<P extends object>({
  screen: Screen,
  props,
  testID,
  onRetry,
}: ScreenWithProps<P> & { testID: string; onRetry: () => void }) {
  return (
    <LazyBoundary reload={Screen.reload} onRetry={onRetry} testID={testID}>
      <Suspense fallback={null}>
        <Screen {...(props ?? ({} as P))} />
      </Suspense>
    </LazyBoundary>
  );
}

// The profile panel's code is fetched when the sheet is first asked for; the sheet opens once it
// is there, with its content in place.
type ProfilePanelType = typeof import('../../membership/presentation/profile_panel').ProfilePanel;
const loadProfilePanel = () => import('../../membership/presentation/profile_panel').then((m) => m.ProfilePanel);

/**
 * The shown tab is built at once and the three others right after the first frame has been
 * painted, so the first screen does not wait for them; from then on all four stay built.
 */
function useAllTabsBuiltAfterFirstPaint(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setBuilt(true);
        preloadPushedPages();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return built;
}

// A hidden web node keeps its layout (and its scroll offset) but is not painted or focusable.
const HIDDEN_ON_WEB = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

/** One tab's room in the stack: always mounted; only the shown one is visible and touchable. */
function TabSlot({ shown, children, testID }: { shown: boolean; children: React.ReactNode; testID: string }) {
  return (
    <View
      testID={testID}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={[StyleSheet.absoluteFill, shown ? styles.slotShown : [styles.slotHidden, HIDDEN_ON_WEB]]}
    >
      {children}
    </View>
  );
}

/** The bottom navigation bar: four destinations with an indicator pill behind the selected icon. */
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

/** The profile sheet: the profile panel, whose code is fetched when the sheet is first opened. */
function ProfileSheet({
  visible,
  opening,
  onClose,
}: {
  visible: boolean;
  /** Counts the openings of the sheet. */
  opening: number;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  // The sheet's window lies outside the root view, so it sets the direction again.
  const direction = useIsRtl() ? 'rtl' : 'ltr';
  const [Panel, setPanel] = useState<ProfilePanelType>();
  // The panel's code could not be fetched: the sheet says so and offers Retry. Each opening of
  // the sheet and each Retry asks again, as a new attempt.
  const [retries, setRetries] = useState(0);
  const attempt = `${opening}:${retries}`;
  const [failedAttempt, setFailedAttempt] = useState<string>();
  const failed = failedAttempt === attempt;
  useEffect(() => {
    if (!visible || Panel !== undefined) return;
    let shown = true;
    loadProfilePanel().then(
      (component) => {
        if (shown) setPanel(() => component);
      },
      () => {
        if (shown) setFailedAttempt(attempt);
      },
    );
    return () => {
      shown = false;
    };
  }, [visible, Panel, attempt]);
  const retry = useCallback(() => setRetries((n) => n + 1), []);
  return (
    <Modal
      visible={visible && (Panel !== undefined || failed)}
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
          {Panel ? (
            <Panel onClose={onClose} />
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
  screen: { flex: 1 },
  // Native screen readers follow the drawn order (content, then the bar); the web keyboard the document's.
  stack: { flex: 1, flexDirection: Platform.OS === 'web' ? 'column-reverse' : 'column' },
  body: { flex: 1, overflow: 'hidden' },
  slotShown: { opacity: 1, zIndex: 1 },
  slotHidden: { opacity: 0, zIndex: 0 },
  navBar: { borderTopWidth: StyleSheet.hairlineWidth },
  navRow: { flexDirection: 'row', alignItems: 'stretch' },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, minWidth: 0 },
  indicator: { width: 64, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  navLabel: { textAlign: 'center', includeFontPadding: false, paddingHorizontal: 2 },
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
  handle: { width: 32, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 16, opacity: 0.6 },
  sheetText: { textAlign: 'center' },
  sheetFailure: { height: 280 },
});
