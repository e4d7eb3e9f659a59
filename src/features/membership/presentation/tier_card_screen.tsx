/*
 * Draws the tab of a tier member as one scrolling page fed by three sources: the membership
 * request, the offers request and the account in the session. The screen component starts both
 * requests and holds the refresh wiring, and the membership result decides whether the page shows
 * a spinner, an error or its content. The offers result travels down still unresolved, so its
 * section shows its own loading or error state while the rest of the page stays readable. The
 * discount figures come from the session's account and not from the membership card. The pass card
 * gets a ref from the refresh hook, which links it to the pull gesture.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppDateFormat } from '../../../core/formatting/app_date_format';
import { useContainer, useFuture } from '../../../core/di/react';
import type { AsyncValue } from '../../../core/di/async_value';
import { membershipProvider, offersProvider } from '../../../providers';
import { useAppTheme, useOsc, withAlpha } from '../../../theme/app_theme';
import { MaterialCommunityIcons } from '../../../theme/icons';
import { InlineEmptyState, OscCard, OscProgressBar, SectionHeading, VvipPill } from '../../../theme/kit';
import { OscAsyncSection } from '../../../theme/kit/async_section';
import { QrPassCard, type QrPassCardHandle } from '../../../theme/qr_pass_card';
import { useL10n } from '../../locale/use_localizations';
import { useSession } from '../../session/use_session';
import { isVvipOffer, type OfferSummary } from '../../offers/models/offer_summary';
import type { MembershipBenefit } from '../models/membership_benefit';
import type { MembershipCard } from '../models/membership_card';
import { MembershipCardTier } from '../models/membership_card_tier';
import { earnSentence, errorText, oneDecimal, progressLabel } from './discount_texts';
import { membershipBenefitIcon } from './membership_helpers';
import { TierMembershipCard } from './tier_membership_card';
import { useMemberRefresh } from './use_member_refresh';

/** Fetched again by a pull, which waits for them. */
const RELOADED = [membershipProvider, offersProvider];

/**
 * A VIP or VVIP member's tab: the drawn card, member details, the academy discount, the match-day
 * pass, benefits and offers. Pull-to-refresh renews all of them together.
 */
export function TierCardScreen({ tier }: { tier: MembershipCardTier }) {
  // Used only by `retry`, to reach the providers outside of rendering.
  const container = useContainer();
  const l10n = useL10n();
  // Sizes the error block below. The hook re-renders the screen on rotation or a window resize, so
  // the block follows the new height.
  const { height } = useWindowDimensions();
  // The gate for the page: `Content` is built only once this has a value, and that value may be
  // null.
  const membership = useFuture(membershipProvider);
  // Subscribed here and not inside the offers section, so the request starts alongside the
  // membership one instead of after it.
  const offers = useFuture(offersProvider);
  // `qrPass` must reach the mounted pass card and `refreshControl` the scroll view, or the pull
  // loses its link to one of them. `RELOADED` sits at module level, so the hook receives the same
  // array on every render.
  const { qrPass, refreshControl } = useMemberRefresh({ reload: RELOADED, waitForReload: true });

  // Asks for both providers again, although the button belongs to the membership error, so offers
  // that failed in the same outage are renewed too. Each call has its own catch: a rejection of
  // one neither stops the other nor surfaces as an unhandled promise rejection. Nothing is
  // reported from here, as the outcome reaches the page through the two `useFuture` values.
  const retry = useCallback(() => {
    container.invalidate(membershipProvider).catch(() => undefined);
    container.invalidate(offersProvider).catch(() => undefined);
  }, [container]);

  // `alwaysBounceVertical` lets iOS pull even when the content is shorter than the screen, as it
  // is in the loading and error states. The error block takes 70% of the window height: 560 on a
  // window 800 high.
  return (
    <ScrollView
      testID="tier-card-list"
      style={styles.fill}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      <OscAsyncSection
        value={membership}
        errorText={(error) => errorText(error, l10n)}
        loadingLabel={l10n.loading}
        retry={{ label: l10n.retry, onPress: retry }}
        loadingStyle={styles.loader}
        errorStyle={{ height: height * 0.7 }}
      >
        {(card) => <Content tier={tier} card={card} offers={offers} qrPass={qrPass} />}
      </OscAsyncSection>
    </ScrollView>
  );
}

/**
 * Lays out the page once the membership request has answered. Sections depend on different data,
 * so a missing card removes the member details and empties the benefits, while the drawn card,
 * discount, pass and offers still appear.
 */
