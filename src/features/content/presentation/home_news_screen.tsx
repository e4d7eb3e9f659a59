import { useNavigation } from '@react-navigation/native';

import { Image } from '../../../theme/app_image';

import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { brandProvider } from '../../../branding/brand';

import { AsyncValue } from '../../../core/di/async_value';

import { useContainer, useFuture, useRead, useWatch } from '../../../core/di/react';

import { AppDateFormat } from '../../../core/formatting/app_date_format';

import type { FeedState } from '../../../core/paging/paged_feed';
import { useFeed, useLoadMoreNearEnd, useShown } from '../../../core/paging/paging_hooks';
import { SessionStatus } from '../../session/session_controller';

import {
  appConfigProvider,
  newsFeedProvider,
  nextFixtureProvider,
  remoteConfigProvider,
} from '../../../providers';

import { useAppTheme, useOsc, withAlpha } from '../../../theme/app_theme';

import { BrandLogo } from '../../../theme/brand_mark';

import { fontFace } from '../../../theme/fonts';

import { HeroSurface, OscCard, OscStagger, Overline, SectionHeading } from '../../../theme/kit';

import { useAppLanguage, useIsRtl, useL10n } from '../../locale/use_localizations';
import { useSession } from '../../session/use_session';

import type { MatchSummary } from '../models/match_summary';
import type { NewsSummary } from '../models/news_summary';
import { resolveMediaUrl } from '../util/media_url';

import { ContentErrorState, ContentLoader, InlineEmptyState, NextPageFooter, failureMessage } from './content_states';

import { FixtureCard } from './fixture_cards';
import { useOpenMatch } from './use_open_match';

import { MaterialIcons } from '../../../theme/icons';
import { ThemedRefreshControl } from '../../../core/widgets/themed_refresh_control';

/**
 * The featured story and the cards below it: the first featured item (or the first item when none
 * is featured), then every item whose id differs from it, in feed order.
 */
export function splitFeatured(items: readonly NewsSummary[]): {
  featured?: NewsSummary;
  rest: readonly NewsSummary[];
} {
  if (items.length === 0) return { rest: [] };
  const featured = items.find((item) => item.isFeatured) ?? items[0];
  return { featured, rest: items.filter((item) => item.id !== featured.id) };
}

/** The Home tab: greeting, next match, promo banner and the club news as an endless feed. */
export function HomeNewsScreen({ onShowMatches }: { onShowMatches: () => void }) {
  const l10n = useL10n();
  const container = useContainer();
  const feed = useFeed(newsFeedProvider);

  if (feed.status === 'error') {
    return (
      <ContentErrorState
        testID="home-error"
        message={failureMessage(feed.error, l10n)}
        retryLabel={l10n.retry}
        onRetry={() => void container.invalidate(newsFeedProvider)}
      />
    );
  }
  // A refresh keeps the earlier list on screen; only the very first load shows the loader.
  if (feed.value === undefined) return <ContentLoader testID="home-loader" />;
  return <NewsList state={feed.value} onShowMatches={onShowMatches} />;
}

