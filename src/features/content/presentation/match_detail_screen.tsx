/*
 * Shows a single match and settles where its record comes from. A record left under the match's id
 * is drawn at once; without one, the web runs a lookup by id and season, while other platforms
 * leave the page. Both successful routes end in the same view, which draws from the match record
 * and fetches no match data itself. The lookup page also covers the waiting and failed states, and
 * closes when the search ends with nothing.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useContainer, useFuture, useRead } from '../../../core/di/react';
import { AppDateFormat } from '../../../core/formatting/app_date_format';
import { addressedMatchProvider, matchSeedsProvider } from '../../../providers';
import { lineHeightFor, useAppTheme, useOsc, withAlpha } from '../../../theme/app_theme';
import { CrestDot } from '../../../theme/brand_mark';
import { fontFace } from '../../../theme/fonts';
import { HeroSurface, OscCard, Overline } from '../../../theme/kit';
import { useAppLanguage, useIsRtl, useL10n } from '../../locale/use_localizations';
import { hasResult, type MatchSummary } from '../models/match_summary';
import { ContentErrorState, ContentLoader, failureMessage } from './content_states';
import { homeAwayLabel } from './fixture_cards';
import { AddToCalendarButton } from '../../calendar/add_to_calendar_button';
import { MaterialIcons } from '../../../theme/icons';

/**
 * The detail of one match, opened from a card by its id: it shows the record the card had. A page
 * opened from its web address (a reload, a shared link) has none and looks the match up in the
 * lists of its season; when no list has it, or the page was restored without a record, it closes.
 */
export function MatchDetailScreen({ matchId, seasonId }: { matchId: number; seasonId?: number }) {
  // The stored record comes before the platform check, so a page opened from a card on the web
  // also skips the lookup and its loader.
  const match = useRead(matchSeedsProvider).get(matchId);
  if (match) return <MatchDetailView match={match} />;
  return Platform.OS === 'web' ? <AddressedMatch matchId={matchId} seasonId={seasonId} /> : <ClosedMatch />;
}

