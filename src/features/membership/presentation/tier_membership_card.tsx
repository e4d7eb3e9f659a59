/*
 * Draws a membership card from code: a gradient, a fading triangle grid, and printed words with
 * the club's mark on top. The tier picks one entry of a style table, and that entry supplies the
 * colours and the optional tier word to the small components. The grid is computed in absolute
 * units, so it has to wait until the first layout has reported the card's width. Everything else
 * is placed by flexbox and appears at once.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { brandProvider } from '../../../branding/brand';
import { useRead } from '../../../core/di/react';
import { useL10n } from '../../locale/use_localizations';
import { argb, boxShadow, parseColor, useOsc } from '../../../theme/app_theme';
import { brandArtwork } from '../../../theme/brand_assets';
import { fontFace } from '../../../theme/fonts';
import { TintedArtwork } from '../../../theme/tinted_artwork';
import { MembershipCardTier } from '../models/membership_card_tier';
import { useVectorGraphics } from '../../../theme/vector_graphics';

/** Width / height of the card: the proportion of a payment card. */
export const CARD_ASPECT_RATIO = 1.585;
/**
 * Keeps the card from growing across a tablet: at 380 wide it is about 240 high.
 */
const MAX_WIDTH = 380;

// The card's print is part of its artwork: it reads the same in both languages.
const CLUB_LINE = 'ORVANE SPORTS CLUB';
const EST_LINE = 'EST 2017';
const SHORT_NAME = 'ORVANE SC';
const ARABIC_NAME = 'نادي أورفان الرياضي';

/**
 * What may differ between tiers. The wording and layout are shared, apart from the tier word.
 */
interface CardStyle {
  readonly gradient: readonly [string, string];
  readonly accent: string;
  /**
   * Colours the words "MEMBERSHIP CARD"; the tier word above them has a colour of its own.
   */
  readonly marker: string;
  readonly smallText: string;
  /**
   * Has to carry its own alpha: the painter splits it off and multiplies it by each triangle's
   * fade.
   */
  readonly triangle: string;
  readonly border: string;
  /**
   * Left out for the plain member, whose card then has no line for it.
   */
  readonly tierWord?: string;
  readonly tierWordColor: string;
}

/**
 * The `Record` type demands an entry for each tier, so a new tier doesn't compile until it has a
 * style. The first two hex digits are the alpha: 0x33 is 51 of 255, or 0.2.
 */
const CARD_STYLES: Readonly<Record<MembershipCardTier, CardStyle>> = {
  [MembershipCardTier.member]: {
    gradient: [argb(0xffffffff), argb(0xffedf1f6)],
    accent: argb(0xff1e427a),
    marker: argb(0xff143257),
    smallText: argb(0xff7c8ca1),
    triangle: argb(0x141e427a),
    border: argb(0x1f1e427a),
    tierWordColor: argb(0xff1e427a),
  },
  [MembershipCardTier.vip]: {
    gradient: [argb(0xff3a6bad), argb(0xff1e427a)],
    accent: argb(0xffcfb16f),
    marker: argb(0xfff2f6fb),
    smallText: argb(0xffcbd8ea),
    triangle: argb(0x330e2547),
    border: argb(0x55cfb16f),
    tierWord: 'VIP',
    tierWordColor: argb(0xfff2f6fb),
  },
  [MembershipCardTier.vvip]: {
    gradient: [argb(0xff2b2e34), argb(0xff141619)],
    accent: argb(0xffcfb16f),
    marker: argb(0xffe1c88c),
    smallText: argb(0xffc7b98f),
    triangle: argb(0x33000000),
    border: argb(0x66cfb16f),
    tierWord: 'VVIP',
    tierWordColor: argb(0xffcfb16f),
  },
};

/** One triangle of the grid: three corners and the fill's opacity relative to the colour. */
export interface GridTriangle {
  /**
   * Corners as x and y in the card's own units, from its top left. A y can be negative in the top
   * row.
   */
  readonly points: readonly (readonly [number, number])[];
  /**
   * Above 0.05 and at most 1, since fainter cells are never added.
   */
  readonly fade: number;
}

