import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../theme/app_theme';
import type { MatchSummary } from '../content/models/match_summary';
import { hasResult } from '../content/models/match_summary';
import { useL10n } from '../locale/use_localizations';
import { MaterialCommunityIcons as AccountIcons } from '../../theme/icons';

/**
 * Puts the given fixtures' kick-offs into the user's calendar: a calendar file generated on the
 * device, downloaded on the web and shared to the calendar app on Android. Played matches are
 * left out; with none left the button is not shown.
 */
export function AddToCalendarButton({
  matches,
  label,
  testID = 'add-to-calendar',
}: {
  matches: readonly MatchSummary[];
  label?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const [busy, setBusy] = useState(false);
  const upcoming = matches.filter((m) => !hasResult(m));
  if (upcoming.length === 0) return null;
  const text = label ?? (upcoming.length === 1 ? l10n.addToCalendar : l10n.addFixturesToCalendar);
  const outlined = theme.components.outlinedButton;

  const save = async () => {
    setBusy(true);
    try {
      // The file builder and the platform's saving load on the first press, not with the screen.
      const { saveFixturesCalendar } = await import('./save_calendar');
      await saveFixturesCalendar(upcoming, { clubName: l10n.clubName, fixtureTitle: l10n.calendarFixtureTitle });
    } catch {
      // The platform refused the file; nothing to show.
    } finally {
      setBusy(false);
    }
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={() => void save()}
      style={({ pressed }) => [
        styles.button,
        { borderColor: outlined.border.color, borderRadius: outlined.radius },
        pressed && { backgroundColor: theme.colors.surfaceDisabled },
      ]}
    >
      <AccountIcons name="calendar-plus" size={18} color={outlined.foregroundColor} />
      <Text style={[outlined.textStyle, { color: outlined.foregroundColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 16,
    minHeight: 52,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
});
