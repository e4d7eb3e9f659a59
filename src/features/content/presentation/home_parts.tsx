/*
 * Draws Home's story list in two pieces: the header above the cards, and the fixed-height card
 * used for a story row. The parent passes in the featured story and the callbacks; banner,
 * greeting and next match fetch their own data through hooks, so each can update without new props
 * reaching the header. A card takes its heights from a layout object supplied by the caller, and
 * its styles from a module-level cache shared by the rows. Taps go out through the callbacks with
 * a match or a story id, and no navigation happens here.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AsyncValue } from '../../../core/di/async_value';
import { offlineContent } from '../../../core/di/offline_content';
import { useFuture, useRead, useWatch } from '../../../core/di/react';
import { AppDateFormat } from '../../../core/formatting/app_date_format';
import { appConfigProvider, nextFixtureProvider, remoteConfigProvider } from '../../../providers';
import { Image } from '../../../theme/app_image';
import { lineHeightFor, useAppTheme, useOsc, withAlpha, type AppTheme } from '../../../theme/app_theme';
import { fontFace } from '../../../theme/fonts';
import { MaterialIcons } from '../../../theme/icons';
import { HeroSurface, OscCard, OscStagger, Overline, SectionHeading } from '../../../theme/kit';
import { useAppLanguage, useIsRtl, useL10n } from '../../locale/use_localizations';
import { SessionStatus } from '../../session/session_controller';
import { useSession } from '../../session/use_session';
import type { MatchSummary } from '../models/match_summary';
import type { NewsSummary } from '../models/news_summary';
import { resolveMediaUrl } from '../util/media_url';
import { InlineEmptyState } from './content_states';
import { FixtureCard } from './fixture_cards';
import { CrestPlaceholder } from './news_placeholder';
import {
  NEWS_CARD_BODY_PADDING,
  NEWS_CARD_GAP,
  NEWS_CARD_LINE_GAP,
  NEWS_EXCERPT_LINES,
  NEWS_IMAGE_ASPECT,
  NEWS_TITLE_LINES,
  type NewsRowLayout,
} from './news_row_layout';

// Home's parts: the header above the stories (banner, greeting, next match) and the story cards.

/** The rows above the cards: the staggered banner, greeting and next match, "Top stories" and the featured story. */
export const NewsListHeader = React.memo(function NewsListHeader({
  featured,
  onShowMatches,
  onOpenMatch,
  onOpenArticle,
}: {
  /**
   * Undefined puts the "no news yet" message in the featured story's place. The header has no
   * loading state of its own, so a caller that mounts it before the stories arrive shows that
   * message too.
   */
  featured: NewsSummary | undefined;
  /**
   * The header is memoised on shallow prop equality: a callback created anew on each parent render
   * would make it render again each time, so these three should keep their identity.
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
      <View style={headerStyles.heading}>
        <SectionHeading title={l10n.topStories} />
      </View>
      <View style={headerStyles.cardGap}>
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
  // Both conditions below matter: with the switch on but no text, the box would be drawn around
  // the icon alone.
  const values = useWatch(remoteConfigProvider);
  // The stagger keeps the gap after the banner even when it is hidden, so an empty box stands in.
  if (!values.showPromoBanner || values.promoBannerText === '') return <View />;
  // The icon and the text share the colour that the theme pairs with the primaryContainer
  // background.
  const color = theme.colors.onPrimaryContainer;
  return (
    <View testID="promo-banner" style={[headerStyles.banner, { backgroundColor: theme.colors.primaryContainer }]}>
      <MaterialIcons name="campaign" size={22} color={color} />
      <Text style={[theme.textTheme.bodyMedium, fontFace(500), headerStyles.bannerText, { color }]}>
        {values.promoBannerText}
      </Text>
    </View>
  );
}

/**
 * The two lines are decided separately. A signed-in session with a name gives "welcome back" over
 * that name; one whose account has no name, or an empty one, gives "welcome back" over the club's
 * name; any other session status gives "welcome to" over the club's name.
 */
function Greeting() {
  const theme = useAppTheme();
  const osc = useOsc();
  const l10n = useL10n();
  // The selectors return a boolean and a string rather than the session object, so their results
  // stay equal across session updates that touch neither the status nor the name.
  const signedIn = useSession((s) => s.status === SessionStatus.authenticated);
  // The name is tied to the status as well, so an account still present in a session that is not
  // authenticated is not greeted by name.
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
        style={[theme.textTheme.headlineLarge, start, headerStyles.greetingName]}
      >
        {name ? name : l10n.clubName}
      </Text>
    </View>
  );
}

/** The match, if its kick-off is still ahead. */
function stillToCome(match: MatchSummary | null | undefined): MatchSummary | undefined {
  // The comparison is strict: a 15:00 kick-off is returned at 14:59:59.999 and gives undefined at
  // 15:00:00.000. Null and undefined both come out as undefined. The clock is read at the moment
  // of the call and no timer is set, so a card already on screen stays until its component renders
  // again.
  return match && match.kickoffAt.getTime() > Date.now() ? match : undefined;
}

/**
 * The provider's current value comes first and is shown without a check against the clock here.
 * When it is null or undefined, `??` moves on to the offline copy, which has to pass stillToCome
 * because its match may have been played since it was fetched.
 */
function NextMatch({ onShowMatches, onOpen }: { onShowMatches: () => void; onOpen: (match: MatchSummary) => void }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const rtl = useIsRtl();
  const next = useFuture(nextFixtureProvider);
  // Loading, failed or nothing upcoming: no space at all. Offline, the match last fetched shows
  // while it is still to come.
  const match = AsyncValue.valueOf(next) ?? stillToCome(offlineContent(next)?.value);
  // An empty box rather than null, as in the banner, so the stagger has a box for this part too.
  if (!match) return <View />;
  // The link borrows the theme's text button: its label, its arrow and the 10% tint while pressed
  // come from one foreground colour.
  const link = theme.components.textButton;
  return (
    <View testID="next-match">
      <View style={headerStyles.nextRow}>
        <View style={headerStyles.fill}>
          <Overline text={l10n.nextMatch} tone="muted" />
        </View>
        <Pressable
          testID="view-all-matches"
          accessibilityRole="button"
          accessibilityLabel={l10n.viewAll}
          onPress={onShowMatches}
          style={({ pressed }) => [
            headerStyles.viewAll,
            pressed ? { backgroundColor: withAlpha(link.foregroundColor, 0.1) } : null,
          ]}
        >
          <Text style={[link.textStyle, { color: link.foregroundColor }]}>{l10n.viewAll}</Text>
          <MaterialIcons
            name="arrow-forward"
            size={16}
            color={link.foregroundColor}
            style={rtl ? headerStyles.mirrored : undefined}
          />
        </Pressable>
      </View>
      <View testID="next-match-card" style={headerStyles.nextCard}>
        <FixtureCard match={match} onPress={() => onOpen(match)} />
      </View>
    </View>
  );
}

/**
 * The sizes of `viewAll` depend on each other: 48 high with a margin of -8 above and below takes
 * 48 - 8 - 8 = 32 in the row. A change to minHeight needs the margins changed by half as much, or
 * the row grows. `fill` takes the width left over and so pushes the link to the end edge.
 */
const headerStyles = StyleSheet.create({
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

/**
 * Texts start at the start edge whatever their own script (a Latin name under an Arabic greeting
 * would otherwise sit at the left); text alignment does not mirror, so the side is chosen here.
 */
function useStartAlign() {
  // This is a hook, so it must be called on every render of its component, before any early
  // return. `cardStyles` is declared further down; that works because it is read when a component
  // renders, after the module has finished loading.
  return useIsRtl() ? cardStyles.alignRight : cardStyles.alignLeft;
}

/**
 * Unlike a story row, this card has no fixed height: it starts at a content height of 168 and
 * grows with up to three title lines and two excerpt lines. A missing or empty excerpt drops its
 * text and the margin above it. The excerpt asks for a line height of 14 × 1.5 = 21, given last in
 * the style list so that it wins over the one in bodyMedium.
 */
function FeaturedNews({ item, onOpen }: { item: NewsSummary; onOpen: (id: number) => void }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const l10n = useL10n();
  const language = useAppLanguage();
  const rtl = useIsRtl();
  // The direction is needed for the arrow as well, so the text side is picked from the same value.
  const start = rtl ? cardStyles.alignRight : cardStyles.alignLeft;
  return (
    <Pressable
      testID="featured-news"
      accessibilityRole="button"
      onPress={() => onOpen(item.id)}
      style={({ pressed }) => (pressed ? cardStyles.pressed : null)}
    >
      <HeroSurface padding={24} radius={24} patternSize={340}>
        <View style={cardStyles.featuredContent}>
          <Overline
            text={`${l10n.featured} · ${AppDateFormat.dayMonthYear(item.publishedAt, language)}`}
            tone="onHero"
          />
          <Text
            numberOfLines={3}
            ellipsizeMode="tail"
            style={[theme.textTheme.headlineLarge, start, cardStyles.featuredTitle, { color: osc.onHero }]}
          >
            {item.title}
          </Text>
          {item.excerpt ? (
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[
                theme.textTheme.bodyMedium,
                start,
                cardStyles.featuredExcerpt,
                { lineHeight: lineHeightFor(theme, 14, 14 * 1.5), color: osc.onHeroMuted },
              ]}
            >
              {item.excerpt}
            </Text>
          ) : null}
          <View style={cardStyles.readMore}>
            <Text style={[cardStyles.readMoreText, { color: osc.goldSoft }]}>{l10n.readMore}</Text>
            <MaterialIcons
              name="arrow-forward"
              size={17}
              color={osc.goldSoft}
              style={rtl ? cardStyles.mirrored : undefined}
            />
          </View>
        </View>
      </HeroSurface>
    </Pressable>
  );
}

/**
 * A story row of Home's list, of the one height of `layout` whatever its texts: the title and the
 * excerpt are cut to their lines, and a shorter text leaves the card's room below it.
 */
export const NewsCard = React.memo(function NewsCard({
  item,
  layout,
  onOpen,
}: {
  /**
   * The memo compares the story by reference, so a list that rebuilds its story objects renders
   * each of these rows again even when the texts are the same.
   */
  item: NewsSummary;
  /**
   * Pass the same object to all rows of a list. It is compared by reference in the memo and is
   * also the outer key of the style cache, so an equal but new object renders the row again and
   * builds its styles anew.
   */
  layout: NewsRowLayout;
  /**
   * Called with the story's id; the row makes its own closure for that, so one stable function can
   * serve the whole list.
   */
  onOpen: (id: number) => void;
}) {
  const theme = useAppTheme();
  const language = useAppLanguage();
  // Theme and direction are read here and handed on, because rowStyles is a plain function that
  // hides no hook. A change of either picks another cached set.
  const styles = rowStyles(layout, theme, useIsRtl());
  return (
    <View style={styles.row}>
      <OscCard>
        <Pressable
          testID={`news-card-${item.id}`}
          accessibilityRole="button"
          onPress={() => onOpen(item.id)}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          <NewsImage item={item} layout={layout} box={styles.image} />
          <View style={styles.body}>
            <Overline text={AppDateFormat.dayMonthYear(item.publishedAt, language)} tone="muted" />
            <Text numberOfLines={NEWS_TITLE_LINES} ellipsizeMode="tail" style={styles.title}>
              {item.title}
            </Text>
            {item.excerpt ? (
              <Text numberOfLines={NEWS_EXCERPT_LINES} ellipsizeMode="tail" style={styles.excerpt}>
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
 * Taken from the function's return type, so a style added there is known here without a second
 * declaration.
 */
type RowStyles = ReturnType<typeof makeRowStyles>;
/**
 * Layout, then theme, then a pair with left-to-right at 0 and right-to-left at 1. Both maps hold
 * their keys weakly: once a layout or a theme is no longer used elsewhere, its styles can be
 * collected with it, and nothing has to be cleared by hand.
 */
const rowStyleCache = new WeakMap<NewsRowLayout, WeakMap<AppTheme, [RowStyles?, RowStyles?]>>();

/**
 * A row's styles, made once for each layout, theme and direction: every row that scrolls in
 * takes them ready made instead of resolving its styles anew.
 */
function rowStyles(layout: NewsRowLayout, theme: AppTheme, rtl: boolean): RowStyles {
  // Keys match by object identity, not by content. A miss at either level stores a new empty
  // container, and the next row with the same objects finds it.
  let byTheme = rowStyleCache.get(layout);
  if (!byTheme) rowStyleCache.set(layout, (byTheme = new WeakMap()));
  let byDirection = byTheme.get(theme);
  if (!byDirection) byTheme.set(theme, (byDirection = [undefined, undefined]));
  const index = rtl ? 1 : 0;
  // `??=` builds only into an empty slot. The first left-to-right row fills slot 0 and later ones
  // get that same object; after a switch to right-to-left slot 1 is filled, and slot 0 stays ready
  // for a switch back.
  return (byDirection[index] ??= makeRowStyles(layout, theme, rtl));
}

/**
 * Row, picture, body and excerpt line take their sizes from the layout, so what the list expects
 * and what is drawn agree. React Native counts padding within a height: the card gets `layout.row`
 * less NEWS_CARD_GAP, and the gap below belongs to the row.
 */
function makeRowStyles(layout: NewsRowLayout, theme: AppTheme, rtl: boolean) {
  const align = { textAlign: rtl ? ('right' as const) : ('left' as const) };
  // Theme styles are spread first so that the entries after them win. The excerpt relies on this:
  // `layout.excerptLine` has to replace the line height of bodyMedium, or the text would not match
  // the height set aside for it.
  return StyleSheet.create({
    row: { height: layout.row, paddingBottom: NEWS_CARD_GAP },
    pressed: { backgroundColor: withAlpha(theme.colors.onSurface, 0.05) },
    image: { height: layout.image },
    body: { ...cardBodyStyle, height: layout.body },
    title: { ...theme.textTheme.headlineSmall, ...align, marginTop: NEWS_CARD_LINE_GAP },
    excerpt: {
      ...theme.textTheme.bodyMedium,
      ...align,
      marginTop: NEWS_CARD_LINE_GAP,
      lineHeight: layout.excerptLine,
      color: theme.osc.textMuted,
    },
  });
}

/**
 * The card's 16:9 picture. The image is decoded off the main thread, and on the web fetched only
 * once its row comes near the viewport; a picture that cannot be loaded (or none at all) gives
 * way to the crest placeholder.
 */
function NewsImage({ item, layout, box }: { item: NewsSummary; layout: NewsRowLayout; box: ViewStyle }) {
  const apiBaseUrl = useRead(appConfigProvider).apiBaseUrl;
  // Holds the address that failed, not a flag. If `a` fails the placeholder shows; when the same
  // component is then given `b`, the two differ and the new picture is tried, with no reset
  // needed. The failed address itself is not tried again while the component stays mounted.
  const [failedUri, setFailedUri] = useState<string | undefined>();
  // No address on the story and no result from resolveMediaUrl end the same way, as undefined.
  const uri = item.imageUrl !== undefined ? resolveMediaUrl(item.imageUrl, apiBaseUrl) : undefined;
  // The placeholder has the picture's height, so the text below does not move when one replaces
  // the other. Its width is worked out from the ratio: a height of 180 at 16:9 gives 320.
  if (uri === undefined || failedUri === uri)
    return (
      <CrestPlaceholder
        testID={`news-card-${item.id}-placeholder`}
        width={layout.image * NEWS_IMAGE_ASPECT}
        height={layout.image}
      />
    );
  // The box carries the layout's height and the picture fills it absolutely, so the picture's own
  // size, or its late arrival, cannot change the row. The recycling key follows the story, marking
  // a reused view as showing another picture.
  return (
    <View style={box}>
      <Image
        testID={`news-card-${item.id}-image`}
        source={{ uri }}
        recyclingKey={String(item.id)}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={120}
        cachePolicy="memory-disk"
        loading="lazy"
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

/**
 * A plain object, since makeRowStyles spreads it beside the body's height. With that height fixed,
 * `overflow` cuts off whatever would run past the card; `as const` keeps the literal types that
 * the style sheet expects.
 */
const cardBodyStyle = {
  padding: NEWS_CARD_BODY_PADDING,
  alignItems: 'flex-start',
  overflow: 'hidden',
} as const;

/**
 * Styles that depend on neither theme nor layout, made once for the module. Colours are added
 * where the styles are used.
 */
const cardStyles = StyleSheet.create({
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  mirrored: { transform: [{ scaleX: -1 }] },
  pressed: { opacity: 0.92 },
  featuredContent: { minHeight: 168, alignItems: 'flex-start' },
  featuredTitle: { marginTop: 12, letterSpacing: -0.3 },
  featuredExcerpt: { marginTop: 10 },
  readMore: { marginTop: 16, flexDirection: 'row', alignItems: 'center', gap: 6 },
  readMoreText: { ...fontFace(700), fontSize: 14, letterSpacing: 0.3 },
});
