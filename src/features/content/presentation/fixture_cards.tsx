import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppDateFormat } from '../../../core/formatting/app_date_format';
import { useAppTheme, useOsc, withAlpha } from '../../../theme/app_theme';
import { CrestDot } from '../../../theme/brand_mark';
import { fontFace } from '../../../theme/fonts';
import { HomeAwayChip, MetaItem, OpponentDot, OscCard, Overline, StatusBadge } from '../../../theme/kit';
import type { ResultTone } from '../../../theme/result_tone';
import { useAppLanguage, useIsRtl, useL10n } from '../../locale/use_localizations';
import type { MatchSummary } from '../models/match_summary';

/**
 * The outcome shown on a result card. This is the one place where a missing score counts as 0
 * (the match detail treats the same record as not played).
 */
export function resultToneOf(match: MatchSummary): ResultTone {
  const ours = match.ourScore ?? 0;
  const theirs = match.opponentScore ?? 0;
  if (ours > theirs) return 'win';
  if (ours === theirs) return 'draw';
  return 'loss';
}

export function resultLabel(tone: ResultTone, l10n: AppLocalizations): string {
  switch (tone) {
    case 'win':
      return l10n.resultWin;
    case 'draw':
      return l10n.resultDraw;
    case 'loss':
      return l10n.resultLoss;
  }
}

/** "Home" or "Away": the fixture card's chip and the match detail's venue row. */
export function homeAwayLabel(isHome: boolean, l10n: AppLocalizations): string {
  return isHome ? l10n.venueHome : l10n.venueAway;
}

/** One upcoming fixture: competition, home or away, the two sides, date, time and venue. */
export function FixtureCard({ match, onPress }: { match: MatchSummary; onPress: () => void }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const l10n = useL10n();
  const language = useAppLanguage();
  const day = AppDateFormat.dayMonthYear(match.kickoffAt, language);
  const time = AppDateFormat.time().format(match.kickoffAt);
  const venue = match.venue ? match.venue : undefined;
  return (
    <TappableCard testID={`fixture-card-${match.id}`} onPress={onPress}>
      <View style={styles.topRow}>
        <View style={styles.fill}>
          <Overline text={match.competition} tone="gold" />
        </View>
        <HomeAwayChip isHome={match.isHome} label={homeAwayLabel(match.isHome, l10n)} />
      </View>
      <SidesRow opponent={match.opponent} clubName={l10n.clubShortName}>
        <Text testID="fixture-versus" style={[styles.versus, { color: osc.textSubtle }]}>
          {l10n.versus.toUpperCase()}
        </Text>
      </SidesRow>
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      <View style={styles.metaRow}>
        <MetaItem testID="fixture-date" icon="event" text={day} emphasized />
        <MetaItem testID="fixture-time" icon="schedule" text={time} emphasized />
        {venue ? <MetaItem testID="fixture-venue" icon="place" text={venue} /> : null}
      </View>
    </TappableCard>
  );
}

/** One played match: competition, outcome, the two sides with the score, and the date. */
export function ResultCard({ match, onPress }: { match: MatchSummary; onPress: () => void }) {
  const osc = useOsc();
  const l10n = useL10n();
  const language = useAppLanguage();
  const tone = resultToneOf(match);
  const outcome = resultLabel(tone, l10n);
  const day = AppDateFormat.dayMonthYear(match.kickoffAt, language);
  return (
    <TappableCard testID={`result-card-${match.id}`} onPress={onPress}>
      <View style={styles.topRow}>
        <View style={styles.fill}>
          <Overline text={match.competition} tone="gold" />
        </View>
        <StatusBadge testID={`result-badge-${match.id}`} label={outcome} tone={tone} />
      </View>
      <SidesRow opponent={match.opponent} clubName={l10n.clubShortName}>
        <Score match={match} />
      </SidesRow>
      <Text testID="result-date" style={[styles.resultDate, { color: osc.textSubtle }]}>
        {day}
      </Text>
    </TappableCard>
  );
}

/**
 * A card whose whole area reacts to taps. Its name is the texts it shows, in reading order, as
 * they are shown: a name of its own would drift from them.
 */
function TappableCard({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <OscCard>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [
          styles.cardBody,
          pressed ? { backgroundColor: withAlpha(theme.colors.onSurface, 0.05) } : null,
        ]}
      >
        {children}
      </Pressable>
    </OscCard>
  );
}

// A long name takes more lines (a long Arabic name beside a score needs three) rather than being cut.
const NAME_LINES = 3;

/**
 * The club at the start and the opponent at the end, with `children` between them; the two sides
 * share the remaining width equally, and a name too long for its half takes a second line. The
 * row follows the text direction, so in Arabic the club is at the right.
 */
function SidesRow({ clubName, opponent, children }: { clubName: string; opponent: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const rtl = useIsRtl();
  // Wrapped lines of the opponent's name end at the row's end edge.
  const endAlign = rtl ? styles.alignLeft : styles.alignRight;
  return (
    <View style={styles.sides}>
      <View style={[styles.side, styles.sideStart]}>
        <CrestDot size={34} />
        <Text numberOfLines={NAME_LINES} ellipsizeMode="tail" style={[theme.textTheme.titleMedium, styles.sideName]}>
          {clubName}
        </Text>
      </View>
      <View style={styles.middle}>{children}</View>
      <View style={[styles.side, styles.sideEnd]}>
        <Text
          testID="match-opponent"
          numberOfLines={NAME_LINES}
          ellipsizeMode="tail"
          style={[theme.textTheme.titleMedium, styles.sideName, endAlign, { color: osc.textMuted }]}
        >
          {opponent}
        </Text>
        <OpponentDot />
      </View>
    </View>
  );
}

/** The club's score, an en dash and the opponent's score; a missing score counts as 0. */
function Score({ match }: { match: MatchSummary }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const number = [theme.textTheme.headlineMedium, styles.scoreNumber];
  return (
    <View testID="result-score" style={styles.score}>
      <Text testID="result-score-ours" style={number}>
        {String(match.ourScore ?? 0)}
      </Text>
      <Text style={[theme.textTheme.titleLarge, styles.scoreDash, { color: osc.textSubtle }]}>–</Text>
      <Text testID="result-score-theirs" style={number}>
        {String(match.opponentScore ?? 0)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cardBody: { padding: 18 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sides: { marginTop: 14, flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  sideStart: { justifyContent: 'flex-start' },
  sideEnd: { justifyContent: 'flex-end' },
  sideName: { flexShrink: 1 },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  middle: { marginHorizontal: 10, alignItems: 'center' },
  versus: { ...fontFace(700), fontSize: 13, letterSpacing: 1.0 },
  divider: { marginTop: 14, height: 1 },
  metaRow: { marginTop: 14, flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 8 },
  score: { flexDirection: 'row', alignItems: 'center' },
  scoreNumber: { letterSpacing: 1.0 },
  scoreDash: { marginHorizontal: 6 },
  resultDate: { marginTop: 12, textAlign: 'center', ...fontFace(700), fontSize: 12.5 },
});
