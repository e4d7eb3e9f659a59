import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnyProvider, Rebuildable, ValueProvider } from '../../../../core/di/container';
import { useContainer } from '../../../../core/di/react';
import type { RootStackParamList } from '../../../../navigation/routes';
import type { MatchSummary } from '../../models/match_summary';

/** False once the component has gone; answers that arrive later must not touch it. */
export function useShown(): React.RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** Pull-to-refresh: invalidates the provider and spins until its new value has arrived. */
export function useRefresh(provider: AnyProvider | ValueProvider<Rebuildable>) {
  const container = useContainer();
  const shown = useShown();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await container.invalidate(provider);
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [container, provider, shown]);
  return { refreshing, onRefresh };
}

export function useRetry(provider: AnyProvider | ValueProvider<Rebuildable>): () => void {
  const container = useContainer();
  return useCallback(() => {
    void container.invalidate(provider);
  }, [container, provider]);
}

function openMatch(navigation: NavigationProp<RootStackParamList>, match: MatchSummary): void {
  navigation.navigate('MatchDetail', { match });
}

export function useOpenMatch(): (match: MatchSummary) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback((match: MatchSummary) => openMatch(navigation, match), [navigation]);
}

export const matchKey = (match: MatchSummary, index: number) => `${match.id}-${index}`;
export const CardGap = () => <View style={listStyles.cardGap} />;

export const listStyles = StyleSheet.create({
  listContent: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 28 },
  cardGap: { height: 12 },
});