function NewsList({ state, onShowMatches }: { state: FeedState<NewsSummary>; onShowMatches: () => void }) {
  const container = useContainer();
  const feed = useRead(newsFeedProvider);
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);
  const shown = useShown();

  const { featured, rest } = useMemo(() => splitFeatured(state.items), [state.items]);

  const openArticle = useCallback((id: number) => navigation.navigate('NewsDetail', { id }), [navigation]);
  const openMatch = useOpenMatch();

  const paging = useLoadMoreNearEnd(feed);
  const retryNextPage = useCallback(() => void feed.loadMore(), [feed]);
  const rows = useMemo(() => keyedRows(rest), [rest]);
  // Stable, so that the list's rows are not drawn again when the screen re-renders.
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<NewsRow>) => <NewsCard item={item.item} onOpen={openArticle} />,
    [openArticle],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    void container.invalidate(nextFixtureProvider);
    try {
      await container.invalidate(newsFeedProvider);
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [container, shown]);

  // The header, the footer and the refresh control keep their identity while a next page is asked
  // for and appended, so the list redraws only the rows that change.
  const header = useMemo(
    () => (
      <NewsListHeader
        featured={featured}
        onShowMatches={onShowMatches}
        onOpenMatch={openMatch}
        onOpenArticle={openArticle}
      />
    ),
    [featured, onShowMatches, openMatch, openArticle],
  );
  const { hasMore, isLoadingMore, nextPageFailed } = state;
  const { endInReach } = paging;
  const footer = useMemo(
    () => (
      <NextPageFooter
        state={{ hasMore, isLoadingMore, nextPageFailed }}
        onRetry={retryNextPage}
        spinnerSize={28}
        testID="news-loading-more"
        spinning={endInReach}
      />
    ),
    [hasMore, isLoadingMore, nextPageFailed, retryNextPage, endInReach],
  );
  const refreshControl = useMemo(
    () => <ThemedRefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />,
    [refreshing, onRefresh],
  );

  return (
    <FlatList
      testID="supporter-news-list"
      style={styles.fill}
      contentContainerStyle={styles.listContent}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderCard}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onScroll={paging.onScroll}
      scrollEventThrottle={32}
      onContentSizeChange={paging.onContentSizeChange}
      onLayout={paging.onLayout}
      initialNumToRender={4}
      // Few rows per batch: a fast scroll mounts the next cards a couple at a time, within a frame.
      maxToRenderPerBatch={2}
      windowSize={11}
      removeClippedSubviews
      refreshControl={refreshControl}
    />
  );
}

