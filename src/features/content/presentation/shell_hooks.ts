import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { canonicalLanguageCode } from '../../../../l10n/app_localizations';
import { useContainer, useListen, useWatch } from '../../../core/di/react';
import {
  languageDependentProviders,
  localeControllerProvider,
  membershipLanguageDependentProviders,
  offersLanguageDependentProviders,
  pendingDeepLinkProvider,
} from '../../../providers';
import type { DeepLink } from '../../notifications/deep_link';
import type { ShellTab } from './shell_tabs';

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
 * consumes it: "news" opens Home and its article, "fixture" Matches, "offer" and "membership" the
 * third tab, anything else Home. A link pending before the shell was shown is routed once it is.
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
}
