/*
 * Chooses what the membership tab shows from two pieces of session state. The status is read first
 * and leads to a spinner, the sign-in card or the router for signed-in accounts. The router then
 * maps the account type to a tier and picks the wallet or a tier card. Both values come through
 * session selectors, so signing in, signing out or a changed account type swaps the content in
 * place, without any navigation from here.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { argb, lineHeightFor, useAppTheme, useOsc, withAlpha } from '../../../theme/app_theme';
import { MaterialCommunityIcons } from '../../../theme/icons';
import { OscCard, OscSpinner } from '../../../theme/kit';
import { VedovBackdrop } from '../../../theme/vedov_backdrop';
import { useL10n } from '../../locale/use_localizations';
import { useSession } from '../../session/use_session';
import { MembershipCardTier, membershipCardTierFromAccountType } from '../../membership/models/membership_card_tier';
import { TierCardScreen } from '../../membership/presentation/tier_card_screen';
import { SessionStatus } from '../../session/session_controller';
import { DiscountWalletScreen } from './discount_wallet_screen';

/** The Membership tab: a sign-in invitation, the discount wallet or the tier card screen. */
export function MembershipGateScreen() {
  // Just the status is selected here. The account type is read one level down, where the session
  // is already known to be authenticated.
  const status = useSession((s) => s.status);
  const l10n = useL10n();
  const theme = useAppTheme();
  switch (status) {
    case SessionStatus.authenticated:
      return <MembershipRouter />;
    case SessionStatus.unauthenticated:
      return <SignInGate l10n={l10n} />;
    // Covers each status other than the two above, such as a session that is not settled yet.
    // Showing the spinner avoids flashing the sign-in card at someone who turns out to be signed
    // in.
    default:
      return (
        <View testID="membership-gate-loading" style={styles.centre}>
          <OscSpinner accessibilityLabel={l10n.loading} color={theme.colors.primary} />
        </View>
      );
  }
}

/** The account's "account_type" alone decides the screen; a change switches it at once. */
function MembershipRouter() {
  // The optional chaining passes undefined on when there is no account, so the mapping function
  // has to accept a missing type.
  const accountType = useSession((s) => s.account?.accountType);
  const tier = membershipCardTierFromAccountType(accountType);
  // The member tier has no card screen of its own here and gets the discount wallet. The other
  // tiers share TierCardScreen.
  if (tier === MembershipCardTier.member) return <DiscountWalletScreen />;
  // The key makes React mount a new screen when the tier changes, so local state built up for one
  // tier is not carried into the next. Without it the same instance would just receive a new tier
  // prop.
  return <TierCardScreen key={tier} tier={tier} />;
}

/**
 * Opens the sign-in page and waits for no result. When that page has authenticated the session,
 * MembershipGateScreen renders again and this card gives way to the router.
 */
function SignInGate({ l10n }: { l10n: AppLocalizations }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const osc = useOsc();
  const button = theme.components.filledButton;
  // The backdrop comes before the scroll view so that it is painted behind the card. It lies
  // outside the scrolling content and stays put while the card moves.
  return (
    <View testID="membership-sign-in-gate" style={styles.fill}>
      <VedovBackdrop color={argb(0xffb0afac)} pattern="fill" opacity={0.1} size={320} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.gateScroll}>
        <OscCard style={styles.gateCard}>
          <View style={styles.gateBody}>
            <View style={[styles.badge, { backgroundColor: withAlpha(osc.gold, 0.14) }]}>
              <MaterialCommunityIcons name="badge-account-outline" size={36} color={osc.goldDeep} />
            </View>
            <Text
              accessibilityRole="header"
              style={[theme.textTheme.titleLarge, styles.centred, { color: theme.colors.onSurface }]}
            >
              {l10n.signInToAccessMembership}
            </Text>
            <Text
              style={[
                theme.textTheme.bodyMedium,
                styles.centred,
                { lineHeight: lineHeightFor(theme, 14, 21), color: osc.textMuted },
              ]}
            >
              {l10n.rewardsTagline}
            </Text>
            <Pressable
              testID="membership-sign-in-button"
              accessibilityRole="button"
              accessibilityLabel={l10n.signIn}
              onPress={() => navigation.navigate('MemberAuth')}
              style={({ pressed }) => [
                styles.signIn,
                { backgroundColor: button.backgroundColor, borderRadius: button.radius, minHeight: 52 },
                pressed ? { opacity: 0.88 } : null,
              ]}
            >
              <MaterialCommunityIcons name="login" size={20} color={button.foregroundColor} />
              <Text style={[theme.textTheme.labelLarge, { color: button.foregroundColor }]}>{l10n.signIn}</Text>
            </Pressable>
          </View>
        </OscCard>
      </ScrollView>
    </View>
  );
}

/**
 * The flexGrow on gateScroll lets the content fill the viewport, which centres the card on a tall
 * screen yet still allows scrolling on a short one. With a padding of 24 on both sides, a window
 * 390 wide gives a card of 342, and the limit of 380 is reached at 428. The badge radius of 36 is
 * half its size of 72, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gateScroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  gateCard: { width: '100%', maxWidth: 380, alignSelf: 'center' },
  gateBody: { padding: 24, alignItems: 'center', gap: 14 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  signIn: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 6,
  },
});
