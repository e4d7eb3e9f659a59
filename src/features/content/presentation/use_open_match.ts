import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useRead } from '../../../core/di/react';
import { matchSeedsProvider } from '../../../providers';
import type { MatchSummary } from '../models/match_summary';

/** Opens a card's match: the detail route takes the id, the page shows the record the card had. */
export function useOpenMatch(): (match: MatchSummary) => void {
  const navigation = useNavigation();
  const seeds = useRead(matchSeedsProvider);
  return useCallback(
    (match: MatchSummary) => {
      seeds.remember(match);
      navigation.navigate('MatchDetail', { id: match.id });
    },
    [navigation, seeds],
  );
}
