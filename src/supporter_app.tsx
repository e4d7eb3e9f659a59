import {
  NavigationContainer,
  DarkTheme,
  DefaultTheme,
  useNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { QueryObserver } from '@tanstack/react-query';
import React, { Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';

import { brandProvider } from './branding/brand';

import { AsyncValue } from './core/di/async_value';
import { useContainer, useListen, useRead, useWatch } from './core/di/react';
import { idleWork } from './core/scheduling/idle_work';

import { AnimatedSwitcher } from './theme/kit/animated_switcher';

import { SupporterShell } from './features/content/presentation/supporter_shell';
import { ConsentQuestionHost } from './features/settings/presentation/consent_question_host';

import { useAppLanguage } from './core/language/use_app_language';

import type { SessionState } from './features/session/session_controller';
import type { RootStackParamList } from './navigation/routes';
import { LazyBoundary, retryableLazy } from './navigation/lazy_boundary';
import { appLinking } from './navigation/linking';
import { pushedPages } from './navigation/pushed_pages';

import {
  analyticsServiceProvider,
  localeControllerProvider,
  messagingServiceProvider,
  newsFeedProvider,
  nextFixtureProvider,
  notificationPreferencesProvider,
  persistedCacheProvider,
  privacyConsentProvider,
  remoteConfigProvider,
  sessionControllerProvider,
  shellStorageProvider,
  splashEnabledProvider,
  splashStorageProvider,
  themeControllerProvider,
} from './providers';

import { useRootScreenViews } from './navigation/screen_views';
import { readLaunchNow } from './stored_launch';
import { resolveLaunch } from './supporter_app_launch';

import { handlePushTap, watchSession } from './supporter_app_session';

import { useAnimatedTheme } from './theme/animated_theme';
import { AppThemeProvider } from './theme/app_theme';

import { directionProps, LayoutDirectionProvider } from './theme/direction';

import { useAppFonts } from './theme/use_app_fonts';

import { useFocusRing } from './theme/focus_ring';

const HERO_NAVY = '#0E2547';

/**
 * On the web, how long a relaunch on Home holds its first render for Home's first page of news
 * (the page's own script asked for it before the app's script ran, so on a fair connection it is
 * in hand) and its next match: Home is then built once, with its stories, instead of a loading
 * state followed at once by a second build of the whole screen, and the next match never pushes
 * the stories down under the reader's eyes. A slower answer lets the loading state show.
 */
export const FIRST_PAGE_WAIT_MS = 300;

/* Shown on a first launch only: its code loads while the navy launch box is up. */
const SplashScreen = retryableLazy(() =>
  import('./features/splash/presentation/splash_screen').then((m) => m.SplashScreen),
);
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root screen: launch resolution, app-wide theme and language, session couplings. */
export function SupporterApp() {
  const container = useContainer();
  // A relaunch that storage read at once shows the shell in the first render, with no launch box
  // before it; anything else is resolved as the first renders run.
  const [known] = useState(() => {
    const decision = readLaunchNow(new Date());
    return decision?.splashDone ? decision : undefined;
  });
  const [splashDone, setSplashDone] = useState<boolean | undefined>(known?.splashDone);
  const [launchTab, setLaunchTab] = useState(known?.tab ?? 0);
  const [fontsLoaded, fontError] = useAppFonts();
  const firstPageHeld = useFirstPageHold(Platform.OS === 'web' && known !== undefined && Math.trunc(known.tab) === 0);

  useEffect(() => {
    let shown = true;
    if (!known)
      void resolveLaunch(new Date(), container.read(splashStorageProvider), container.read(shellStorageProvider)).then(
        (decision) => {
          if (!shown) return;
          setSplashDone(decision.splashDone);
          setLaunchTab(decision.tab);
        },
      );
    // Created at launch so that its first fetch starts now.
    container.read(remoteConfigProvider);
    // The content kept from earlier runs comes back (and is kept from now on) while the first screen shows.
    container.read(persistedCacheProvider);
    // The privacy answers switch collection on or off before anything is collected; the
    // notification preferences are read before a member's pushes start.
    container.read(privacyConsentProvider);
    container.read(notificationPreferencesProvider);
    const unsubscribe = container.read(messagingServiceProvider).onTap((data) => handlePushTap(container, data));
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [container, known]);

  const skipSplash = useCallback(() => setSplashDone(true), []);
  const onSplashDone = useCallback(() => {
    void container
      .read(splashStorageProvider)
      .writeLastShownAt(new Date())
      .catch(() => undefined);
    setSplashDone(true);
  }, [container]);

  useRead(brandProvider);
  const language = useAppLanguage();
  const mode = useWatch(themeControllerProvider);
  useWatch(localeControllerProvider);
  const deviceScheme = useColorScheme();
  const isDark = mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
  const isRtl = language === 'ar';
  const theme = useAnimatedTheme(isDark, { arabic: language === 'ar' });
  useFocusRing(theme.focusRing);
  const direction = isRtl ? 'rtl' : 'ltr';

  useListen(sessionControllerProvider, (previous: SessionState, next: SessionState) =>
    watchSession(container, previous, next),
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = language;
    document.documentElement.dir = isRtl ? 'rtl' : 'ltr';
  }, [language, isRtl]);

  const navigationTheme = useMemo<NavigationTheme>(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: theme.page,
        card: theme.page,
        primary: theme.colors.primary,
        text: theme.colors.onSurface,
      },
    };
  }, [isDark, theme]);

  // Pages pushed over the shell are not screen views of their own; the root page is.
  const logScreenView = useCallback(
    (name: string) => void container.read(analyticsServiceProvider).logScreenView(name),
    [container],
  );
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const { onReady, onStateChange } = useRootScreenViews(logScreenView, navigationRef);

  const splashEnabled = useRead(splashEnabledProvider);
  const ready = fontsLoaded || fontError !== null;
  let key: 'pending' | 'splash' | 'app';
  let content: React.ReactNode;
  if (!ready || splashDone === undefined) {
    key = 'pending';
    content = <View style={styles.pending} testID="launch-pending" />;
  } else if (splashDone || !splashEnabled) {
    key = 'app';
    content = (
      <>
        <SupporterShell initialTab={launchTab} />
        <ConsentQuestionHost />
      </>
    );
  } else {
    key = 'splash';
    // Without its code (a dropped download) the app goes on; the next launch shows the splash.
    content = (
      <LazyBoundary reload={SplashScreen.reload} failure="nothing" onFailure={skipSplash}>
        <Suspense fallback={<View style={styles.pending} testID="launch-pending" />}>
          <SplashScreen onDone={onSplashDone} />
        </Suspense>
      </LazyBoundary>
    );
  }

  // Nothing yet: the page's first screen (or its launch colour) shows meanwhile.
  if (firstPageHeld) return null;

  return (
    <AppThemeProvider theme={theme}>
      <LayoutDirectionProvider direction={direction}>
        <View {...directionProps(direction)} style={[styles.root, { direction, backgroundColor: theme.page }]}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            direction={isRtl ? 'rtl' : 'ltr'}
            documentTitle={{ formatter: () => 'Orvane SC' }}
            linking={appLinking}
            onReady={onReady}
            onStateChange={onStateChange}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.page } }}>
              <Stack.Screen name="/">
                {() => <AnimatedSwitcher childKey={key}>{content}</AnimatedSwitcher>}
              </Stack.Screen>
              {pushedPages(Stack)}
            </Stack.Navigator>
          </NavigationContainer>
        </View>
      </LayoutDirectionProvider>
    </AppThemeProvider>
  );
}

