/*
 * Draws the settings page from two watched states, privacy consent and notification preferences,
 * and sends each change straight back to the object that owns it. The page holds no copy of a
 * value: a switch moves because the owner's state changed and the page was drawn again. The
 * notification choices form a section of their own, shown only while notifications are on, and its
 * content depends on whether the session belongs to a member.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRead, useWatch } from '../../../core/di/react';
import { useIsRtl } from '../../../core/language/use_app_language';
import {
  notificationPreferencesProvider,
  notificationSchedulerProvider,
  privacyConsentProvider,
  sessionControllerProvider,
} from '../../../providers';
import { useAppTheme } from '../../../theme/app_theme';
import { BrandAppBar } from '../../../theme/brand_app_bar';
import { OscCard, Overline, PageTitle } from '../../../theme/kit';
import { OscSelect } from '../../../theme/kit/select';
import { SwitchRow } from '../../../theme/kit/switch_row';
import { ThemeToggleButton } from '../../../theme/presentation/theme_toggle_button';
import { LanguageToggleButton } from '../../locale/presentation/language_toggle_button';
import { useL10n } from '../../locale/use_localizations';
import {
  KICKOFF_REMINDERS,
  NOTIFICATION_TOPICS,
  NotificationChoices,
  type KickoffReminder,
  type NotificationTopic,
} from '../../notifications/models/notification_choices';

/**
 * The privacy and app switches, and what a member wants to be told about. Every switch takes
 * effect at once: analytics and crash reports are collected or not, pushes and kick-off
 * reminders stop or start, and the choices go to the club API with the device.
 */
export function SettingsScreen() {
  const theme = useAppTheme();
  const l10n = useL10n();
  const navigation = useNavigation();
  // Each provider is used twice: `useRead` gives the object whose setters the switches call, and
  // `useWatch` gives the state that they draw.
  const privacy = useRead(privacyConsentProvider);
  const choices = useWatch(privacyConsentProvider);
  const preferences = useRead(notificationPreferencesProvider);
  const notifications = useWatch(notificationPreferencesProvider);

  // The back action is passed only when there is a page to return to. Switching notifications off
  // unmounts the choices section but loses nothing, since the choices live in the preferences
  // object and are there when the section returns.
  return (
    <View testID="settings-screen" style={[styles.screen, { backgroundColor: theme.page }]}>
      <BrandAppBar
        roleLabel={l10n.settings}
        showBack
        backLabel={l10n.back}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        actions={[<ThemeToggleButton key="theme" />, <LanguageToggleButton key="language" />]}
      />
      <ScrollView style={styles.screen} contentContainerStyle={styles.list}>
        <PageTitle title={l10n.settings} />
        <Overline text={l10n.privacySection} tone="muted" />
        <OscCard style={styles.card}>
          <SwitchRow
            testID="setting-cookies"
            title={l10n.analyticsCookies}
            subtitle={l10n.analyticsCookiesSubtitle}
            value={choices.analytics}
            onValueChange={(on) => privacy.setAnalytics(on)}
          />
          <SwitchRow
            testID="setting-crash-reports"
            title={l10n.crashReports}
            subtitle={l10n.crashReportsSubtitle}
            value={choices.crashReports}
            onValueChange={(on) => privacy.setCrashReports(on)}
          />
        </OscCard>
        <Overline text={l10n.appSection} tone="muted" />
        <OscCard style={styles.card}>
          <SwitchRow
            testID="setting-notifications"
            title={l10n.notifications}
            subtitle={l10n.notificationsSubtitle}
            value={notifications.enabled}
            onValueChange={(on) => preferences.setEnabled(on)}
          />
        </OscCard>
        {notifications.enabled ? <NotificationChoicesSection /> : null}
      </ScrollView>
    </View>
  );
}

