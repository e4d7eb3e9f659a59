import { useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { canonicalLanguageCode } from '../../../../l10n/app_localizations';
import { useContainer, useListen, useRead, useWatch } from '../../../core/di/react';
import { idleWork } from '../../../core/scheduling/idle_work';
import type { RetryableScreen } from '../../../navigation/lazy_boundary';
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
 * The places of the bar whose tab is built. The shown tab is built at once; the others once the
 * user leaves the app idle after the first screen, one at a time, each with its code fetched
 * first and then built in a transition, which gives way to a tap. The first screen and the first
 * taps never wait for them; from then on all four stay built. The pushed pages' code is fetched
 * after them. `codeAt` gives the lazily loaded screen of a place (none for Home's).
 */
export function useTabsBuiltWhenIdle(
  shownAtStart: number,
  codeAt: (place: number) => Pick<RetryableScreen<object>, 'load' | 'isLoaded'> | undefined,
): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([shownAtStart]));
  const codeAtRef = useRef(codeAt);
  useEffect(() => {
    codeAtRef.current = codeAt;
  }, [codeAt]);
  useEffect(() => {
    let stopped = false;
    const cancels: (() => void)[] = [];
    const later = (task: () => void) => {
      if (!stopped) cancels.push(idleWork.schedule(task));
    };
    const buildFrom = (places: readonly number[]) => {
      const [place, ...rest] = places;
      if (place === undefined) {
        cancels.push(preloadPushedPages());
        return;
      }
      const build = () => {
        startTransition(() => setBuilt((done) => new Set([...done, place])));
        buildFrom(rest);
      };
      later(() => {
        const code = codeAtRef.current(place);
        if (!code || code.isLoaded()) build();
        else void code.load().then(() => later(build));
      });
    };
    buildFrom([0, 1, 2, 3].filter((place) => place !== shownAtStart));
    return () => {
      stopped = true;
      for (const cancel of cancels) cancel();
    };
    // Once per shell: the tab shown at start is built with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
