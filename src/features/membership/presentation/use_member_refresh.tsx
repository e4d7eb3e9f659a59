import React, { useCallback, useEffect, useRef, useState } from 'react';

import type { AnyFutureProvider } from '../../../core/di/container';
import { useContainer, useRead } from '../../../core/di/react';
import { sessionControllerProvider } from '../../../providers';
import type { QrPassCardHandle } from '../../../theme/qr_pass_card';
import { ThemedRefreshControl } from '../../../theme/kit/themed_refresh_control';

export interface MemberRefreshOptions {
  /** The screen's own data, fetched again by a pull (a module constant: it stays the same between renders). */
  readonly reload: readonly AnyFutureProvider[];
  /** Whether a pull also waits for `reload`, or only for the account and the pass. */
  readonly waitForReload: boolean;
}

/**
 * Pull-to-refresh of a member's tab: the screen's data, the account and the match-day pass are
 * renewed together, and the spinner stops once those waited for have finished. Bind `qrPass` to the screen's `QrPassCard` and `refreshControl` to its list.
 */
export function useMemberRefresh({ reload, waitForReload }: MemberRefreshOptions) {
  const container = useContainer();
  const session = useRead(sessionControllerProvider);
  const qrPass = useRef<QrPassCardHandle>(null);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    const reloads = reload.map((provider) => container.invalidate(provider));
    if (!waitForReload) for (const pending of reloads) pending.catch(() => undefined);
    await Promise.allSettled([
      ...(waitForReload ? reloads : []),
      session.refreshAccount(),
      qrPass.current ? qrPass.current.refresh() : Promise.resolve(),
    ]);
    if (shown.current) setRefreshing(false);
  }, [container, session, reload, waitForReload]);

  const refreshControl = <ThemedRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />;
  return { qrPass, refreshControl };
}
