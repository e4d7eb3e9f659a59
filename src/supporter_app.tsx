import { NavigationContainer, DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { brandProvider } from './branding/brand';
import { useContainer, useListen, useRead, useWatch } from './core/di/react';
import { AnimatedSwitcher } from './core/widgets/animated_switcher';
import { analyticsServiceProvider } from './core/telemetry/analytics_service';
import { remoteConfigProvider } from './core/remote_config/remote_config_service';
import { SupporterShell } from './features/content/presentation/supporter_shell';
import { useAppLanguage } from './features/locale/use_localizations';
import { DeepLink, pendingDeepLinkProvider } from './features/notifications/deep_link';
import { messagingServiceProvider } from './features/notifications/notifications_providers';
import type { SessionState } from './features/session/session_controller';
import { SessionStatus } from './features/session/session_controller';
import { SplashScreen, splashEnabledProvider } from './features/splash/presentation/splash_screen';
import type { RootStackParamList } from './navigation/routes';
import { pushedPages } from './navigation/pushed_pages';
import {
  sessionControllerProvider,
  shellStorageProvider,
  splashStorageProvider,
  themeControllerProvider,
  localeControllerProvider,
} from './providers';
import { resolveLaunch } from './supporter_app_launch';
import { useAnimatedTheme } from './theme/animated_theme';
import { orvaneFonts } from './theme/fonts';

const HERO_NAVY = '#0E2547';
const Stack = createNativeStackNavigator<RootStackParamList>();

function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

/** The root screen: launch resolution, app-wide theme and language, session couplings. */
export function SupporterApp() {
  const container = useContainer();
  const [splashDone, setSplashDone] = useState<boolean | undefined>(undefined);
  const [launchTab, setLaunchTab] = useState(0);
  const [fontsLoaded, fontError] = useFonts(orvaneFonts);

  useEffect(() => {
    let shown = true;
    void resolveLaunch(new Date(), container.read(splashStorageProvider), container.read(shellStorageProvider)).then(
      (decision) => {
        if (!shown) return;
        setSplashDone(decision.splashDone);
        setLaunchTab(decision.tab);
      },
    );
    // Created at launch so that its first fetch starts now.
    container.read(remoteConfigProvider);
    const unsubscribe = container.read(messagingServiceProvider).onTap((data) => {
      const link = DeepLink.fromData(data);
      debugLog(`[push] tap → deep link: route=${link?.route ?? null} id=${link?.id ?? null}`);
      if (link) container.read(pendingDeepLinkProvider).set(link);
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [container]);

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
  const theme = useAnimatedTheme(isDark);
  const isRtl = language === 'ar';

  useListen(sessionControllerProvider, (previous: SessionState, next: SessionState) => watchSession(container, previous, next));

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = language;
    document.documentElement.dir = isRtl ? 'rtl' : 'ltr';
  }, [language, isRtl]);

  const navigationTheme = useMemo<NavigationTheme>(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: { ...base.colors, background: theme.page, card: theme.page, primary: theme.colors.primary, text: theme.colors.onSurface },
    };
  }, [isDark, theme]);

  const splashEnabled = useRead(splashEnabledProvider);
  const ready = fontsLoaded || fontError !== null;
  let key: 'pending' | 'splash' | 'app';
  let content: React.ReactNode;
  if (!ready || splashDone === undefined) {
    key = 'pending';
    content = <View style={styles.pending} testID="launch-pending" />;
  } else if (splashDone || !splashEnabled) {
    key = 'app';
    content = <SupporterShell initialTab={launchTab} />;
  } else {
    key = 'splash';
    content = <SplashScreen onDone={onSplashDone} />;
  }

  return (
    <PaperProvider theme={theme}>
      <View style={[styles.root, { direction: isRtl ? 'rtl' : 'ltr', backgroundColor: theme.page }]}>
        <NavigationContainer
          theme={navigationTheme}
          direction={isRtl ? 'rtl' : 'ltr'}
          documentTitle={{ formatter: () => 'Orvane SC' }}
          onStateChange={(state) => {
            const route = state?.routes[state.index ?? 0];
            if (route) container.read(analyticsServiceProvider).logScreenView?.(route.name);
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.page } }}>
            <Stack.Screen name="/">
              {() => <AnimatedSwitcher childKey={key}>{content}</AnimatedSwitcher>}
            </Stack.Screen>
            {pushedPages(Stack)}
          </Stack.Navigator>
        </NavigationContainer>
      </View>
    </PaperProvider>
  );
}

/** Couples the session to analytics and push messaging. */
function watchSession(container: ReturnType<typeof useContainer>, previous: SessionState, next: SessionState): void {
  const wasAuthenticated = previous.status === SessionStatus.authenticated;
  const isAuthenticated = next.status === SessionStatus.authenticated;
  const analytics = container.read(analyticsServiceProvider);
  const messaging = container.read(messagingServiceProvider);
  if (!wasAuthenticated && isAuthenticated) {
    void analytics.setMember(next.account?.id);
    if (next.account?.isMember) {
      void messaging.start();
    } else {
      debugLog(`[push] authenticated as ${next.account?.kind ?? 'unknown'} — no push registration`);
    }
  } else if (wasAuthenticated && !isAuthenticated) {
    void analytics.setMember(undefined);
    void messaging.stop();
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pending: { flex: 1, backgroundColor: HERO_NAVY },
});