/** The kick-off reminder and the topics; a member's choices, told apart from a guest's note. */
function NotificationChoicesSection() {
  const theme = useAppTheme();
  const l10n = useL10n();
  // Texts are aligned by the app's language, so a short title starts at the reading edge in Arabic
  // too.
  const align = useIsRtl() ? styles.right : styles.left;
  // Watched, not just read, so that signing in or out while the page is open swaps the guest's
  // note and the choices.
  const session = useWatch(sessionControllerProvider);
  const preferences = useRead(notificationPreferencesProvider);
  const { choices } = useWatch(notificationPreferencesProvider);
  // The browser build shows no notifications: the choices are kept for the Android app's device.
  const inBrowser = useRead(notificationSchedulerProvider) === undefined;
  // One look for both notes, the guest's and the browser's; the test id tells them apart.
  const note = (text: string, testID: string) => (
    <Text testID={testID} style={[theme.textTheme.bodyMedium, align, styles.note, { color: theme.osc.textMuted }]}>
      {text}
    </Text>
  );

  // Covers both a session without an account and an account that is not a member's. The fragment
  // leaves the heading and the card as direct children of the scrolled list, so they get the same
  // gap as the other sections.
  if (!session.account?.isMember) {
    return (
      <>
        <Overline text={l10n.notificationChoicesSection} tone="muted" />
        <OscCard style={styles.card}>
          {note(l10n.notificationChoicesForMembers, 'notification-choices-members')}
        </OscCard>
      </>
    );
  }

  // Built while rendering because the labels follow the current language. The `Record` type
  // demands a label for every reminder value, so a new value does not compile until it has one
  // here.
  const reminderLabels: Record<KickoffReminder, string> = {
    off: l10n.reminderOff,
    '1h': l10n.reminderOneHour,
    '3h': l10n.reminderThreeHours,
    '1d': l10n.reminderDayBefore,
  };
  // Each pair is the title and then the subtitle, read below by index 0 and 1. As with the
  // reminders, a new topic has to be given its texts before this compiles.
  const topicTexts: Record<NotificationTopic, readonly [string, string]> = {
    results: [l10n.topicResults, l10n.topicResultsSubtitle],
    fixture_changes: [l10n.topicFixtureChanges, l10n.topicFixtureChangesSubtitle],
    news: [l10n.topicNews, l10n.topicNewsSubtitle],
    offers: [l10n.topicOffers, l10n.topicOffersSubtitle],
  };

  // `setChoices` takes the whole record, so each control starts from the current choices and
  // changes one part. With topics ["news"] and reminder "off", picking "3h" passes topics ["news"]
  // and reminder "3h"; leaving out the spread would drop the topics. The order of options and rows
  // is that of the two imported lists, and a topic's value also forms its test id, such as
  // `setting-topic-offers`.
  return (
    <>
      <Overline text={l10n.notificationChoicesSection} tone="muted" />
      <OscCard style={styles.card}>
        <View style={styles.reminder}>
          <Text style={[theme.textTheme.titleMedium, align]}>{l10n.kickoffReminder}</Text>
          <OscSelect
            testID="setting-kickoff-reminder"
            name={l10n.kickoffReminder}
            value={choices.kickoffReminder}
            options={KICKOFF_REMINDERS.map((value) => ({ value, label: reminderLabels[value] }))}
            onChanged={(kickoffReminder) => preferences.setChoices({ ...choices, kickoffReminder })}
            expand
            dense={false}
          />
        </View>
        {NOTIFICATION_TOPICS.map((topic) => (
          <SwitchRow
            key={topic}
            testID={`setting-topic-${topic}`}
            title={topicTexts[topic][0]}
            subtitle={topicTexts[topic][1]}
            value={choices.topics.includes(topic)}
            onValueChange={(on) => preferences.setChoices(NotificationChoices.withTopic(choices, topic, on))}
          />
        ))}
        {inBrowser ? note(l10n.notificationChoicesInBrowser, 'notification-choices-browser') : null}
      </OscCard>
    </>
  );
}

/**
 * The card's margin adds to the list's gap: a heading sits 10 above its card, but the next heading
 * comes 10 + 14 = 24 below it, which keeps each heading visibly with its own card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 28, gap: 10 },
  card: { marginBottom: 14 },
  note: { paddingHorizontal: 16, paddingVertical: 12 },
  reminder: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
