/*
 * Shows who is scanning and lets them pick the fixture. The fixtures become the picker's options,
 * a pick goes out through the callback as an id, and the id that comes back in is looked up in the
 * same list to build the line of venue and kick-off. The card keeps no selection of its own, so
 * the caller's id decides what is shown.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppDateFormat } from '../../../core/formatting/app_date_format';
import { useAppTheme } from '../../../theme/app_theme';
import { MaterialIcons } from '../../../theme/icons';
import { OscCard } from '../../../theme/kit';
import { OscSelect, type OscSelectOption } from '../../../theme/kit/select';
import { useL10n } from '../../locale/use_localizations';
import type { FixtureSummary } from '../../scan/models/fixture_summary';
import { useStartAlign } from './scan_banners';

/** The fixture picker's menu scrolls beyond this height. */
export const FIXTURE_MENU_MAX_HEIGHT = 320;

/** The staff member's name and the fixture scans go to, with its venue and kick-off. */
export function FixtureCard({
  staffName,
  fixtures,
  selectedId,
  onSelect,
}: {
  staffName: string;
  /**
   * The options are memoised on this array's identity, so a changed list has to arrive as a new
   * array; one edited in place would leave the old menu.
   */
  fixtures: readonly FixtureSummary[];
  selectedId: number | undefined;
  /**
   * Gets the fixture's id, not its position. The details line follows a pick once the caller
   * passes that id back as selectedId.
   */
  onSelect: (id: number) => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const start = useStartAlign();
  const options = useMemo(
    (): OscSelectOption<number>[] => fixtures.map((f) => ({ value: f.id, label: f.opponent, icon: 'sports-soccer' })),
    [fixtures],
  );
  // A kept selection that the list no longer holds shows no fixture (scans still go to it).
  const selected = fixtures.find((f) => f.id === selectedId);
  // Empty parts are dropped before joining, so the bullet appears just between two real values: a
  // venue without a kick-off gives the venue alone, and with neither the string is empty and the
  // details text is not rendered.
  const details = selected
    ? [selected.venue ?? '', selected.kickoffAt ? l10n.figure(AppDateFormat.dateTime().format(selected.kickoffAt)) : '']
        .filter((part) => part !== '')
        .join(' • ')
    : '';
  return (
    <OscCard>
      <View style={styles.body}>
        <Text testID="staff-name" style={[theme.textTheme.titleMedium, start]} numberOfLines={2}>
          {staffName}
        </Text>
        <View style={styles.picker}>
          <View style={styles.pickerLabel}>
            <MaterialIcons name="sports-soccer" size={18} color={theme.osc.textMuted} />
            <Text style={[theme.textTheme.labelLarge, { color: theme.osc.textMuted }]}>{l10n.fixtureLabel}</Text>
          </View>
          <OscSelect
            testID="staff-fixture-select"
            value={selectedId}
            options={options}
            onChanged={onSelect}
            accessibilityLabel={`${l10n.fixtureLabel}: ${selected?.opponent ?? ''}`}
            expand
            maxMenuHeight={FIXTURE_MENU_MAX_HEIGHT}
          />
        </View>
        {details !== '' ? (
          <Text
            testID="staff-fixture-details"
            style={[theme.textTheme.bodyMedium, styles.details, start, { color: theme.osc.textMuted }]}
          >
            {details}
          </Text>
        ) : null}
      </View>
    </OscCard>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  picker: { marginTop: 8, gap: 6 },
  pickerLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  details: { marginTop: 12 },
});
