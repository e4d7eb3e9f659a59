/*
 * Builds the wallet from two sources: the discount figures come from the session's account, the
 * movements from a polled provider. Each source has its own poll, and a pull to refresh covers the
 * screen through a shared hook. Account figures are already in percent, while a movement's points
 * are hundredths of a percent and are divided by 100 before display. A row's amount, colour and
 * icon all rest on the same one-decimal rounding, so they agree on what counts as nothing.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppDateFormat } from '../../../core/formatting/app_date_format';
import { signedOneDecimal } from '../../../core/formatting/figures';
import type { AsyncValue } from '../../../core/di/async_value';
import { useFutureWith, usePoll } from '../../../core/di/react';
import { accountRefreshProvider, accountTransactionsProvider } from '../../wallet/providers';
import { useAppTheme, useOsc, withAlpha } from '../../../theme/app_theme';
import { fontFace } from '../../../theme/fonts';
import { MaterialCommunityIcons } from '../../../theme/icons';
import { HeroSurface, OscCard, OscProgressBar, Overline, SectionHeading } from '../../../theme/kit';
import { OscAsyncSection } from '../../../theme/kit/async_section';
import { QrPassCard } from '../../../theme/qr_pass_card';
import { useAppLanguage, useIsRtl, useL10n } from '../../locale/use_localizations';
import { useSession } from '../../session/use_session';
import { earnSentence, errorText, oneDecimal, progressLabel } from '../../membership/presentation/discount_texts';
import { MembershipCardTier } from '../../membership/models/membership_card_tier';
import { TierMembershipCard } from '../../membership/presentation/tier_membership_card';
import { useMemberRefresh } from '../../membership/presentation/use_member_refresh';
import type { PointHistoryEntry } from '../../wallet/models/point_history_entry';

/** How often the wallet asks for new figures and movements while it is built. */
export const WALLET_POLL_MS = 10_000;

/** Fetched again by every pull, which does not wait for the history. */
const RELOADED = [accountTransactionsProvider];

/** The title of a movement: the first rule that matches, exact and case-sensitive. */
export function transactionLabel(entry: PointHistoryEntry, l10n: AppLocalizations): string {
  // The order decides when several rules fit: a boost that came from a scan is titled as a boost,
  // and an expiry whose source is "scan" as attendance.
  if (entry.reason === 'boost') return l10n.transactionLoyaltyBoost;
  if (entry.source === 'scan') return l10n.transactionAttendanceScan;
  if (entry.type === 'expire') return l10n.transactionExpire;
  if (entry.type === 'adjust') return l10n.transactionAdjust;
  if (entry.type === 'reverse') return l10n.transactionReverse;
  // No rule matched, so the reason is shown untranslated, as received; without one the title is
  // empty.
  return entry.reason ?? '';
}

/**
 * "+2.5%" for a credit, "−1.0%" for a debit, "0.0%" for a movement of nothing: hundredths of a
 * percent, one decimal.
 */
export function transactionAmount(points: number): string {
  // 250 points become 2.5 and read "+2.5%". The sign comes from the formatter, so none is added
  // here.
  return `${signedOneDecimal(points / 100)}%`;
}

/** A movement that rounds to nothing is neither a credit nor a debit. */
function movementKind(points: number): 'credit' | 'debit' | 'none' {
  // Compares the formatted text rather than the number: 4 points are 0.04, which prints as "0.0",
  // so the row gets no arrow beside a zero amount. This depends on the formatter writing zero
  // without a sign; if that text changes, this check must change with it.
  if (signedOneDecimal(points / 100) === '0.0') return 'none';
  // Zero has already returned above, so whatever is not positive here is negative.
  return points > 0 ? 'credit' : 'debit';
}

/**
 * A plain member's tab: the academy-registration discount, its progress toward the cap, the
 * match-day pass and the history, polled every 10 seconds and on every return to the foreground.
 */
