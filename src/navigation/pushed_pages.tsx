import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useL10n } from '../core/language/use_app_language';
import { idleWork } from '../core/scheduling/idle_work';
import { useAppTheme } from '../theme/app_theme';
import { BrandAppBar } from '../theme/brand_app_bar';
import { LazyBoundary, retryableLazy, useRevealWhenLoaded, type ScreenWithProps } from './lazy_boundary';
import type { RootStackParamList } from './routes';

type StackType = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;

// Pushed pages are kept out of the web build's first download; their code is fetched once the
// user leaves the app idle after the first screen (see `preloadPushedPages`) or, at the latest,
// when first opened.
const loadMorePages = () => import('../features/content/presentation/more_pages');

const NewsDetailScreen = retryableLazy(() =>
  import('../features/content/presentation/news_detail_screen').then((m) => m.NewsDetailScreen),
);
const MatchDetailScreen = retryableLazy(() =>
  import('../features/content/presentation/match_detail_screen').then((m) => m.MatchDetailScreen),
);
const MemberAuthScreen = retryableLazy(() =>
  import('../features/content/presentation/member_auth_screen').then((m) => m.MemberAuthScreen),
);
// Loaded when first opened only (not preloaded): few accounts ever open the scanner.
const StaffScannerScreen = retryableLazy(() =>
  import('../features/staff/presentation/staff_scanner_screen').then((m) => m.StaffScannerScreen),
);
// Loaded when first opened only: a forgotten password is rare, and a mailed link opens the second.
const ForgotPasswordScreen = retryableLazy(() =>
  import('../features/content/presentation/password_reset/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
);
const SetPasswordScreen = retryableLazy(() =>
  import('../features/content/presentation/password_reset/set_password_screen').then((m) => m.SetPasswordScreen),
);
const ProfileEditScreen = retryableLazy(() =>
  import('../features/membership/presentation/profile_edit_screen').then((m) => m.ProfileEditScreen),
);
const SettingsScreen = retryableLazy(() =>
  import('../features/settings/presentation/settings_screen').then((m) => m.SettingsScreen),
);
const AboutScreen = retryableLazy(() => loadMorePages().then((m) => m.AboutScreen));
const TicketsScreen = retryableLazy(() => loadMorePages().then((m) => m.TicketsScreen));

/** The pages fetched ahead, most often opened first. */
const PRELOADED = [
  NewsDetailScreen,
  MatchDetailScreen,
  MemberAuthScreen,
  ProfileEditScreen,
  SettingsScreen,
  AboutScreen,
  TicketsScreen,
];

/**
 * Fetches the pushed pages' code in the background, one page per idle moment, so that opening
 * one does not wait for it. Returns a function that drops the fetches not started yet.
 */
export function preloadPushedPages(): () => void {
  const cancels = PRELOADED.map((screen) => idleWork.schedule(() => void screen.load()));
  return () => cancels.forEach((cancel) => cancel());
}

/** The page's background while its code arrives. */
function PageFallback() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.page }} />;
}

const HEADING_WAIT_MS = 5000;
const HEADING_SETTLE_MS = 1000;

/**
 * The web keyboard on a pushed page: focus moves to the page's heading once it is shown (and back
 * to where it was when the page closes), and Escape closes the page unless a dialog is open over it.
 */