/**
 * Whether the first render still waits for Home's first page of news and its next match: while
 * `hold` is asked for, until both have arrived or failed, or FIRST_PAGE_WAIT_MS have passed.
 */
function useFirstPageHold(hold: boolean): boolean {
  const container = useContainer();
  const [held, setHeld] = useState(hold);
  useEffect(() => {
    if (!held) return;
    let waiting = true;
    const release = () => {
      if (waiting) setHeld(false);
      waiting = false;
    };
    const timer = setTimeout(release, FIRST_PAGE_WAIT_MS);
    // Work that can wait (the other language's catalogue, screens' code) waits for Home too.
    const releaseIdleWork = idleWork.hold();
    // The feed Home will show, created now: its first page takes the page's request over. News
    // kept from the last visit, handed over by the page, are in hand at once.
    const feed = container.read(newsFeedProvider);
    const news = AsyncValue.valueOf(feed.state) !== undefined ? Promise.resolve() : feed.building;
    // The next match, watched until Home watches it (it is dropped when nobody does).
    const next = new QueryObserver(container.queryClient, container.queryOptions(nextFixtureProvider, undefined));
    let settled: () => void = () => undefined;
    const match = new Promise<void>((resolve) => (settled = resolve));
    const stopWatching = next.subscribe((result) => {
      if (result.status !== 'pending') settled();
    });
    if (next.getCurrentResult().status !== 'pending') settled();
    void Promise.all([news, match]).then(release, release);
    return () => {
      waiting = false;
      clearTimeout(timer);
      // Home's own watch starts in the same commit as this ends.
      stopWatching();
      next.destroy();
      releaseIdleWork();
    };
  }, [container, held]);
  return held;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pending: { flex: 1, backgroundColor: HERO_NAVY },
});