/** A match without a record: the page closes itself. */
function ClosedMatch() {
  const navigation = useNavigation();
  // Leaving is a side effect, so it waits until the empty render is committed; navigating during
  // render would update the navigator while this component is still rendering. Going back happens
  // only when there is a screen to go back to.
  useEffect(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return null;
}

/**
 * The checks run in a fixed order: a value shows the match, a finished lookup without a value
 * closes the page, an error offers a retry, and anything else is still loading.
 */
function AddressedMatch({ matchId, seasonId }: { matchId: number; seasonId?: number }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const container = useContainer();
  // Kept as one object while id and season stay the same, so the lookup is not handed a new
  // argument on each render. The retry passes this same object and thereby invalidates the lookup
  // shown here.
  const arg = useMemo(() => ({ id: matchId, seasonId }), [matchId, seasonId]);
  const found = useFuture(addressedMatchProvider, arg);
  // Tested ahead of the status, so a state that carries a match shows it whatever its status says.
  if (found.value !== undefined) return <MatchDetailView match={found.value} />;
  // The search ended and no match came of it. This must stay below the value check, because a
  // successful lookup has the status `data` too and would be closed with it.
  if (found.status === 'data') return <ClosedMatch />;
  return (
    <View testID="match-detail-pending" style={[styles.screen, { backgroundColor: theme.page }]}>
      {found.status === 'error' ? (
        <ContentErrorState
          message={failureMessage(found.error, l10n)}
          retryLabel={l10n.retry}
          onRetry={() => void container.invalidate(addressedMatchProvider, arg)}
        />
      ) : (
        <ContentLoader />
      )}
    </View>
  );
}

/** A played match (both scores present) shows the score, any other its kickoff time. */
export function MatchDetailView({ match }: { match: MatchSummary }) {
  // The club stands first and the opponent second for home and away matches alike, and the scores
  // are passed in that same order. Where the match is played is told by the label of the second
  // detail row. The `!` on the scores rests on the hasResult check just before them.
  const theme = useAppTheme();
  const osc = useOsc();
  const l10n = useL10n();
  const language = useAppLanguage();
  const rtl = useIsRtl();
  const navigation = useNavigation();
  // Read from the context itself, since the library's hook throws when no provider is above.
  // Without one the inset counts as 0. The hero's top padding adds 8 to it: an inset of 47 gives
  // 55.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // An empty venue becomes undefined as well. The `??` in the detail row would let an empty string
  // through and leave the value blank instead of "not available".
  const venue = match.venue ? match.venue : undefined;
  const kickoff = `${AppDateFormat.dayMonthYear(match.kickoffAt, language)} · ${AppDateFormat.time().format(match.kickoffAt)}`;

  // Returns to the previous screen, and does nothing when there is none.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View testID="match-detail" style={[styles.screen, { backgroundColor: theme.page }]}>
      <HeroSurface
        radius={0}
        patternSize={320}

        padding={{ top: topInset + 8, bottom: 28, start: 16, end: 16 }}
      >
        <Pressable
          testID="match-detail-back"
          accessibilityRole="button"
          accessibilityLabel={l10n.tabMatches}
          onPress={close}
          style={({ pressed }) => [styles.back, pressed ? { backgroundColor: withAlpha(osc.onHero, 0.12) } : null]}
        >
          <MaterialIcons name="arrow-back" size={18} color={osc.onHero} style={rtl ? styles.mirrored : undefined} />
          <Text style={[theme.textTheme.labelLarge, { color: osc.onHero }]}>{l10n.tabMatches}</Text>
        </Pressable>
        <View style={styles.heroBody}>
          <Overline text={match.competition} tone="onHero" />
          {/* The page's heading: both teams with the score or the kick-off between them. */}
          <View style={styles.teams} accessibilityRole="header">
            <TeamBadge name={l10n.clubShortName} isClub />
            <View style={styles.heroMiddle}>
              {hasResult(match) ? (
                <HeroScore ours={match.ourScore!} theirs={match.opponentScore!} />
              ) : (
                <HeroKickoff kickoffAt={match.kickoffAt} languageCode={language} />
              )}
            </View>
            <TeamBadge name={match.opponent} isClub={false} />
          </View>
          {venue ? (
            <View testID="match-detail-venue" style={styles.venue}>
              <MaterialIcons name="place" size={15} color={osc.onHeroMuted} />
              <Text style={[theme.textTheme.bodySmall, { color: osc.onHeroMuted }]}>{venue}</Text>
            </View>
          ) : null}
        </View>
      </HeroSurface>
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <OscCard>
          <View style={styles.card}>
            <DetailRow testID="match-detail-kickoff" label={l10n.kickOff} value={kickoff} rtl={rtl} />
            <DetailRow
              testID="match-detail-place"
              label={homeAwayLabel(match.isHome, l10n)}
              value={venue ?? l10n.notAvailable}
              rtl={rtl}
            />
          </View>
        </OscCard>
        <AddToCalendarButton matches={[match]} />
      </ScrollView>
    </View>
  );
}

/**
 * Three texts instead of one, so that the dash can be fainter and have its own margins. The scores
 * become strings first, and a 0 is shown like any other number.
 */
function HeroScore({ ours, theirs }: { ours: number; theirs: number }) {
  const osc = useOsc();
  // An array that is nested again for the dash. React Native flattens nested styles in order, so
  // the dash keeps the score's font and colour and adds its opacity.
  const style = [styles.heroScore, { color: osc.onHero }];
  return (
    <View testID="match-detail-score" style={styles.heroScoreRow}>
      <Text style={style}>{String(ours)}</Text>
      <Text style={[style, styles.heroDash]}>–</Text>
      <Text style={style}>{String(theirs)}</Text>
    </View>
  );
}

