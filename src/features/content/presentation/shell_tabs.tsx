import React, { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useRead } from '../../../core/di/react';
import { LazyBoundary, retryableLazy, type ScreenWithProps } from '../../../navigation/lazy_boundary';
import { preloadPushedPages } from '../../../navigation/pushed_pages';
import { shellStorageProvider } from '../../../providers';

/** The shell's tabs by name; Membership and Scanner (for staff) share the third place. */
export type ShellTab = 'home' | 'matches' | 'membership' | 'scanner' | 'more';

// Each tab's place in the bar (and the number stored as the last tab).
export const PLACE: Record<ShellTab, number> = { home: 0, matches: 1, membership: 2, scanner: 2, more: 3 };
const BY_PLACE: readonly ShellTab[] = ['home', 'matches', 'membership', 'more'];

/** The tab at a stored place; a place outside the bar gives the nearest tab. */
function tabAt(place: number): ShellTab {
  if (!Number.isFinite(place)) return 'home';
  return BY_PLACE[Math.min(BY_PLACE.length - 1, Math.max(0, Math.trunc(place)))];
}

/**
 * The selected tab, remembered with its time in storage on every change and whenever the user
 * leaves the app (so that a relaunch soon after reopens it).
 */
export function useShellTab(initialTab: number) {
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

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') rememberTab();
    });
    return () => subscription.remove();
  }, [rememberTab]);

  return { tab, selectTab };
}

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
 * the keyboard's focus goes to the tab's own button in the bar (`onRetry`).
 */
export function LazyTab<P extends object>({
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

/**
 * The shown tab is built at once and the three others right after the first frame has been
 * painted, so the first screen does not wait for them; from then on all four stay built.
 */
export function useAllTabsBuiltAfterFirstPaint(): boolean {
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
export function TabSlot({ shown, children, testID }: { shown: boolean; children: React.ReactNode; testID: string }) {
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

const styles = StyleSheet.create({
  slotShown: { opacity: 1, zIndex: 1 },
  slotHidden: { opacity: 0, zIndex: 0 },
});