function Content({
  tier,
  card,
  offers,
  qrPass,
}: {
  /**
   * Chooses the artwork of the drawn card and the heading above the offers. It doesn't filter the
   * offers, which are listed as they arrive.
   */
  tier: MembershipCardTier;
  /**
   * Null is a successful answer without a card, not a failure, so it must not be treated as an
   * error.
   */
  card: MembershipCard | null;
  /**
   * Passed as an `AsyncValue` so that a slow or failed offers request stays inside its own
   * section.
   */
  offers: AsyncValue<readonly OfferSummary[]>;
  /**
   * Created above this component and only attached here. It holds null until the pass card mounts,
   * and so during the first load of the membership.
   */
  qrPass: React.RefObject<QrPassCardHandle | null>;
}) {
  const l10n = useL10n();
  // Selecting just the account means that the component follows the session: a changed discount
  // shows up without fetching the membership again. With no account the three figures below fall
  // back to 0, which makes the discount row print a plain percentage instead of a bar.
  const account = useSession((s) => s.account);
  // A null card, a card without benefits and an empty list all end as length 0 and share one empty
  // state.
  const benefits = card?.benefits ?? [];
  return (
    <View>
      <TierMembershipCard tier={tier} />
      {card ? (
        <View style={styles.detailsGap}>
          <MemberDetails card={card} />
        </View>
      ) : null}
      <View style={styles.section}>
        <DiscountRow
          total={account?.discountPercent ?? 0}
          cap={account?.discountCapPercent ?? 0}
          perMatch={account?.discountPerAttendancePercent ?? 0}
        />
      </View>
      <View style={styles.section}>
        <SectionHeading title={l10n.matchDayQr} />
        <View style={styles.underHeading}>
          <QrPassCard ref={qrPass} />
        </View>
      </View>
      <View style={styles.section}>
        <SectionHeading title={l10n.yourBenefits} />
        <View style={[styles.underHeading, styles.stack]}>
          {benefits.length > 0 ? (
            benefits.map((b, i) => <BenefitCard key={i} benefit={b} index={i} />)
          ) : (
            <InlineEmptyState
              testID="benefits-empty"
              icon={{ set: 'community', name: 'star-outline' }}
              message={l10n.noBenefitsYet}
            />
          )}
        </View>
      </View>
      <View style={styles.section}>
        <SectionHeading
          testID="offers-heading"
          title={tier === MembershipCardTier.vvip ? l10n.vvipOffers : l10n.offers}
        />
        <View style={[styles.underHeading, styles.stack]}>
          <OffersSection offers={offers} />
        </View>
      </View>
    </View>
  );
}

/**
 * Resolves the offers into one of four outcomes: loading, error text, an empty message or one card
 * per offer. Offers are keyed by `offer.id`, so ids have to be unique within the list. No retry
 * button is given here; a pull renews the offers, since their provider is in `RELOADED`.
 */
function OffersSection({ offers }: { offers: AsyncValue<readonly OfferSummary[]> }) {
  const l10n = useL10n();
  return (
    <OscAsyncSection
      testID="offers"
      size="inline"
      value={offers}
      errorText={(error) => errorText(error, l10n)}
      loadingLabel={l10n.loading}
    >
      {(list) =>
        list.length === 0 ? (
          <InlineEmptyState
            testID="offers-empty"
            icon={{ set: 'community', name: 'tag-outline' }}
            message={l10n.noOffersNow}
          />
        ) : (
          list.map((offer) => <OfferCard key={offer.id} offer={offer} />)
        )
      }
    </OscAsyncSection>
  );
}

/**
 * Takes a card that is known to exist; the caller does the null check. The number and the date can
 * each still be missing, and each then shows the "not available" text in its place.
 */
function MemberDetails({ card }: { card: MembershipCard }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const l10n = useL10n();
  // The fallback is chosen before the sentence is built, so a missing date still gives a whole
  // "valid until" phrase and never an empty gap.
  const until = card.validUntilDay ? AppDateFormat.date().format(card.validUntilDay) : l10n.notAvailable;
  return (
    <OscCard testID="member-details">
      <View style={styles.detailsRow}>
        <View style={styles.detailsStart}>
          <Text style={[theme.textTheme.bodySmall, { color: osc.textMuted }]}>{l10n.memberNumber}</Text>
          <Text testID="member-number" style={[theme.textTheme.titleMedium, { color: theme.colors.onSurface }]}>
            {card.memberNumber ?? l10n.notAvailable}
          </Text>
        </View>
        <View style={styles.detailsEnd}>
          <MaterialCommunityIcons name="check-decagram" size={15} color={osc.gold} />
          <Text testID="member-valid-until" style={[theme.textTheme.bodySmall, { color: theme.colors.onSurface }]}>
            {l10n.validUntil(l10n.figure(until))}
          </Text>
        </View>
      </View>
    </OscCard>
  );
}

/**
 * The list position names the card for tests and also serves as its React key, so a benefit needs
 * no id and two equal titles cause no clash. The card must therefore keep no state of its own,
 * because a reordered list would reuse it for another benefit.
 */
function BenefitCard({ benefit, index }: { benefit: MembershipBenefit; index: number }) {
  const theme = useAppTheme();
  const osc = useOsc();
  // Translates the benefit's own icon value into a glyph name for the icon set used below.
  const icon = membershipBenefitIcon(benefit.icon);
  return (
    <OscCard testID={`benefit-card-${index}`}>
      <View style={styles.benefitRow}>
        <View style={[styles.badge, { backgroundColor: withAlpha(osc.gold, 0.14) }]}>
          <MaterialCommunityIcons testID={`benefit-icon-${index}`} name={icon} size={22} color={osc.gold} />
        </View>
        <View style={styles.fill}>
          <Text style={[theme.textTheme.titleMedium, { color: theme.colors.onSurface }]}>{benefit.title ?? ''}</Text>
          {benefit.description ? (
            <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
              {benefit.description}
            </Text>
          ) : null}
        </View>
      </View>
    </OscCard>
  );
}