/**
 * Fills the slot between the badges that the score takes once there is one. The date is written in
 * the given language; the time formatter is given none.
 */
function HeroKickoff({ kickoffAt, languageCode }: { kickoffAt: Date; languageCode: string }) {
  const osc = useOsc();
  return (
    <View testID="match-detail-kickoff-time" style={styles.heroKickoff}>
      <Text style={[styles.heroTime, { color: osc.onHero }]}>{AppDateFormat.time().format(kickoffAt)}</Text>
      <Text style={[styles.heroDay, { color: osc.onHeroMuted }]}>
        {AppDateFormat.dayMonthYear(kickoffAt, languageCode)}
      </Text>
    </View>
  );
}

/**
 * Both badges are 88 wide with a mark of 52, so the middle stays centred however long the
 * opponent's name is. The name wraps to a second line and is cut after that. Opponents share one
 * shield icon.
 */
function TeamBadge({ name, isClub }: { name: string; isClub: boolean }) {
  const osc = useOsc();
  const theme = useAppTheme();
  return (
    <View style={styles.badge}>
      {isClub ? (
        <CrestDot size={52} />
      ) : (
        <View
          style={[
            styles.opponentCrest,
            { backgroundColor: withAlpha(osc.onHero, 0.1), borderColor: withAlpha(osc.onHero, 0.25) },
          ]}
        >
          <MaterialIcons name="shield" size={26} color={osc.onHero} />
        </View>
      )}
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.badgeName, { color: osc.onHero, lineHeight: lineHeightFor(theme, 13, 13 * 1.2) }]}
      >
        {name}
      </Text>
    </View>
  );
}

/**
 * The label keeps its natural width and the value takes the rest, so a long venue wraps within its
 * own column. Direction comes in as a prop, and the end edge is therefore left in a right-to-left
 * layout.
 */
function DetailRow({ label, value, rtl, testID }: { label: string; value: string; rtl: boolean; testID?: string }) {
  const theme = useAppTheme();
  const osc = useOsc();
  return (
    <View testID={testID} style={styles.detailRow}>
      <Text style={[theme.textTheme.bodyMedium, { color: osc.textMuted }]}>{label}</Text>
      <Text
        style={[
          theme.textTheme.bodyMedium,
          styles.detailValue,
          // The value sits at the end edge; a physical side, since styles do not mirror text alignment.
          { textAlign: rtl ? 'left' : 'right' },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Some sizes belong together: the back button takes 48 - 8 - 8 = 32 of the hero's height, and the
 * opponent's circle needs a radius of half its 52. The badge name's line height, 13 × 1.2 = 15.6,
 * is replaced in TeamBadge by the one worked out with the theme.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  back: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    // A 48-high target; the margins keep the hero's layout as drawn for a 32-high button.
    minHeight: 48,
    marginVertical: -8,
    borderRadius: 24,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  heroBody: { marginTop: 4, alignItems: 'center' },
  teams: { marginTop: 16, flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  heroMiddle: { marginHorizontal: 12 },
  venue: { marginTop: 16, flexDirection: 'row', alignItems: 'center', gap: 5 },
  heroScoreRow: { flexDirection: 'row', alignItems: 'center' },
  heroScore: { ...fontFace(700), fontSize: 40, letterSpacing: 2.0, lineHeight: 44 },
  heroDash: { opacity: 0.6, marginHorizontal: 6 },
  heroKickoff: { alignItems: 'center' },
  heroTime: { ...fontFace(700), fontSize: 22, lineHeight: 22 * 1.2 },
  heroDay: { ...fontFace(400), fontSize: 11, marginTop: 2 },
  badge: { width: 88, alignItems: 'center' },
  opponentCrest: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeName: { marginTop: 8, ...fontFace(700), fontSize: 13, lineHeight: 13 * 1.2, textAlign: 'center' },
  list: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 28 },
  card: { padding: 18, gap: 14 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  detailValue: { flex: 1, ...fontFace(700) },
});
