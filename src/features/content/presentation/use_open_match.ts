import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useRead } from '../../../core/di/react';
import { matchSeedsProvider, selectedSeasonProvider } from '../../../providers';
import type { MatchSummary } from '../models/match_summary';

/** Opens a card's match: the detail route takes the id (and the season chosen), the page shows the record the card had. */
export function useOpenMatch(): (match: MatchSummary) => void {
  const navigation = useNavigation();
  const seeds = useRead(matchSeedsProvider);
  const season = useRead(selectedSeasonProvider);
  return useCallback(
    (match: MatchSummary) => {
      seeds.remember(match);
      // The season chosen goes with the id, so that the page's web address finds the match again.
      const seasonId = season.value ?? undefined;
      navigation.navigate(
        'MatchDetail',
        seasonId === undefined ? { id: match.id } : { id: match.id, season: seasonId },
      );
    },
    [navigation, seeds, season],
  );
}