export function DiscountWalletScreen() {
  // Can be undefined, which is why each figure below has a fallback.
  const account = useSession((s) => s.account);
  // The poll: the history and the account every 10 s, and at once on a return to the front.
  const history = useFutureWith(accountTransactionsProvider, { pollEveryMs: WALLET_POLL_MS });
  // The polled value is not read here: the figures on screen come from the session's account, not
  // from this call.
  usePoll(accountRefreshProvider, WALLET_POLL_MS);
  const l10n = useL10n();
  const theme = useAppTheme();
  // The hook hands out two parts that belong together: the pull control goes on the list, and the
  // ref has to be attached to the pass card for the hook to reach it.
  const { qrPass, refreshControl } = useMemberRefresh({ reload: RELOADED, waitForReload: false });

  // Without an account the hero shows zero instead of the screen staying blank.
  const total = account?.discountPercent ?? 0;
  // A cap of 0, the fallback included, leaves out the whole progress card, so the bar is never
  // given a maximum of zero.
  const cap = account?.discountCapPercent ?? 0;
  const perMatch = account?.discountPerAttendancePercent ?? 0;

  // `alwaysBounceVertical` lets the list be pulled on iOS even when its content is shorter than
  // the screen.
  return (
    <View style={styles.fill}>
      <ScrollView
        testID="discount-wallet-list"
        style={styles.fill}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        <TierMembershipCard tier={MembershipCardTier.member} />
        <View style={styles.heroGap}>
          <DiscountHero total={total} />
        </View>
        {cap > 0 ? (
          <View style={styles.progressGap}>
            <OscCard testID="wallet-progress">
              <View style={styles.progress}>
                <OscProgressBar
                  testID="wallet-progress-bar"
                  value={total}
                  max={cap}
                  label={progressLabel(l10n, total, cap)}
                />
                <Text testID="wallet-earn" style={[theme.textTheme.bodySmall, { color: theme.osc.textMuted }]}>
                  {earnSentence(l10n, perMatch, cap)}
                </Text>
              </View>
            </OscCard>
          </View>
        ) : null}
        <View style={styles.section}>
          <SectionHeading title={l10n.matchDayQr} />
          <View style={styles.underHeading}>
            <QrPassCard ref={qrPass} />
          </View>
        </View>
        <View style={styles.section}>
          <SectionHeading title={l10n.discountHistory} />
          <View style={styles.underHeading}>
            <History value={history} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Takes the whole async value, not just the list, so the section can show loading and failure in
 * place while the rest of the wallet stays up. An empty list counts as loaded data and gets its
 * own text.
 */
function History({ value }: { value: AsyncValue<readonly PointHistoryEntry[]> }) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // The error is turned into text during render with the current `l10n`, so a message already on
  // screen follows a change of language. Entry ids serve as keys and must be unique in the list.
  // Each row but the last asks for a divider: with three entries, rows 0 and 1 have one.
  return (
    <OscAsyncSection
      testID="history"
      size="inline"
      value={value}
      errorText={(error) => errorText(error, l10n)}
      loadingLabel={l10n.loading}
    >
      {(entries) =>
        entries.length === 0 ? (
          <Text
            testID="history-empty"
            style={[theme.textTheme.bodySmall, styles.centred, styles.historyEmpty, { color: theme.osc.textMuted }]}
          >
            {l10n.noDiscountTransactions}
          </Text>
        ) : (
          <OscCard testID="history-card">
            {entries.map((entry, i) => (
              <TransactionRow key={entry.id} entry={entry} divider={i < entries.length - 1} />
            ))}
          </OscCard>
        )
      }
    </OscAsyncSection>
  );
}

/**
 * `total` is already a percentage, so 12.5 is formatted as it stands; dividing by 100, as is done
 * for a movement's points, would be wrong here.
 */
function DiscountHero({ total }: { total: number }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const l10n = useL10n();
  return (
    <HeroSurface testID="discount-hero" padding={{ horizontal: 24, vertical: 30 }} radius={24} patternSize={440}>
      <View style={styles.hero}>
        <Overline text={l10n.academyDiscount} tone="onHero" />
        <Text testID="discount-hero-total" style={[styles.heroTotal, { color: osc.onHero }]}>
          {l10n.percent(oneDecimal(total))}
        </Text>
        <Text
          testID="discount-hero-line"
          style={[theme.textTheme.bodyMedium, styles.heroLine, { color: osc.onHeroMuted }]}
        >
          {l10n.redeemableTowardAcademy}
        </Text>
      </View>
    </HeroSurface>
  );
}

/**
 * One movement: a badge, the title over its match and date, and the amount. The entry's id is part
 * of the test ids, so a single row can be found in a long history.
 */
function TransactionRow({ entry, divider }: { entry: PointHistoryEntry; divider: boolean }) {
  const theme = useAppTheme();
  const osc = useOsc();
  const l10n = useL10n();
  const language = useAppLanguage();
  // Worked out once and used for both the colour and the icon, so the two cannot disagree.
  const kind = movementKind(entry.points);
  // The same colour paints the icon, the amount and, at 15% opacity, the badge behind the icon.
  const color = kind === 'credit' ? osc.success : kind === 'debit' ? theme.colors.error : osc.textMuted;
  const rtl = useIsRtl();
  // The date never breaks inside itself: when the line is full it moves to the next one as a whole.
  const date = AppDateFormat.dayMonthYear(entry.createdAt, language).replace(/ /g, '\u00a0');
  // A missing or empty fixture leaves the date alone, with no stray bullet. The spaces around the
  // bullet are ordinary ones, so a full line can break there while the date stays whole.
  const subtitle = entry.fixture ? `${entry.fixture} • ${date}` : date;
  // Free text (a reason or a match as sent) starts where the app's language starts, whatever its own script.
  const direction = { writingDirection: rtl ? 'rtl' : 'ltr', textAlign: rtl ? 'right' : 'left' } as const;
  // The middle column takes the width left by the badge and the amount, so a long title wraps
  // instead of pushing the amount off the row. The divider sits outside the padded row and brings
  // its own side margins.
  return (
    <View testID={`transaction-${entry.id}`}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.15) }]}>
          {kind === 'none' ? (
            <View testID={`transaction-level-${entry.id}`} style={[styles.level, { backgroundColor: color }]} />
          ) : (
            <MaterialCommunityIcons
              testID={`transaction-arrow-${entry.id}`}
              name={kind === 'credit' ? 'arrow-up' : 'arrow-down'}
              size={20}
              color={color}
            />
          )}
        </View>
        <View style={styles.rowText}>
          <Text
            testID={`transaction-title-${entry.id}`}
            style={[theme.textTheme.titleSmall, direction, { color: theme.colors.onSurface }]}
          >
            {transactionLabel(entry, l10n)}
          </Text>
          <Text
            testID={`transaction-subtitle-${entry.id}`}
            style={[theme.textTheme.bodySmall, direction, { color: osc.textMuted }]}
          >
            {subtitle}
          </Text>
        </View>
        <Text testID={`transaction-amount-${entry.id}`} style={[styles.amount, { color }]}>
          {transactionAmount(entry.points)}
        </Text>
      </View>
      {divider ? <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} /> : null}
    </View>
  );
}

/**
 * The divider's horizontal margin equals the row's horizontal padding, 16, so the line starts and
 * ends level with the row's content; change them together. The hero figure's line height equals
 * its font size, 64, which leaves the spacing around it to the column's `gap`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 20, paddingBottom: 32 },
  heroGap: { marginTop: 20 },
  progressGap: { marginTop: 16 },
  progress: { padding: 18, gap: 10 },
  section: { marginTop: 24 },
  underHeading: { marginTop: 12 },
  centred: { textAlign: 'center' },
  historyEmpty: { paddingVertical: 32 },
  hero: { alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  heroTotal: { ...fontFace(700), fontSize: 64, letterSpacing: -2, lineHeight: 64 },
  heroLine: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  badge: { width: 42, height: 42, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  // A level dash where an arrow would say up or down.
  level: { width: 14, height: 2.5, borderRadius: 2 },
  rowText: { flex: 1, gap: 2 },
  // The amount is a number with a sign: it reads left to right in both languages.
  amount: { ...fontFace(700), fontSize: 16, writingDirection: 'ltr' },
  divider: { height: 1, marginHorizontal: 16 },
});