/**
 * The faded triangle grid of a card `width` wide: cells of width / 9 in five rows and six
 * columns over the right two thirds, strongest at the top right; faint cells are left out.
 */
export function triangleGrid(width: number): GridTriangle[] {
  // The side of a square cell: 40 on a card 360 wide.
  const d = width / 9;
  const triangles: GridTriangle[] = [];
  for (let i = 0; i <= 4; i++) {
    for (let j = 0; j <= 5; j++) {
      // Grows with the column and shrinks with the row. The top right cell (i 0, j 5) gets 1, the
      // bottom right (i 4, j 5) 0.35, and a middle one (i 2, j 3) 0.6 × 0.675 = 0.405.
      const fade = (j / 5) * ((1 - i / 4) * 0.65 + 0.35);
      // Drops the whole first column, where the fade is 0. The faintest cell after that has 0.2 ×
      // 0.35 = 0.07, so 25 of the 30 cells remain.
      if (fade <= 0.05) continue;
      // Ends the last column exactly at the right edge: with width 360, j 5 starts at 320 and is
      // 40 wide.
      const x = width - 6 * d + j * d;
      // Starts the top row 0.4 of a cell above the card, so the edge cuts through it: from -16 to
      // 24 when a cell is 40.
      const y = -0.4 * d + i * d;
      // Neighbouring cells alternate like a chessboard. Where i + j is even the right angle is at
      // the top right, otherwise at the bottom right; either way the triangle covers half its
      // cell.
      const points: [number, number][] =
        (i + j) % 2 === 0
          ? [
              [x, y],
              [x + d, y],
              [x + d, y + d],
            ]
          : [
              [x + d, y],
              [x + d, y + d],
              [x, y + d],
            ];
      triangles.push({ points, fade });
    }
  }
  return triangles;
}

/**
 * All props are plain strings and numbers, so `memo` can compare them and skip the grid when the
 * card renders again at the same size.
 */
const TrianglePainter = memo(function TrianglePainter({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}) {
  // Separates colour from alpha so that the fade can scale the alpha. For a triangle colour with
  // alpha 0.2, a cell with fade 0.405 is filled at 0.081. A colour that can't be parsed is used
  // whole, with the fade alone as opacity.
  const channels = parseColor(color);
  const rgb = channels ? `rgb(${channels.r}, ${channels.g}, ${channels.b})` : color;
  const alpha = channels ? channels.a / 255 : 1;
  const graphics = useVectorGraphics();
  // Without the drawing components the card merely lacks its grid. The check must follow the hook
  // call, as hooks have to run on every render.
  if (!graphics) return null;
  const { default: Svg, Polygon } = graphics;
  return (
    <Svg
      testID="membership-card-grid"
      width={width}
      height={height}
      style={[StyleSheet.absoluteFill]}
      pointerEvents="none"
    >
      {triangleGrid(width).map((t, k) => (
        <Polygon key={k} points={t.points.map((p) => p.join(',')).join(' ')} fill={rgb} fillOpacity={alpha * t.fade} />
      ))}
    </Svg>
  );
});

function MicroLabel({ text, color }: { text: string; color: string }) {
  return <Text style={[styles.micro, { color }]}>{text}</Text>;
}

function Lockup({ artwork, accent, smallText }: { artwork: string; accent: string; smallText: string }) {
  // May find no artwork, in which case the two names stand alone. The mark is 38 high and its
  // width follows from its ratio: a ratio of 1.5 gives 57.
  const art = brandArtwork(artwork);
  return (
    <View style={styles.lockup}>
      {art ? <TintedArtwork source={art.source} height={38} width={38 * art.aspectRatio} tint={accent} /> : null}
      <Text style={[styles.shortName, { color: accent }]}>{SHORT_NAME}</Text>
      <Text style={[styles.arabicName, { color: smallText }]}>{ARABIC_NAME}</Text>
    </View>
  );
}

