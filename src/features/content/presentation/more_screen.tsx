/*
 * Lists the destinations of the More tab and the club's outside links. The session decides the
 * first card and whether the scanner row appears, and the club future alone decides the follow
 * section, so either can change without the other. Rows push a named route or call back to the
 * parent for the profile, whereas follow links leave through openExternalLink. Unknown networks
 * still get a working button with a general icon.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useFuture } from '../../../core/di/react';
import { openExternalLink } from '../../../core/links/link_opener';
import { clubProvider } from '../../../providers';
import { useAppTheme } from '../../../theme/app_theme';
import { OscCard, SectionHeading } from '../../../theme/kit';
import type { Account } from '../../auth/models/account';
import { useIsRtl, useL10n } from '../../locale/use_localizations';
import { useSession } from '../../session/use_session';
import { shallowEqual } from '../../../core/di/shallow_equal';
import { SessionStatus } from '../../session/session_controller';
import {
  MaterialCommunityIcons as AccountIcons,
  type MaterialCommunityIconName as AccountIconName,
} from '../../../theme/icons';
import { hasFollowLinks, type ClubInfo } from '../models/club_info';

/**
 * Sets the colour of a row's leading icon and nothing else: the primary colour, or the muted text
 * colour for neutral rows.
 */
type RowTone = 'primary' | 'neutral';

/** What the account row says under "Account": the staff role, the tier or "Member". */
function accountSubtitle(account: Account | undefined, l10n: AppLocalizations): string {
  // The order of the tests is the order of precedence. A staff account that is also a VIP shows
  // its role, and one with both tier flags shows VVIP. Staff with an empty roles list get the
  // general staff label, since roles[0] is then undefined.
  if (account === undefined) return l10n.roleMember;
  if (account.isStaff) return account.roles[0] ?? l10n.roleStaff;
  if (account.isVvipMember) return l10n.tierVvip;
  if (account.isVipMember) return l10n.tierVip;
  return l10n.roleMember;
}

/** The icon of a follow link, by its network key exactly as sent. */
const NETWORK_ICONS: Readonly<Record<string, AccountIconName>> = {
  facebook: 'facebook',
  instagram: 'camera-outline',
  x: 'pound',
  youtube: 'play-circle-outline',
  tiktok: 'music-note',
  snapchat: 'message-outline',
};

/** A readable name for a network key, for the button's accessible name. */
const NETWORK_NAMES: Readonly<Record<string, string>> = {
  facebook: 'Facebook',
  instagram: 'Instagram',
  x: 'X',
  youtube: 'YouTube',
  tiktok: 'TikTok',
  snapchat: 'Snapchat',
};

/**
 * The More tab: the account (or sign-in), tickets, the club page, settings, the staff scanner for
 * accounts that may scan, and the club's follow links.
 */
export function MoreScreen({ onOpenProfile }: { onOpenProfile: () => void }) {
  const l10n = useL10n();
  const navigation = useNavigation();
  // Only what the rows show: a new total or cap draws nothing here.
  const { signedIn, subtitle, canScan } = useSession(
    (s) => ({
      signedIn: s.status === SessionStatus.authenticated,
      subtitle: accountSubtitle(s.account, l10n),
      canScan: s.account?.canScan === true,
    }),
    shallowEqual,
  );
  // The first card holds either the account row or the sign-in row, under different test ids.
  // Signing in swaps them through the session, without a result passed back from the MemberAuth
  // page. The scanner card is left out entirely when scanning is not allowed, so no empty card or
  // gap remains.
  return (
    <ScrollView testID="more-tab" style={styles.fill} contentContainerStyle={styles.list}>
      <SectionHeading title={l10n.tabMore} />
      <OscCard style={styles.card}>
        {signedIn ? (
          <MoreRow
            testID="more-account"
            icon="account-outline"
            title={l10n.accountTooltip}
            subtitle={subtitle}
            tone="primary"
            onPress={onOpenProfile}
          />
        ) : (
          <MoreRow
            testID="more-sign-in"
            icon="login"
            title={l10n.signInToMembership}
            tone="primary"
            onPress={() => navigation.navigate('MemberAuth')}
          />
        )}
      </OscCard>
      <OscCard style={styles.card}>
        <MoreRow
          testID="more-tickets"
          icon="ticket-outline"
          title={l10n.tickets}
          subtitle={l10n.matchTickets}
          tone="neutral"
          onPress={() => navigation.navigate('Tickets')}
        />
        <RowDivider />
        <MoreRow
          testID="more-about"
          icon="shield-outline"
          title={l10n.clubName}
          tone="neutral"
          onPress={() => navigation.navigate('About')}
        />
        <RowDivider />
        <MoreRow
          testID="more-settings"
          icon="cog-outline"
          title={l10n.settings}
          tone="neutral"
          onPress={() => navigation.navigate('Settings')}
        />
      </OscCard>
      {canScan ? (
        <OscCard style={styles.card}>
          <MoreRow
            testID="more-staff-scanner"
            icon="qrcode-scan"
            title={l10n.staffScanner}
            tone="primary"
            onPress={() => navigation.navigate('StaffScanner')}
          />
        </OscCard>
      ) : null}
      <FollowClubSection />
    </ScrollView>
  );
}

