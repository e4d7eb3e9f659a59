import React, { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AsyncValue } from '../../../../core/di/async_value';
import { useFuture, useRead, useWatch } from '../../../../core/di/react';
import { seasonsProvider, selectedSeasonProvider } from '../../../../providers';
import { OscSelect, type OscSelectOption } from '../../../../theme/kit/select';
import { useL10n } from '../../../locale/use_localizations';
import type { Season } from '../../models/season';
import { seasonSelection } from './matches_helpers';

const NO_SEASONS: readonly Season[] = [];

/** The season selector, shown when there is more than one season to choose from. */
export function SeasonSelector() {
  const l10n = useL10n();
  const seasonsValue = useFuture(seasonsProvider);
  const selected = useRead(selectedSeasonProvider);
  const chosenId = useWatch(selectedSeasonProvider);
  // While loading or after a failure the list counts as empty.
  const seasons = AsyncValue.valueOf(seasonsValue) ?? NO_SEASONS;
  const { current, stale, shownId } = seasonSelection(seasons, chosenId);
  // Only a loaded list can tell that a choice has gone stale; an empty one (loading, failed)
  // keeps the season chosen so far.
  const moveTo = stale && current ? current.id : null;

  useEffect(() => {
    if (moveTo !== null) selected.set(moveTo);
  }, [moveTo, selected]);

  const options = useMemo(
    (): OscSelectOption<number>[] => seasons.map((s) => ({ value: s.id, label: s.name, icon: 'calendar-month' })),
    [seasons],
  );
  const onChanged = useCallback((id: number) => selected.set(id), [selected]);

  if (seasons.length < 2) return null;
  return (
    <View style={styles.seasonRow}>
      <OscSelect
        testID="season-selector"
        name={l10n.seasonField}
        value={shownId}
        options={options}
        onChanged={onChanged}
        dense
        expand={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  seasonRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
