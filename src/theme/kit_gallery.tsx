/*
 * Renders one scrollable page of the theme's components with fixed sample data, split into
 * sections that each wrap their samples in a titled block. The chosen layout direction enters at
 * the root, goes to the provider and the root view, and is passed as a prop to the controls
 * section alone, which prints it. Sections read theme colours through the hooks themselves instead
 * of receiving them from the page. The only state held here is the selections of the controls
 * section.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, useOsc } from './app_theme';
import { BrandAppBar } from './brand_app_bar';
import { CREST_ASSET, LOGO_ASSET } from './brand_assets';
import { BrandLogo, BrandMark, CrestDot } from './brand_mark';
import { directionProps, LayoutDirectionProvider, type LayoutDirection } from './direction';
import { fontFace } from './fonts';
import {
  HeroSurface,
  OscCard,
  OscProgressBar,
  OscSegmentedControl,
  OscSelect,
  OscStagger,
  Overline,
  SectionHeading,
  type OscSelectOption,
} from './kit';
import { HomeAwayChip, MetaItem, OpponentDot, StatusBadge, VvipPill } from './pills';
import { BoxAlignments, VedovBackdrop } from './vedov_backdrop';

type Tab = 'fixtures' | 'results' | 'table';

/**
 * Without the `as Tab` casts each value would widen to `string`, which the `Tab` setter given to
 * `onChanged` does not accept.
 */
const SEGMENTS = [
  { value: 'fixtures' as Tab, label: 'Fixtures' },
  { value: 'results' as Tab, label: 'Results' },
  { value: 'table' as Tab, label: 'Table' },
];

/**
 * `friendly` carries no icon, so the list holds options both with and without one.
 */
const COMPETITIONS: OscSelectOption<string>[] = [
  { value: 'all', label: 'All competitions', icon: 'emoji-events' },
  { value: 'league', label: 'League', icon: 'sports-soccer' },
  { value: 'cup', label: 'Cup', icon: 'military-tech' },
  { value: 'friendly', label: 'Friendlies' },
];

/**
 * The values are numbers, so the select is also tried with a value type other than string. Each is
 * the year the season ends in: 2026 stands for '2025/26'.
 */
const SEASONS: OscSelectOption<number>[] = [
  { value: 2026, label: '2025/26' },
  { value: 2025, label: '2024/25' },
];

/** Every kit and artwork component in representative states, for visual review. */
export function KitGallery({ direction = 'ltr' }: { direction?: LayoutDirection }) {
  const theme = useAppTheme();
  // The direction is given to the provider for the components below, and to the root view as props
  // and as the `direction` style, which sets the flow of this subtree whatever the app's own
  // direction is. The app bar sits outside the scroll view, so it stays in place while the
  // sections move.
  return (
    <LayoutDirectionProvider direction={direction}>
      <View
        {...directionProps(direction)}
        testID="kit-gallery"
        style={[styles.page, { backgroundColor: theme.page, direction }]}
      >
        <BrandAppBar showBack={false} roleLabel="Home" actions={[]} />
        <ScrollView contentContainerStyle={styles.content}>
          <ArtworkSection />
          <LabelsSection />
          <PillsSection />
          <HeroSection />
          <ControlsSection direction={direction} />
          <StaggerSection />
        </ScrollView>
      </View>
    </LayoutDirectionProvider>
  );
}

/**
 * Frames one section: the heading, then the samples in a column. `blockBody` puts its gap between
 * direct children only, so samples meant to share a line need a `row` view of their own.
 */
function Block({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.block}>
      <SectionHeading title={title} />
      <View style={styles.blockBody}>{children}</View>
    </View>
  );
}

function ArtworkSection() {
  const theme = useAppTheme();
  const osc = useOsc();
  // The two backdrops get their faintness differently: the fill has an opaque colour with opacity
  // 0.1, the line pattern a colour already at alpha 0.2 with opacity 0.9. Their sizes, 320 and
  // 240, exceed the 160 by 120 boxes, which clip with `overflow: 'hidden'`.
  return (
    <Block title="Artwork">
      <BrandAppBar showBack onBack={() => undefined} roleLabel="Settings" />
      <View style={styles.row}>
        <BrandMark />
        <BrandLogo asset={LOGO_ASSET} height={34} onDark />
      </View>
      <View style={[styles.row, styles.navyStrip]}>
        <BrandLogo asset={CREST_ASSET} height={96} tinted />
        <BrandLogo asset={CREST_ASSET} height={96} />
        <CrestDot size={34} />
        <CrestDot size={52} />
        <CrestDot size={56} />
      </View>
      <View style={styles.row}>
        <View style={[styles.backdropBox, { backgroundColor: theme.colors.surface }]}>
          <VedovBackdrop color="rgba(176, 175, 172, 1)" pattern="fill" opacity={0.1} size={320} />
          <Text style={[theme.textTheme.labelLarge, styles.backdropLabel]}>fill · 0.1</Text>
        </View>
        <View style={[styles.backdropBox, { backgroundColor: osc.heroGradient[0] }]}>
          <VedovBackdrop color="rgba(207, 177, 111, 0.2)" pattern="line" opacity={0.9} size={240} />
          <Text style={[theme.textTheme.labelLarge, styles.backdropLabel, { color: osc.onHero }]}>line · tint</Text>
        </View>
      </View>
    </Block>
  );
}

/**
 * `Overline` appears with a tone and without, and `MetaItem` with `emphasized` and without, so
 * each default can be compared with its variant.
 */
