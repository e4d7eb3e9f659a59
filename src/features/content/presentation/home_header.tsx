/*
 * Builds the top of Home as one memoised block. The featured story and the callbacks arrive as
 * props, while the banner, the greeting and the next match each read their own source: remote
 * config, the session and the next fixture. A change in one of those sources can therefore redraw
 * its section while the props stay the same. Taps go back out through the callbacks, so nothing
 * here navigates by itself. A section with nothing to show returns an empty box instead of leaving
 * the stagger.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AsyncValue } from '../../../core/di/async_value';
import { useFuture, useWatch } from '../../../core/di/react';
import { nextFixtureProvider, remoteConfigProvider } from '../../../providers';
import { useAppTheme, useOsc, withAlpha } from '../../../theme/app_theme';
import { fontFace } from '../../../theme/fonts';
import { MaterialIcons } from '../../../theme/icons';
import { InlineEmptyState } from './content_states';
import { OscStagger, Overline, SectionHeading } from '../../../theme/kit';
import { useIsRtl, useL10n } from '../../locale/use_localizations';
import { SessionStatus } from '../../session/session_controller';
import { useSession } from '../../session/use_session';
import type { MatchSummary } from '../models/match_summary';
import type { NewsSummary } from '../models/news_summary';
import { FixtureCard } from './fixture_cards';
import { FeaturedNews, useStartAlign } from './home_news_cards';

/** The rows above the cards: the staggered banner, greeting and next match, "Top stories" and the featured story. */
export const NewsListHeader = React.memo(function NewsListHeader({
  featured,
  onShowMatches,
  onOpenMatch,
  onOpenArticle,
}: {
  /**
   * Undefined puts the empty message in the story's place; splitFeatured gives undefined only for
   * an empty list, since it falls back to the first item when none is marked as featured.
   */
  featured: NewsSummary | undefined;
  /**
   * The three callbacks take part in the memo comparison: one created anew on each parent render
   * would redraw the whole header each time.
   */
  onShowMatches: () => void;
  onOpenMatch: (match: MatchSummary) => void;
  onOpenArticle: (id: number) => void;
}) {
  const l10n = useL10n();
  return (
    <View>
      <OscStagger spacing={16} step={110} itemDuration={620} crossAxisAlignment="stretch">
        <PromoBanner />
        <Greeting />
        <NextMatch onShowMatches={onShowMatches} onOpen={onOpenMatch} />
      </OscStagger>
      <View style={styles.heading}>
        <SectionHeading title={l10n.topStories} />
      </View>
      <View style={styles.cardGap}>
        {featured ? (
          <FeaturedNews item={featured} onOpen={onOpenArticle} />
        ) : (
          <InlineEmptyState testID="news-empty" icon="newspaper" message={l10n.noNewsYet} />
        )}
      </View>
    </View>
  );
});

/** The remote promotion; it takes no space unless switched on with a text. */
function PromoBanner() {
  const theme = useAppTheme();
  // Both conditions must hold: the switch on with an empty text hides the banner, and so does a
  // text with the switch off. The text is not trimmed, so a single space still shows it.
  const values = useWatch(remoteConfigProvider);
  // The stagger keeps the gap after the banner even when it is hidden, so an empty box stands in.
  if (!values.showPromoBanner || values.promoBannerText === '') return <View />;
  const color = theme.colors.onPrimaryContainer;
  return (
    <View testID="promo-banner" style={[styles.banner, { backgroundColor: theme.colors.primaryContainer }]}>
      <MaterialIcons name="campaign" size={22} color={color} />
      <Text style={[theme.textTheme.bodyMedium, fontFace(500), styles.bannerText, { color }]}>
        {values.promoBannerText}
      </Text>
    </View>
  );
}

/**
 * The two lines are chosen separately: the intro by the session status, the second line by the
 * name. A signed-in account with an empty name thus reads welcomeBack above clubName.
 */
function Greeting() {
  const theme = useAppTheme();
  const osc = useOsc();
  const l10n = useL10n();
  // Both selectors return plain values, so two reads of an unchanged session compare equal; an
  // object built here would differ on every read.
  const signedIn = useSession((s) => s.status === SessionStatus.authenticated);
  // The status is checked here too, so a name still held in the account is not shown under the
  // signed-out intro.
  const name = useSession((s) => (s.status === SessionStatus.authenticated ? s.account?.name : undefined));
  const start = useStartAlign();
  return (
    <View testID="home-greeting">
      <Text testID="home-greeting-intro" style={[theme.textTheme.bodyMedium, start, { color: osc.textMuted }]}>
        {signedIn ? l10n.welcomeBack : l10n.welcomeTo}
      </Text>
      <Text
        testID="home-greeting-name"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[theme.textTheme.headlineLarge, start, styles.greetingName]}
      >
        {name ? name : l10n.clubName}
      </Text>
    </View>
  );
}

function NextMatch({ onShowMatches, onOpen }: { onShowMatches: () => void; onOpen: (match: MatchSummary) => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const rtl = useIsRtl();
  const next = useFuture(nextFixtureProvider);
  // Loading, failed or nothing upcoming: no space at all.
  const match = AsyncValue.valueOf(next);
  // This return stays below the hooks, so their order is the same with and without a match. Past
  // it the match is known to exist, and the card's tap hands that same object to onOpen.
  if (!match) return <View />;
  // Pressable brings no look of its own, so the link takes its text style and colour from the
  // theme's text button; while pressed, the same colour at 10% opacity fills the background.
  const link = theme.components.textButton;
  return (
    <View testID="next-match">
      <View style={styles.nextRow}>
        <View style={styles.fill}>
          <Overline text={l10n.nextMatch} tone="muted" />
        </View>
        <Pressable
          testID="view-all-matches"
          accessibilityRole="button"
          accessibilityLabel={l10n.viewAll}
          onPress={onShowMatches}
          style={({ pressed }) => [
            styles.viewAll,
            pressed ? { backgroundColor: withAlpha(link.foregroundColor, 0.1) } : null,
          ]}
        >
          <Text style={[link.textStyle, { color: link.foregroundColor }]}>{l10n.viewAll}</Text>
          <MaterialIcons
            name="arrow-forward"
            size={16}
            color={link.foregroundColor}
            style={rtl ? styles.mirrored : undefined}
          />
        </Pressable>
      </View>
      <View testID="next-match-card" style={styles.nextCard}>
        <FixtureCard match={match} onPress={() => onOpen(match)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { marginTop: 24, marginBottom: 14 },
  cardGap: { marginBottom: 16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bannerText: { flex: 1 },
  greetingName: { letterSpacing: -0.3 },
  nextRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  viewAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    // A 48-high target in the row's 32: the margins keep the row's height as drawn.
    minHeight: 48,
    minWidth: 48,
    marginVertical: -8,
    borderRadius: 24,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  nextCard: { marginTop: 10 },
});
