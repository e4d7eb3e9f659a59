import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnyProvider, Container, Rebuildable, ValueProvider } from '../../../../core/di/container';
import { useContainer } from '../../../../core/di/react';
import { useShown } from '../../../../core/paging/paging_hooks';
import { seasonsProvider } from '../../../../providers';
import type { MatchSummary } from '../../models/match_summary';

/**
 * Invalidates the tab's provider; a seasons list that failed (the server was down) is fetched
 * again with it, so that the season selector comes back with the tab.
 */
function refetch(container: Container, provider: AnyProvider | ValueProvider<Rebuildable>): Promise<void> {
  const seasons = container.hasFailed(seasonsProvider) ? container.invalidate(seasonsProvider) : Promise.resolve();
  return Promise.all([container.invalidate(provider), seasons]).then(() => undefined);
}

/** Pull-to-refresh: invalidates the provider and spins until its new value has arrived. */
export function useRefresh(provider: AnyProvider | ValueProvider<Rebuildable>) {
  const container = useContainer();
  const shown = useShown();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch(container, provider);
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [container, provider, shown]);
  return { refreshing, onRefresh };
}

/** The "Retry" of a tab's error state. */
export function useRetry(provider: AnyProvider | ValueProvider<Rebuildable>): () => void {
  const container = useContainer();
  return useCallback(() => {
    void refetch(container, provider);
  }, [container, provider]);
}

export { useOpenMatch } from '../use_open_match';

export const matchKey = (match: MatchSummary, index: number) => `${match.id}-${index}`;
export const CardGap = () => <View style={listStyles.cardGap} />;

export const listStyles = StyleSheet.create({
  listContent: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 28 },
  cardGap: { height: 12 },
});