function useWebPageFocus(page: React.RefObject<View | null>) {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return;
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        if (document.querySelector('[role="dialog"][aria-modal="true"]')) return;
        if (!navigation.canGoBack()) return;
        event.preventDefault();
        navigation.goBack();
      };
      document.addEventListener('keydown', onKeyDown);
      return () => document.removeEventListener('keydown', onKeyDown);
    }, [navigation]),
  );
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = page.current as unknown as HTMLElement | null;
    const opener = document.activeElement as HTMLElement | null;
    const started = Date.now();
    let focusedAt: number | undefined;
    // The heading may arrive with the page's code or its data: look for it until it does. A dialog
    // closing under the page (the profile sheet) may drop the focus to the document just after:
    // for a moment, the heading takes it back.
    const timer = setInterval(() => {
      const now = Date.now();
      const active = document.activeElement;
      const heading = root?.querySelector<HTMLElement>('[role="heading"], h1, h2');
      const lost = !active || active === document.body || active === opener || !active.isConnected;
      const userMoved = !lost && active !== heading && root?.contains(active);
      const settled = focusedAt !== undefined && now - focusedAt > HEADING_SETTLE_MS;
      if (userMoved || settled || now - started > HEADING_WAIT_MS) {
        clearInterval(timer);
        return;
      }
      if (heading && lost) {
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        // A page opened at its own address (a mailed link) has no opener: the browser would ring the
        // heading as if a key had moved there, though it is no control and nobody has pressed one.
        if (!opener || opener === document.body) heading.style.outline = 'none';
        heading.focus({ preventScroll: true });
        focusedAt ??= now;
      }
    }, 50);
    return () => {
      clearInterval(timer);
      if (opener?.isConnected) requestAnimationFrame(() => opener.focus({ preventScroll: true }));
    };
  }, [page]);
}

/**
 * A pushed page: drawn at once when its code is there, else its code arrives behind the page's
 * background; if it cannot be fetched, the page shows the message with Retry under an app bar
 * whose back button closes it.
 */
function Page<P extends object>({ screen: Screen, props }: ScreenWithProps<P>) {
  const page = useRef<View>(null);
  useWebPageFocus(page);
  // The page was opened by the user: it is drawn as soon as its code is there.
  useRevealWhenLoaded(Screen, true);
  return (
    <View ref={page} style={styles.page}>
      <LazyBoundary reload={Screen.reload} header={<FailedPageBar />} testID="load-failed-page">
        <Suspense fallback={<PageFallback />}>
          <Screen {...(props ?? ({} as P))} />
        </Suspense>
      </LazyBoundary>
    </View>
  );
}

function FailedPageBar() {
  const navigation = useNavigation();
  const l10n = useL10n();
  return (
    <BrandAppBar
      showBack
      backLabel={l10n.back}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/** The pages pushed over the shell; the system back gesture and their back buttons close them. */
export function pushedPages(Stack: StackType): React.ReactNode {
  return (
    <>
      <Stack.Screen name="MemberAuth">{() => <Page screen={MemberAuthScreen} />}</Stack.Screen>
      <Stack.Screen name="NewsDetail">
        {({ route }) => <Page screen={NewsDetailScreen} props={{ articleId: route.params.id }} />}
      </Stack.Screen>
      <Stack.Screen name="MatchDetail">
        {({ route }) => (
          <Page screen={MatchDetailScreen} props={{ matchId: route.params.id, seasonId: route.params.season }} />
        )}
      </Stack.Screen>
      <Stack.Screen name="StaffScanner">{() => <Page screen={StaffScannerScreen} />}</Stack.Screen>
      <Stack.Screen name="ProfileEdit">{() => <Page screen={ProfileEditScreen} />}</Stack.Screen>
      <Stack.Screen name="Settings">{() => <Page screen={SettingsScreen} />}</Stack.Screen>
      <Stack.Screen name="About">{() => <Page screen={AboutScreen} />}</Stack.Screen>
      <Stack.Screen name="Tickets">{() => <Page screen={TicketsScreen} />}</Stack.Screen>
      <Stack.Screen name="ForgotPassword">
        {({ route }) => <Page screen={ForgotPasswordScreen} props={{ initialEmail: route.params?.email }} />}
      </Stack.Screen>
      <Stack.Screen name="SetPassword">
        {({ route }) => <Page screen={SetPasswordScreen} props={{ token: route.params?.token }} />}
      </Stack.Screen>
    </>
  );
}
