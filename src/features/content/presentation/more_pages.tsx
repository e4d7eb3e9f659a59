/*
 * Builds two simple club pages on one shared frame with an app bar. The about page turns the state
 * of the club future into an error, a loader or the text, and its retry invalidates the same
 * provider that the follow links of the More tab watch. The tickets page has no data and shows a
 * fixed message. Texts choose their alignment from the reading direction.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useContainer, useFuture } from '../../../core/di/react';
import { clubProvider } from '../../../providers';
import { lineHeightFor, useAppTheme } from '../../../theme/app_theme';
import { BrandAppBar } from '../../../theme/brand_app_bar';
import { CrestDot } from '../../../theme/brand_mark';
import { ContentEmptyState, HeroSurface, OscCard, PageTitle } from '../../../theme/kit';
import { ThemeToggleButton } from '../../../theme/presentation/theme_toggle_button';
import { BoxAlignments } from '../../../theme/vedov_backdrop';
import { LanguageToggleButton } from '../../locale/presentation/language_toggle_button';
import { useIsRtl, useL10n } from '../../locale/use_localizations';
import type { ClubInfo } from '../models/club_info';
import { ContentErrorState, ContentLoader, failureMessage } from './content_states';

/** A pushed club page: the brand app bar with its title, back, and the theme and language buttons. */
function ClubPage({ title, testID, children }: { title: string; testID: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // With nothing to go back to, onBack is undefined rather than a handler that would do nothing
  // when pressed.
  const navigation = useNavigation();
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: theme.page }]}>
      <BrandAppBar
        roleLabel={title}
        showBack
        backLabel={l10n.back}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        actions={[<ThemeToggleButton key="theme" />, <LanguageToggleButton key="language" />]}
      />
      <View style={styles.screen}>{children}</View>
    </View>
  );
}

/**
 * The club's own page: its title on the hero and its text. A reload (the language changed, or a
 * Retry) shows the loader rather than the text of before, which may be in the other language.
 */
export function AboutScreen() {
  const l10n = useL10n();
  const container = useContainer();
  // The future can carry a value of before together with an error or loading status. The order of
  // the tests below therefore decides what is seen.
  const club = useFuture(clubProvider);
  let body: React.ReactNode;
  // Tested first, so a failed reload shows the error even if an earlier value is still there.
  if (club.status === 'error') {
    // Invalidating drops the shared result, so a retry here also renews the data behind the follow
    // links.
    body = (
      <ContentErrorState
        message={failureMessage(club.error, l10n)}
        retryLabel={l10n.retry}
        onRetry={() => void container.invalidate(clubProvider)}
      />
    );
  } else if (club.value === undefined || club.status === 'loading') {
    // The status is tested as well as the value. Checking for undefined alone would leave the old
    // text on screen during a reload.
    body = <ContentLoader />;
  } else {
    // Reached with a value present and neither an error nor a load under way, so AboutBody can
    // rely on having a club.
    body = <AboutBody club={club.value} />;
  }
  return (
    <ClubPage title={l10n.about} testID="about-screen">
      {body}
    </ClubPage>
  );
}

function AboutBody({ club }: { club: ClubInfo }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // The alignment follows the app's reading direction and not the script of the text, so a title
  // in Latin letters still sits at the right in a right-to-left layout.
  const align = useIsRtl() ? styles.right : styles.left;
  // A missing title and an empty one are treated alike, and both fall back to the localized club
  // name. The body follows the same rule, except that its card is then left out.
  const title = club.title !== undefined && club.title !== '' ? club.title : l10n.clubName;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.list} testID="about-body">
      {/* The pattern sits at the top right in both text directions. */}
      <HeroSurface padding={24} radius={24} patternSize={340} patternAlignment={BoxAlignments.topRight}>
        <View style={styles.heroContent}>
          <CrestDot size={56} />
          <Text
            testID="about-title"
            accessibilityRole="header"
            style={[theme.textTheme.headlineMedium, align, styles.heroTitle, { color: theme.osc.onHero }]}
          >
            {title}
          </Text>
        </View>
      </HeroSurface>
      {club.body !== undefined && club.body !== '' ? (
        <OscCard style={styles.bodyCard} testID="about-text">
          <Text
            style={[
              theme.textTheme.bodyLarge,
              align,
              styles.bodyText,
              { lineHeight: lineHeightFor(theme, 16, 16 * 1.6) },
            ]}
          >
            {club.body}
          </Text>
        </OscCard>
      ) : null}
    </ScrollView>
  );
}

/** Stands in until ticketing exists; it fetches nothing. */
export function TicketsScreen() {
  // The same localized word serves as the bar title and the page title, while the message below
  // comes from its own string.
  const l10n = useL10n();
  return (
    <ClubPage title={l10n.tickets} testID="tickets-screen">
      <View style={styles.pageTitle}>
        <PageTitle title={l10n.tickets} />
      </View>
      <ContentEmptyState
        testID="tickets-empty"
        icon={{ set: 'community', name: 'ticket-outline' }}
        message={l10n.ticketsComingSoon}
      />
    </ClubPage>
  );
}

/**
 * The hero's content aligns its children to the start, which would shrink the title to the width
 * of its text. Stretching heroTitle gives it the full width, without which right alignment would
 * have no visible effect. The screen style is used by the page, its content area and the scroll
 * view, so each fills the space it is given.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 28 },
  heroContent: { alignItems: 'flex-start' },
  heroTitle: { marginTop: 16, alignSelf: 'stretch' },
  bodyCard: { marginTop: 16 },
  bodyText: { padding: 18 },
  pageTitle: { paddingHorizontal: 20, paddingTop: 16 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