/**
 * Placed by hand between rows, so a new row in a card needs its own divider beside it.
 */
function RowDivider() {
  const theme = useAppTheme();
  return <View style={{ height: 1, backgroundColor: theme.components.divider.color }} />;
}

function MoreRow({
  testID,
  icon,
  title,
  subtitle,
  tone,
  onPress,
}: {
  testID: string;
  icon: AccountIconName;
  title: string;
  /**
   * An empty string counts as absent, both for the second line and for the spoken label.
   */
  subtitle?: string;
  tone: RowTone;
  onPress: () => void;
}) {
  // The whole row is one button with a single spoken name. A title "A" with subtitle "B" is read
  // as "A, B", and a title alone is read without the comma.
  const theme = useAppTheme();
  // The direction is applied by hand to the text alignment and to the chevron, which has to point
  // towards the end edge. The row itself and its start and end margins are mirrored by the layout.
  const rtl = useIsRtl();
  const align = rtl ? styles.right : styles.left;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceDisabled }]}
    >
      <View style={[styles.tile, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
        <AccountIcons name={icon} size={20} color={tone === 'primary' ? theme.colors.primary : theme.osc.textMuted} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={[theme.textTheme.titleMedium, align]} numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? (
          <Text
            testID={`${testID}-subtitle`}
            style={[theme.textTheme.bodySmall, align, { color: theme.osc.textMuted }]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      <AccountIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={20} color={theme.osc.textSubtle} />
    </Pressable>
  );
}

/**
 * The club's follow links; absent while the club is loading, after a failure (also of a reload:
 * the links of before do not outlive it), or with no links.
 */
function FollowClubSection() {
  // Watches the same provider as the about page, so the two share one result.
  const club = useFuture(clubProvider);
  // The error test comes before the value test, because a failed reload may still carry the old
  // value. Unlike AboutScreen, this does not test for the loading status, so a value that is
  // present during a reload keeps its links visible. The undefined test also has to precede
  // hasFollowLinks, which needs a club.
  if (club.status === 'error' || club.value === undefined || !hasFollowLinks(club.value)) return null;
  return <FollowLinks club={club.value} />;
}

/**
 * Social links and the website are independent, and either can appear without the other. Buttons
 * follow the map's insertion order, and its keys are unique, so they serve as React keys. A
 * network missing from the tables, say "threads", gets the "link-variant" icon and its raw key in
 * the label. The lookup is case-sensitive, so "Facebook" would take that fallback too.
 */
function FollowLinks({ club }: { club: ClubInfo }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // The website button is drawn by hand from the theme's outlined button values, so a theme change
  // reaches it as well.
  const outlined = theme.components.outlinedButton;
  return (
    <View testID="follow-club" style={styles.follow}>
      <SectionHeading title={l10n.followTheClub} />
      {club.socialLinks.size > 0 ? (
        <View style={styles.socialRow} testID="follow-social">
          {[...club.socialLinks].map(([network, link]) => (
            <SocialButton
              key={network}
              testID={`follow-${network}`}
              icon={NETWORK_ICONS[network] ?? 'link-variant'}
              label={l10n.followOn(NETWORK_NAMES[network] ?? network)}
              onPress={() => openExternalLink(link)}
            />
          ))}
        </View>
      ) : null}
      {club.websiteUrl !== undefined && club.websiteUrl !== '' ? (
        <Pressable
          testID="follow-website"
          accessibilityRole="link"
          accessibilityLabel={l10n.visitWebsite}
          onPress={() => openExternalLink(club.websiteUrl)}
          style={({ pressed }) => [
            styles.websiteButton,
            { borderColor: outlined.border.color, borderRadius: outlined.radius },
            pressed && { backgroundColor: theme.colors.surfaceDisabled },
          ]}
        >
          <AccountIcons name="web" size={18} color={outlined.foregroundColor} />
          <Text style={[outlined.textStyle, { color: outlined.foregroundColor }]}>{l10n.visitWebsite}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The button shows no text, so the label is what a screen reader has to go on. The icon's test id
 * includes the icon name, which lets a test tell a known network from the fallback: the X button
 * holds "follow-x-icon-pound".
 */
function SocialButton({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  icon: AccountIconName;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.social,
        { backgroundColor: theme.colors.surfaceContainerHighest },
        pressed && { opacity: 0.7 },
      ]}
    >
      <AccountIcons name={icon} size={22} color={theme.colors.primary} testID={`${testID}-icon-${icon}`} />
    </Pressable>
  );
}

/**
 * The social buttons wrap when they run out of width. Each takes 48 plus a gap of 12, so a window
 * 390 wide, with 350 left inside the padding, fits six in 348. At 360 wide just five fit in the
 * remaining 320, and the sixth moves to a second line. In a row, rowTexts takes the free width and
 * so pushes the chevron to the end edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 28 },
  card: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: 62 },
  tile: { width: 38, height: 38, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginStart: 14, marginEnd: 8, gap: 2 },
  follow: { marginTop: 24 },
  socialRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 14 },
  social: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  websiteButton: {
    marginTop: 16,
    minHeight: 52,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