function TierMarker({ tierWord, tierWordColor, marker }: { tierWord?: string; tierWordColor: string; marker: string }) {
  return (
    <View style={styles.marker}>
      {tierWord ? <Text style={[styles.tierWord, { color: tierWordColor }]}>{tierWord}</Text> : null}
      <Text style={[styles.markerWords, { color: marker }]}>{'MEMBERSHIP\nCARD'}</Text>
    </View>
  );
}

/**
 * The drawn membership card in the tier's style. It carries no personal data and is laid out
 * left to right in both languages: it is the club's printed card, not a page of the app.
 */
export function TierMembershipCard({
  tier,
  testID = 'tier-membership-card',
}: {
  tier: MembershipCardTier;
  testID?: string;
}) {
  const brand = useRead(brandProvider);
  const osc = useOsc();
  const l10n = useL10n();
  const style = CARD_STYLES[tier];
  // Stays 0 until `onLayout` reports, and the grid is held back while it is. A later change of
  // width redraws the grid to fit.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Derived and not measured, matching the `aspectRatio` in the styles; both must use the same
  // constant. A width of 360 gives about 227.
  const height = width / CARD_ASPECT_RATIO;
  // Spoken, not drawn. The card is a single accessible image, so its label is what a screen reader
  // announces, with the tier named in the app's language while the print stays fixed.
  const tierName =
    tier === MembershipCardTier.vvip ? l10n.tierVvip : tier === MembershipCardTier.vip ? l10n.tierVip : l10n.roleMember;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={l10n.membershipCardLabel(tierName)}
      onLayout={onLayout}
      style={[styles.outer, { boxShadow: boxShadow(osc.shadowLarge), borderColor: style.border }]}
    >
      <LinearGradient
        colors={style.gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {width > 0 ? <TrianglePainter color={style.triangle} width={width} height={height} /> : null}
      <View style={styles.content}>
        <View style={styles.topRow}>
          <MicroLabel text={CLUB_LINE} color={style.smallText} />
          <MicroLabel text={EST_LINE} color={style.smallText} />
        </View>
        <View style={styles.bottomRow}>
          <Lockup artwork={brand.markAsset} accent={style.accent} smallText={style.smallText} />
          <TierMarker tierWord={style.tierWord} tierWordColor={style.tierWordColor} marker={style.marker} />
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` trims the gradient and the grid to the rounded corners. `width` and
 * `maxWidth` together fill a narrow parent and stop at the limit in a wide one, where `alignSelf`
 * centres the card.
 */
const styles = StyleSheet.create({
  outer: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    aspectRatio: CARD_ASPECT_RATIO,
    alignSelf: 'center',
    borderRadius: 24,
    borderWidth: 1,
    overflow: 'hidden',
    // The printed card keeps its layout in both languages.
    direction: 'ltr',
  },
  content: {
    flex: 1,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 16,
    paddingBottom: 18,
    justifyContent: 'space-between',
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  micro: { ...fontFace(600), fontSize: 8.5, letterSpacing: 1.4 },
  lockup: { flex: 1, alignItems: 'flex-start' },
  shortName: { ...fontFace(700), fontSize: 19, letterSpacing: 1, lineHeight: 19, marginTop: 8 },
  // Arabic in both languages: a line tall enough for its glyphs.
  arabicName: { ...fontFace(500), fontSize: 11, lineHeight: 19, marginTop: 3, writingDirection: 'rtl' },
  marker: { alignItems: 'flex-end' },
  tierWord: { ...fontFace(800), fontSize: 17, letterSpacing: 1.5, lineHeight: 17 * 1.1, textAlign: 'right' },
  markerWords: { ...fontFace(700), fontSize: 13, letterSpacing: 1, lineHeight: 13 * 1.15, textAlign: 'right' },
});
