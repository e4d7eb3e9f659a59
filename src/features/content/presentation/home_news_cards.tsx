/*
 * Draws a news story in two forms, the large featured one and the card with a picture, and reports
 * a tap on either by passing the story's id to onOpen. Both choose the text side from the reading
 * direction and leave the excerpt out when it is missing or empty. The card's picture goes from
 * the item's imageUrl through resolveMediaUrl to the image view. The one piece of state is the
 * address that last failed to load, which swaps the picture for the placeholder.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandProvider } from '../../../branding/brand';
import { useRead } from '../../../core/di/react';
import { AppDateFormat } from '../../../core/formatting/app_date_format';
import { appConfigProvider } from '../../../providers';
import { Image } from '../../../theme/app_image';
import { useAppTheme, useOsc, withAlpha } from '../../../theme/app_theme';
import { BrandLogo } from '../../../theme/brand_mark';
import { fontFace } from '../../../theme/fonts';
import { MaterialIcons } from '../../../theme/icons';
import { HeroSurface, OscCard, Overline } from '../../../theme/kit';
import { useAppLanguage, useIsRtl, useL10n } from '../../locale/use_localizations';
import type { NewsSummary } from '../models/news_summary';
import { resolveMediaUrl } from '../util/media_url';

/**
 * Texts start at the start edge whatever their own script (a Latin name under an Arabic greeting
 * would otherwise sit at the left); text alignment does not mirror, so the side is chosen here.
 */
export function useStartAlign() {
  // Callers put this after the theme's text style in the style array, because the later entry wins
  // for textAlign.
  return useIsRtl() ? styles.alignRight : styles.alignLeft;
}

export function FeaturedNews({ item, onOpen }: { item: NewsSummary; onOpen: (id: number) => void }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const l10n = useL10n();
  const language = useAppLanguage();
  // The direction is read directly, not through useStartAlign, because it decides two things here:
  // the side of the texts and whether the arrow is mirrored.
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

/**
 * Memoised, so a parent's redraw reaches a card only when its item or onOpen is a different
 * reference. An inline arrow function passed as onOpen would defeat this for every card.
 */
export const NewsCard = React.memo(function NewsCard({
  item,
  onOpen,
}: {
  /**
   * Compared by reference: an item edited in place would leave the old card on screen, so a
   * changed story has to come as a new object.
   */
  item: NewsSummary;
  onOpen: (id: number) => void;
}) {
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
  // Holds the failed address, not a flag, so a new picture gets its own try without a reset. If
  // a.jpg fails, the placeholder shows; when the item's address becomes b.jpg, the two differ and
  // the image is drawn again. The same address is not tried again while it is the one held here.
  const [failedUri, setFailedUri] = useState<string | undefined>();
  // Only undefined skips the resolver; an empty string is still passed to it.
  const uri = item.imageUrl !== undefined ? resolveMediaUrl(item.imageUrl, apiBaseUrl) : undefined;
  // The undefined check also narrows the type, so the image below and its onError work with a real
  // string.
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

/**
 * Keeps the picture's 16:9 shape, so a failed load does not change the card's height: at 320 wide,
 * both are 180 high. The surface has no padding or radius here, which lets it fill the same area
 * edge to edge.
 */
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

/**
 * In the featured content and the card body, alignItems places each text box at the start edge,
 * and textAlign then places the lines inside a box that wraps. Excerpt lines are 14 × 1.5 = 21
 * high, so the two-line limit caps an excerpt at 42 before font scaling. The two 16 / 9 ratios
 * must stay equal for the picture and the placeholder to swap without a jump.
 */
const styles = StyleSheet.create({
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  mirrored: { transform: [{ scaleX: -1 }] },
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