/**
 * Shows progress towards the cap when there is one, otherwise the bare total. With a total of 7.5
 * and a cap of 20 the bar gets value 7.5 and max 20; with a cap of 0 the row prints 7.5 as a large
 * percentage, since a bar needs a maximum above zero. The sentence below is built from the rate
 * per match and the cap in both cases.
 */
function DiscountRow({ total, cap, perMatch }: { total: number; cap: number; perMatch: number }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const l10n = useL10n();
  return (
    <OscCard testID="discount-row">
      <View style={styles.discount}>
        <Text style={[theme.textTheme.labelSmall, styles.caption, { color: osc.textMuted }]}>
          {l10n.academyDiscount}
        </Text>
        {cap > 0 ? (
          <OscProgressBar testID="discount-progress" value={total} max={cap} label={progressLabel(l10n, total, cap)} />
        ) : (
          <Text testID="discount-total" style={[theme.textTheme.headlineLarge, { color: theme.colors.onSurface }]}>
            {l10n.percent(oneDecimal(total))}
          </Text>
        )}
        <Text testID="discount-earn" style={[theme.textTheme.bodySmall, { color: osc.textMuted }]}>
          {earnSentence(l10n, perMatch, cap)}
        </Text>
      </View>
    </OscCard>
  );
}

/** One offer: a stripe on the start edge (gold for a VVIP offer), its title, text and validity. */
function OfferCard({ offer }: { offer: OfferSummary }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const l10n = useL10n();
  // Decided by the offer itself, not by the member's tier, and used twice: for the gold stripe and
  // for the pill beside the title. The two marks therefore agree.
  const vvip = isVvipOffer(offer);
  const muted = theme.colors.onSurfaceVariant;
  // Shown in the device's local time; each date keeps its digits in order inside Arabic text.
  const day = (date?: Date) => (date ? AppDateFormat.date().format(date) : l10n.notAvailable);
  // The two dates fall back separately: an offer with a start but no end prints its start date and
  // "not available" in the same sentence. A body made only of spaces counts as empty, because it
  // is trimmed for the test, though a real body is printed untrimmed.
  return (
    <OscCard testID={`offer-card-${offer.id}`}>
      <View style={styles.offerRow}>
        <View
          testID={`offer-marker-${offer.id}`}
          style={[styles.marker, { backgroundColor: vvip ? osc.gold : theme.colors.primary }]}
        />
        <View style={styles.offerBody}>
          <View style={styles.offerTitleRow}>
            <Text style={[theme.textTheme.titleMedium, styles.fill, { color: theme.colors.onSurface }]}>
              {offer.title}
            </Text>
            {vvip ? <VvipPill label={l10n.tierVvip} testID={`offer-vvip-${offer.id}`} /> : null}
          </View>
          {/* An offer without a text takes no line for it. */}
          {offer.body.trim() !== '' ? (
            <Text
              testID={`offer-body-${offer.id}`}
              style={[theme.textTheme.bodyMedium, styles.offerText, { color: muted }]}
            >
              {offer.body}
            </Text>
          ) : null}
          <View style={styles.validity}>
            <MaterialCommunityIcons name="calendar-outline" size={14} color={muted} />
            <Text
              testID={`offer-validity-${offer.id}`}
              style={[theme.textTheme.bodySmall, styles.fill, { color: muted }]}
            >
              {l10n.validFromUntil(l10n.figure(day(offer.validFrom)), l10n.figure(day(offer.validUntil)))}
            </Text>
          </View>
        </View>
      </View>
    </OscCard>
  );
}

/**
 * `marker` sets a width only; its height comes from `alignItems: 'stretch'` in `offerRow`, so
 * changing that alignment would collapse the stripe. `flexGrow` in `list` lets short content fill
 * the viewport without limiting long content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 20, paddingBottom: 32, flexGrow: 1 },
  loader: { paddingVertical: 120 },
  detailsGap: { marginTop: 16 },
  section: { marginTop: 24 },
  underHeading: { marginTop: 12 },
  stack: { gap: 12 },
  centredText: { textAlign: 'center' },
  discount: { padding: 18, gap: 12 },
  caption: { letterSpacing: 0.5 },
  detailsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 18, gap: 12 },
  detailsStart: { alignItems: 'flex-start', flexShrink: 1 },
  detailsEnd: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  benefitRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  badge: { width: 42, height: 42, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  offerRow: { flexDirection: 'row', alignItems: 'stretch' },
  marker: { width: 5 },
  offerBody: { flex: 1, padding: 18 },
  offerTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  offerText: { marginTop: 10 },
  validity: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 6 },
});