function LabelsSection() {
  const theme = useAppTheme();
  return (
    <Block title="Cards and labels">
      <OscCard>
        <View style={styles.cardBody}>
          <Overline text="Next match" tone="gold" />
          <Text style={theme.textTheme.titleLarge}>Orvane SC vs Harbour City</Text>
          <Text style={theme.textTheme.bodySmall}>Small body text in the muted colour.</Text>
          <Overline text="Muted overline" />
        </View>
      </OscCard>
      <View style={styles.row}>
        <MetaItem icon="calendar-today" text="14-03-2026" emphasized />
        <MetaItem icon="schedule" text="19:30" />
        <MetaItem icon="place" text="Corniche Stadium" />
      </View>
    </Block>
  );
}

/**
 * The three tones take each branch of the badge's colour choice: success, muted, and the theme's
 * error colour for a loss. The crest is drawn at 34 because `OpponentDot` is a circle of 34, so
 * the two should match in size.
 */
function PillsSection() {
  return (
    <Block title="Pills">
      <View style={styles.row}>
        <StatusBadge label="Win" tone="win" />
        <StatusBadge label="Draw" tone="draw" />
        <StatusBadge label="Loss" tone="loss" />
        <VvipPill label="VVIP" />
      </View>
      <View style={styles.row}>
        <HomeAwayChip isHome label="Home" />
        <HomeAwayChip isHome={false} label="Away" />
        <OpponentDot />
        <CrestDot size={34} />
      </View>
    </Block>
  );
}

function HeroSection() {
  const osc = useOsc();
  // The surfaces differ in how padding arrives: as an object, as a number, and not at all. The
  // last one fills its parent absolutely and adds nothing to the layout, so `crestPlaceholder`
  // must supply the height, and also the rounded corners, since the surface's own radius is 0.
  return (
    <Block title="Hero surfaces">
      <HeroSurface radius={24} patternSize={440} padding={{ horizontal: 24, vertical: 30 }}>
        <Overline text="Academy discount" tone="onHero" />
        <Text style={[styles.heroFigure, { color: osc.onHero }]}>12.5%</Text>
        <Text style={[styles.heroNote, { color: osc.onHeroMuted }]}>of a 25.0% cap</Text>
      </HeroSurface>
      <HeroSurface radius={24} patternSize={340} patternAlignment={BoxAlignments.topRight} padding={20}>
        <Overline text="About the club" tone="onHero" />
        <View style={styles.row}>
          <CrestDot size={56} />
          <Text style={[styles.heroTitle, { color: osc.onHero }]}>Orvane SC</Text>
        </View>
      </HeroSurface>
      <View style={styles.crestPlaceholder}>
        <HeroSurface radius={0} patternSize={240} style={StyleSheet.absoluteFill}>
          <View style={styles.crestCentre}>
            <BrandLogo asset={CREST_ASSET} height={56} tinted opacity={0.9} />
          </View>
        </HeroSurface>
      </View>
    </Block>
  );
}

function ControlsSection({ direction }: { direction: LayoutDirection }) {
  const theme = useAppTheme();
  const [tab, setTab] = useState<Tab>('results');
  const [competition, setCompetition] = useState<string | undefined>('league');
  // Starts with no choice, unlike the competition, so the select is seen without a value.
  const [season, setSeason] = useState<number | undefined>(undefined);
  // The bars cover the awkward ratios: 12.5 of 25 is half, 30 of 20 is 1.5 and so past full, and 5
  // of 0 would be a division by zero.
  return (
    <Block title="Controls">
      <OscSegmentedControl testID="gallery-segments" segments={SEGMENTS} selected={tab} onChanged={setTab} />
      <OscSelect
        testID="gallery-competition"
        value={competition}
        options={COMPETITIONS}
        onChanged={setCompetition}
        placeholder="Competition"
        expand
      />
      <View style={styles.row}>
        <OscSelect
          testID="gallery-season"
          value={season}
          options={SEASONS}
          onChanged={setSeason}
          placeholder="Season"
          dense
        />
        <Text style={theme.textTheme.labelMedium}>{direction.toUpperCase()}</Text>
      </View>
      <OscProgressBar label="Progress to the cap: 12.5 of 25.0" value={12.5} max={25} />
      <OscProgressBar label="Over the cap" value={30} max={20} />
      <OscProgressBar label="No cap" value={5} max={0} />
    </Block>
  );
}

function StaggerSection() {
  const theme = useAppTheme();
  // The labels double as keys, so they must stay distinct.
  return (
    <Block title="Staggered entrance">
      <OscStagger spacing={16} step={110} itemDuration={620} crossAxisAlignment="stretch">
        {['First block', 'Second block', 'Third block'].map((label) => (
          <OscCard key={label}>
            <Text style={[theme.textTheme.titleMedium, styles.cardBody]}>{label}</Text>
          </OscCard>
        ))}
      </OscStagger>
    </Block>
  );
}

/**
 * `crestCentre` repeats the 140 of `crestPlaceholder`; change both together. In `content`,
 * `paddingBottom` overrides the general 16 on that side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 28, paddingBottom: 48 },
  block: { gap: 12 },
  blockBody: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  navyStrip: { backgroundColor: 'rgba(30, 66, 122, 1)', padding: 12, borderRadius: 16 },
  backdropBox: { width: 160, height: 120, borderRadius: 16, overflow: 'hidden', justifyContent: 'flex-end' },
  backdropLabel: { padding: 8 },
  cardBody: { padding: 16, gap: 6 },
  heroFigure: { ...fontFace(800), fontSize: 40, lineHeight: 44 },
  heroNote: { ...fontFace(500), fontSize: 14 },
  heroTitle: { ...fontFace(700), fontSize: 20 },
  crestPlaceholder: { height: 140, borderRadius: 16, overflow: 'hidden' },
  crestCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 140 },
});