/** The rows above the cards: the staggered banner, greeting and next match, "Top stories" and the featured story. */
const NewsListHeader = React.memo(function NewsListHeader({
  featured,
  onShowMatches,
  onOpenMatch,
  onOpenArticle,
}: {
  featured: NewsSummary | undefined;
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

interface NewsRow {
  readonly item: NewsSummary;
  readonly key: string;
}

/**
 * The cards with a key each: an id's first card is keyed by the id, a repeat (the feed keeps
 * repeats within one page) by the id and its count, so both show and the keys stay the same as
 * pages are added.
 */
export function keyedRows(items: readonly NewsSummary[]): NewsRow[] {
  const seen = new Map<number, number>();
  return items.map((item) => {
    const count = (seen.get(item.id) ?? 0) + 1;
    seen.set(item.id, count);
    return { item, key: count === 1 ? `news-${item.id}` : `news-${item.id}-${count}` };
  });
}

const rowKey = (row: NewsRow) => row.key;

/**
 * Texts start at the start edge whatever their own script (a Latin name under an Arabic greeting
 * would otherwise sit at the left); text alignment does not mirror, so the side is chosen here.
 */
function useStartAlign() {
  return useIsRtl() ? styles.alignRight : styles.alignLeft;
}

/** The remote promotion; it takes no space unless switched on with a text. */
function PromoBanner() {
  const theme = useAppTheme();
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

function Greeting() {
  const theme = useAppTheme();
  const osc = useOsc();
  const l10n = useL10n();
  const signedIn = useSession((s) => s.status === SessionStatus.authenticated);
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
  if (!match) return <View />;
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

function FeaturedNews({ item, onOpen }: { item: NewsSummary; onOpen: (id: number) => void }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const l10n = useL10n();
  const language = useAppLanguage();
  const rtl = useIsRtl();
  const start = rtl ? styles.alignRight : styles.alignLeft;
  return (
    <Pressable
      testID="featured-news"
      accessibilityRole="button"
      onPress={() => onOpen(item.id)}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <HeroSurface padding={24} radius={24} patternSize={340}>
        <View style={styles.featuredContent}>
          <Overline
            text={`${l10n.featured} · ${AppDateFormat.dayMonthYear(item.publishedAt, language)}`}
            tone="onHero"
          />
          <Text
            numberOfLines={3}
            ellipsizeMode="tail"
            style={[theme.textTheme.headlineLarge, start, styles.featuredTitle, { color: osc.onHero }]}
          >
            {item.title}
          </Text>
          {item.excerpt ? (
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[theme.textTheme.bodyMedium, start, styles.featuredExcerpt, { color: osc.onHeroMuted }]}
            >
              {item.excerpt}
            </Text>
          ) : null}
          <View style={styles.readMore}>
            <Text style={[styles.readMoreText, { color: osc.goldSoft }]}>{l10n.readMore}</Text>
            <MaterialIcons
              name="arrow-forward"
              size={17}
              color={osc.goldSoft}
              style={rtl ? styles.mirrored : undefined}
            />
          </View>
        </View>
      </HeroSurface>
    </Pressable>
  );
}

const NewsCard = React.memo(function NewsCard({ item, onOpen }: { item: NewsSummary; onOpen: (id: number) => void }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const language = useAppLanguage();
  const start = useStartAlign();
  return (
    <View style={styles.cardGap}>
      <OscCard>
        <Pressable
          testID={`news-card-${item.id}`}
          accessibilityRole="button"
          onPress={() => onOpen(item.id)}
          style={({ pressed }) => (pressed ? { backgroundColor: withAlpha(theme.colors.onSurface, 0.05) } : null)}
        >
          <NewsImage item={item} />
          <View style={styles.cardBody}>
            <Overline text={AppDateFormat.dayMonthYear(item.publishedAt, language)} tone="muted" />
            <Text style={[theme.textTheme.headlineSmall, start, styles.cardTitle]}>{item.title}</Text>
            {item.excerpt ? (
              <Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[theme.textTheme.bodyMedium, start, styles.cardExcerpt, { color: osc.textMuted }]}
              >
                {item.excerpt}
              </Text>
            ) : null}
          </View>
        </Pressable>
      </OscCard>
    </View>
  );
});

/**
 * The card's 16:9 picture. The image is decoded and cached off the UI thread by the image view;
 * a picture that cannot be loaded (or none at all) gives way to the crest placeholder.
 */
function NewsImage({ item }: { item: NewsSummary }) {
  const apiBaseUrl = useRead(appConfigProvider).apiBaseUrl;
  const [failedUri, setFailedUri] = useState<string | undefined>();
  const uri = item.imageUrl !== undefined ? resolveMediaUrl(item.imageUrl, apiBaseUrl) : undefined;
  if (uri === undefined || failedUri === uri) return <CrestPlaceholder testID={`news-card-${item.id}-placeholder`} />;
  return (
    <View style={styles.imageArea}>
      <Image
        testID={`news-card-${item.id}-image`}
        source={{ uri }}
        recyclingKey={String(item.id)}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={120}
        cachePolicy="memory-disk"
        accessibilityIgnoresInvertColors
        // The picture illustrates the headline beside it.
        alt=""
        accessibilityLabel=""
        accessible={false}
        onError={() => setFailedUri(uri)}
      />
    </View>
  );
}

function CrestPlaceholder({ testID }: { testID?: string }) {
  const brand = useRead(brandProvider);
  return (
    <HeroSurface testID={testID} padding={0} radius={0} patternSize={240}>
      <View style={styles.placeholder}>
        <BrandLogo asset={brand.markAsset} height={56} tinted opacity={0.9} />
      </View>
    </HeroSurface>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  listContent: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  heading: { marginTop: 24, marginBottom: 14 },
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
  pressed: { opacity: 0.92 },
  featuredContent: { minHeight: 168, alignItems: 'flex-start' },
  featuredTitle: { marginTop: 12, letterSpacing: -0.3 },
  featuredExcerpt: { marginTop: 10, lineHeight: 14 * 1.5 },
  readMore: { marginTop: 16, flexDirection: 'row', alignItems: 'center', gap: 6 },
  readMoreText: { ...fontFace(700), fontSize: 14, letterSpacing: 0.3 },
  cardGap: { marginBottom: 16 },
  cardBody: { padding: 16, alignItems: 'flex-start' },
  cardTitle: { marginTop: 8 },
  cardExcerpt: { marginTop: 8, lineHeight: 14 * 1.5 },
  imageArea: { aspectRatio: 16 / 9 },
  placeholder: { aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center' },
});
