import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { canonicalLanguageCode } from '../../../../l10n/app_localizations';
import { useContainer, useListen, useRead, useWatch } from '../../../core/di/react';
import { preloadPushedPages } from '../../../navigation/pushed_pages';
import {
  fixturesProvider,
  languageDependentProviders,
  localeControllerProvider,
  matchSeedsProvider,
  membershipLanguageDependentProviders,
  offersLanguageDependentProviders,
  pendingDeepLinkProvider,
  shellStorageProvider,
} from '../../../providers';
import type { Container } from '../../../core/di/container';
import type { DeepLink } from '../../notifications/deep_link';
import type { MatchSummary } from '../models/match_summary';

/** A match of the current season's fixtures held in memory (a kick-off reminder's), if any. */
function knownFixture(container: Container, id: number): MatchSummary | undefined {
  const { queryKey } = container.queryOptionsWith(fixturesProvider, [null], undefined);
  const fixtures = container.queryClient.getQueryData(queryKey) as readonly MatchSummary[] | undefined;
  return fixtures?.find((match) => match.id === id);
}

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

function debugLog(line: string): void {
  if (__DEV__) console.log(line);
}

/** Fetches the data that follows the language again whenever the language changes (not for the same one). */
export function useLanguageRefresh(): void {
  const container = useContainer();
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
}

/**
 * Routes a tapped push (the pending deep link) after the frame, never during a render, and
 * consumes it: "news" opens Home and its article, "fixture" Matches, "match" (a kick-off reminder)
 * Matches and that match when the fixtures know it, "offer" and "membership" the third tab,
 * anything else Home. A link pending before the shell was shown is routed once it is.
 */
export function useDeepLinkRouting(selectTab: (tab: ShellTab) => void): void {
  const container = useContainer();
  const navigation = useNavigation();
  const pendingLink = useWatch(pendingDeepLinkProvider);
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
        case 'match': {
          selectTab('matches');
          const match = link.id === undefined ? undefined : knownFixture(container, link.id);
          if (match) {
            container.read(matchSeedsProvider).remember(match);
            navigation.navigate('MatchDetail', { id: match.id });
          }
          break;
        }
        case 'offer':
        case 'membership':
          selectTab('membership');
          break;
        default:
          selectTab('home');
      }
    },
    [navigation, selectTab, container],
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
}
