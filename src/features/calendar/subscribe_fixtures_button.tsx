import React, { useState } from 'react';
import { Platform, Pressable, Share, StyleSheet, Text, View } from 'react-native';

import { openCalendarSubscription } from '../../core/links/link_opener';
import { useRead } from '../../core/di/react';
import { appConfigProvider } from '../../providers';
import { useAppTheme } from '../../theme/app_theme';
import { fontFace } from '../../theme/fonts';
import { KitIcon } from '../../theme/kit/kit_icon';
import { useAppLanguage, useIsRtl, useL10n } from '../locale/use_localizations';
import { calendarSubscriptionAddress, fixturesFeedAddress } from './fixtures_feed';

type CopyOutcome = 'copied' | 'failed';

/**
 * "Subscribe to fixtures": the club API's calendar feed of the fixtures (of one competition, or
 * all) in the phone's calendar, which keeps fetching it, so moved kick-offs move there too. On
 * Android the calendar app opens the subscription; without one that takes it, the feed's address
 * goes to the share sheet. On the web the button shows the address, a link that a calendar app
 * opens and a button that copies it.
 */
export function SubscribeFixturesButton({
  competitionId,
  testID = 'fixtures-subscribe',
}: {
  competitionId?: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const language = useAppLanguage();
  const apiBaseUrl = useRead(appConfigProvider).apiBaseUrl;
  const feed = fixturesFeedAddress(apiBaseUrl, { competitionId, language: language === 'ar' ? 'ar' : 'en' });
  const subscription = calendarSubscriptionAddress(feed);
  const [open, setOpen] = useState(false);
  const outlined = theme.components.outlinedButton;
  const web = Platform.OS === 'web';

  const subscribe = async () => {
    if (web) {
      setOpen((shown) => !shown);
      return;
    }
    if (await openCalendarSubscription(subscription)) return;
    await Share.share({ title: l10n.fixturesCalendarTitle, message: feed }).catch(() => undefined);
  };

  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={l10n.subscribeToFixtures}
        accessibilityState={web ? { expanded: open } : undefined}
        aria-expanded={web ? open : undefined}
        onPress={() => void subscribe()}
        style={({ pressed }) => [
          styles.button,
          { borderColor: outlined.border.color, borderRadius: outlined.radius },
          pressed && { backgroundColor: theme.colors.surfaceDisabled },
        ]}
      >
        <KitIcon icon={{ set: 'community', name: 'calendar-outline' }} size={18} color={outlined.foregroundColor} />
        <Text style={[outlined.textStyle, { color: outlined.foregroundColor }]}>{l10n.subscribeToFixtures}</Text>
      </Pressable>
      {web && open ? <SubscriptionPanel feed={feed} subscription={subscription} testID={`${testID}-panel`} /> : null}
    </View>
  );
}

/** The web's subscription: the feed's address to read, a link for the calendar app, a copy button. */
function SubscriptionPanel({ feed, subscription, testID }: { feed: string; subscription: string; testID: string }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const rtl = useIsRtl();
  const [copy, setCopy] = useState<CopyOutcome>();
  const link = theme.components.textButton;
  const paragraph = { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' } as const;

  const copyAddress = async () => {
    try {
      await navigator.clipboard.writeText(feed);
      setCopy('copied');
    } catch {
      setCopy('failed');
    }
  };
  // react-native-web draws a text with `href` as a link (an <a> element).
  const anchor = { href: subscription, hrefAttrs: { rel: 'noopener noreferrer' } } as object;

  return (
    // A card of its own: the links' page gold keeps its contrast on a card, not on the tinted surface.
    <View
      testID={testID}
      style={[styles.panel, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline }]}
    >
      <Text style={[styles.hint, paragraph, { color: theme.colors.onSurfaceVariant }]}>{l10n.calendarFeedHint}</Text>
      <Text selectable testID={`${testID}-address`} style={[styles.address, { color: theme.colors.onSurface }]}>
        {feed}
      </Text>
      <View style={styles.actions}>
        <Text
          testID={`${testID}-link`}
          accessibilityRole="link"
          {...anchor}
          style={[link.textStyle, styles.action, { color: link.foregroundColor }]}
        >
          {l10n.openInCalendarApp}
        </Text>
        <Pressable
          testID={`${testID}-copy`}
          accessibilityRole="button"
          accessibilityLabel={l10n.copyCalendarLink}
          onPress={() => void copyAddress()}
          style={styles.copy}
        >
          <Text style={[link.textStyle, styles.action, { color: link.foregroundColor }]}>{l10n.copyCalendarLink}</Text>
        </Pressable>
      </View>
      {copy ? (
        <Text
          testID={`${testID}-copied`}
          accessibilityLiveRegion="polite"
          style={[
            styles.hint,
            paragraph,
            { color: copy === 'copied' ? theme.colors.onSurfaceVariant : theme.colors.error },
          ]}
        >
          {copy === 'copied' ? l10n.calendarLinkCopied : l10n.calendarLinkNotCopied}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 12,
    minHeight: 52,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  panel: {
    marginTop: 8,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
  },
  hint: { ...fontFace(500), fontSize: 13, lineHeight: 19 },
  // An address reads left to right in both languages.
  address: { ...fontFace(500), fontSize: 13, lineHeight: 19, writingDirection: 'ltr', textAlign: 'left' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 24 },
  action: { minHeight: 48, paddingVertical: 14 },
  copy: { minHeight: 48, justifyContent: 'center' },
});
