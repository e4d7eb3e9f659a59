import { useNavigation } from '@react-navigation/native';

import React, { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useContainer, useListen } from '../../../core/di/react';

import { IconAction } from '../../../core/widgets/icon_action';

import { sessionControllerProvider } from '../../../providers';

import { useAppTheme } from '../../../theme/app_theme';

import { BrandAppBar } from '../../../theme/brand_app_bar';

import { MaterialCommunityIcons } from '../../../theme/icons';

import { ThemeToggleButton } from '../../../theme/presentation/theme_toggle_button';

import { LanguageToggleButton } from '../../locale/presentation/language_toggle_button';

import { useL10n } from '../../locale/use_localizations';

import { SessionStatus } from '../../session/session_controller';
import { useSession } from '../../session/use_session';

import { AttendanceNotice } from './attendance_notice';
import { HomeNewsScreen } from './home_news_screen';
import { useOpeningTab, useTabAddress } from './shell_address';
import { PLACE, useDeepLinkRouting, useLanguageRefresh, useShellTab, useTabsBuiltWhenIdle } from './shell_hooks';
import {
  destinationsFor,
  LazyTab,
  MatchesScreen,
  MembershipGateScreen,
  MoreScreen,
  prepareProfileSheet,
  ProfileSheet,
  ShellNavigationBar,
  StaffScannerTab,
  TabSlot,
} from './shell_parts';

export type { ShellTab } from './shell_hooks';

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

  const { tab, selectTab } = useShellTab(useOpeningTab(initialTab));
  useTabAddress(tab, selectTab, isStaff);
  const showMatches = useCallback(() => selectTab('matches'), [selectTab]);
  useLanguageRefresh();
  useDeepLinkRouting(selectTab);

  const [profileOpen, setProfileOpen] = useState(false);
  const openProfile = useCallback(() => {
    if (container.read(sessionControllerProvider).state.status === SessionStatus.authenticated) {
      prepareProfileSheet(container);
      setProfileOpen(true);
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

  const displayed = PLACE[tab];
  const destinations = destinationsFor(l10n, isStaff);

  const [shownAtStart] = useState(displayed);
  const codeAt = useCallback((place: number) => lazyTabs(isStaff)[place], [isStaff]);
  const built = useTabsBuiltWhenIdle(shownAtStart, codeAt);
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
          {tabs.map((content, i) => (
            <TabSlot key={i} shown={i === displayed} testID={`tab-body-${i}`}>
              {built.has(i) || i === displayed ? content : null}
            </TabSlot>
          ))}
        </View>
      </View>
      {signedIn ? <AttendanceNotice /> : null}
      <ProfileSheet visible={profileOpen && signedIn} onClose={() => setProfileOpen(false)} />
    </View>
  );
}

/** The lazily loaded tab screens by place (Home's is in the first download). */
const lazyTabs = (isStaff: boolean) =>
  [undefined, MatchesScreen, isStaff ? StaffScannerTab : MembershipGateScreen, MoreScreen] as const;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Native screen readers follow the drawn order (content, then the bar); the web keyboard the document's.
  stack: { flex: 1, flexDirection: Platform.OS === 'web' ? 'column-reverse' : 'column' },
  body: { flex: 1, overflow: 'hidden' },
});
