import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { RootStackParamList, TabAddress } from '../../../navigation/routes';
import { PLACE, type ShellTab } from './shell_hooks';

/** Each place's address (none for Home's "/"); the third place is the Scanner for staff. */
function addressOf(tab: ShellTab, isStaff: boolean): TabAddress | undefined {
  switch (PLACE[tab]) {
    case 1:
      return 'matches';
    case 2:
      return isStaff ? 'scanner' : 'membership';
    case 3:
      return 'more';
    default:
      return undefined;
  }
}

const TAB_AT: Record<TabAddress, ShellTab> = {
  matches: 'matches',
  membership: 'membership',
  scanner: 'membership',
  more: 'more',
};

/** The tab the root page's address names, when it names one ("/" names none). */
function addressedTab(address: TabAddress | undefined): ShellTab | undefined {
  return address === undefined ? undefined : TAB_AT[address];
}

function useRootRoute() {
  return useRoute<RouteProp<RootStackParamList, '/'>>();
}

/**
 * The tab the shell opens on: the one its address names (a reload or a shared address), else
 * the one the launch decided. Read once, when the shell is first drawn.
 */
export function useOpeningTab(launchTab: number): number {
  const address = useRootRoute().params?.tab;
  const [opening] = useState(() => {
    const named = addressedTab(address);
    return named === undefined ? launchTab : PLACE[named];
  });
  return opening;
}

/**
 * Keeps the shown tab in the root page's address (in the web build, the address bar: "/",
 * "/matches", "/membership" or "/scanner", "/more"), and follows the address when it changes
 * under the shell (the browser's Back and Forward come back to a page with its tab). The tabs
 * replace the address rather than add to the history: Back leaves the tab as a phone's Back does.
 */
export function useTabAddress(tab: ShellTab, selectTab: (tab: ShellTab) => void, isStaff: boolean): void {
  const navigation = useNavigation();
  const address = useRootRoute().params?.tab;
  // The address last written or followed, so that neither side answers the other's change.
  const known = useRef<TabAddress | undefined>(address);
  const shown = useRef(tab);
  useEffect(() => {
    shown.current = tab;
  }, [tab]);

  useEffect(() => {
    if (address === known.current) return;
    known.current = address;
    const named = addressedTab(address) ?? 'home';
    if (PLACE[named] !== PLACE[shown.current]) selectTab(named);
  }, [address, selectTab]);

  useEffect(() => {
    const wanted = addressOf(tab, isStaff);
    if (wanted === known.current) return;
    known.current = wanted;
    navigation.setParams({ tab: wanted } as never);
  }, [tab, isStaff, navigation]);
}
