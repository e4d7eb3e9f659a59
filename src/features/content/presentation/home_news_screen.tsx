import { useNavigation } from '@react-navigation/native';

import { Image } from 'expo-image';

import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ActivityIndicator } from 'react-native-paper';


import { brandProvider } from '../../../branding/brand';

import { AsyncValue } from '../../../core/di/async_value';

import { useContainer, useFuture, useRead, useWatch } from '../../../core/di/react';

import { AppDateFormat } from '../../../core/formatting/app_date_format';

import type { FeedState } from '../../../core/paging/paged_feed';
import { SessionStatus } from '../../session/session_controller';

import { appConfigProvider, newsFeedProvider, nextFixtureProvider, remoteConfigProvider, sessionControllerProvider } from '../../../providers';

import { useAppTheme, useOsc, withAlpha } from '../../../theme/app_theme';

import { BrandLogo } from '../../../theme/brand_mark';

import { fontFace } from '../../../theme/fonts';

import { HeroSurface, OscCard, OscStagger, Overline, SectionHeading } from '../../../theme/kit';

import { useAppLanguage, useIsRtl, useL10n } from '../../locale/use_localizations';

import type { MatchSummary } from '../models/match_summary';
import type { NewsSummary } from '../models/news_summary';
import { resolveMediaUrl } from '../util/media_url';

import { ContentErrorState, ContentLoader, InlineEmptyState, failureMessage } from './content_states';

import { FixtureCard } from './fixture_cards';

import { MaterialIcons } from '../../../theme/icons';


/** Within this distance of the end of the list the next page is asked for. */
const PAGING_TRIGGER_EXTENT = 400;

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

/** The paging trigger's geometry: the scroll position lies within 400 of the end. */
export function isNearEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return offset >= contentHeight - viewportHeight - PAGING_TRIGGER_EXTENT;
}

/** The Home tab: greeting, next match, promo banner and the club news as an endless feed. */
export function HomeNewsScreen({ onShowMatches }: { onShowMatches: () => void }) {
  const l10n = useL10n();
  const container = useContainer();
  const feed = useWatch(newsFeedProvider);

  if (feed.status === 'error') {
    return (
      <ContentErrorState
        testID="home-error"
        message={failureMessage(feed.error)}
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
  const l10n = useL10n();
  const theme = useAppTheme();
  const container = useContainer();
  const feed = useRead(newsFeedProvider);
  const navigation = useNavigation();
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const { featured, rest } = splitFeatured(state.items);

  const openArticle = useCallback((id: number) => navigation.navigate('NewsDetail', { id }), [navigation]);
  const openMatch = useCallback((match: MatchSummary) => navigation.navigate('MatchDetail', { match }), [navigation]);

  // The list's geometry as last reported, read by the scroll handlers.
  const geometry = useRef({ offset: 0, content: 0, viewport: 0 });

  const maybeLoadMore = useCallback(() => {
    const current = feed.store.getState().value;
    const { offset, content, viewport } = geometry.current;
    if (!current || !current.hasMore || current.isLoadingMore || viewport <= 0) return;
    if (isNearEnd(offset, content, viewport)) void feed.loadMore();
  }, [feed]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      geometry.current = { offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );
  // A list too short to scroll is already within reach of its end: the next page is asked for
  // without waiting for a scroll that cannot happen.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      geometry.current = { ...geometry.current, content: height };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      geometry.current = { ...geometry.current, viewport: event.nativeEvent.layout.height };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    void container.invalidate(nextFixtureProvider);
    try {
      await container.invalidate(newsFeedProvider);
    } finally {
      if (shown.current) setRefreshing(false);
    }
  }, [container]);

  const header = (
    <View>
      <OscStagger spacing={16} step={110} itemDuration={620} crossAxisAlignment="stretch">
        <PromoBanner />
        <Greeting />
        <NextMatch onShowMatches={onShowMatches} onOpen={openMatch} />
      </OscStagger>
      <View style={styles.heading}>
        <SectionHeading title={l10n.topStories} />
      </View>
      <View style={styles.cardGap}>
        {featured ? (
          <FeaturedNews item={featured} onOpen={openArticle} />
        ) : (
          <InlineEmptyState testID="news-empty" icon="newspaper" message={l10n.noNewsYet} />
        )}
      </View>
    </View>
  );

  return (
    <FlatList
      testID="supporter-news-list"
      style={styles.fill}
      contentContainerStyle={styles.listContent}
      data={rest}
      keyExtractor={newsKey}
      renderItem={({ item }: ListRenderItemInfo<NewsSummary>) => <NewsCard item={item} onOpen={openArticle} />}
      ListHeaderComponent={header}
      ListFooterComponent={state.hasMore ? <LoadingMoreRow /> : null}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      initialNumToRender={4}
      windowSize={7}
      removeClippedSubviews
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
          progressBackgroundColor={theme.colors.surface}
        />
      }
    />
  );
}

const newsKey = (item: NewsSummary) => `news-${item.id}`;

/**
 * Texts start at the start edge whatever their own script (a Latin name under an Arabic greeting
 * would otherwise sit at the left); text alignment does not mirror, so the side is chosen here.
 */
function useStartAlign() {
  return useIsRtl() ? styles.alignRight : styles.alignLeft;
}

function LoadingMoreRow() {
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <View testID="news-loading-more" style={styles.loadingMore}>
      <ActivityIndicator color={theme.components.progressIndicator.color} size={28} accessibilityLabel={l10n.loading} />
    </View>
  );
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
  const session = useWatch(sessionControllerProvider);
  const start = useStartAlign();
  const signedIn = session.status === SessionStatus.authenticated;
  const name = signedIn ? session.account?.name : undefined;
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
  loadingMore: { paddingVertical: 20, alignItems: 'center' },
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
