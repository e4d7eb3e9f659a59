/*
 * Tests the member card screens with fake member data and a session whose state a test can move.
 * The helpers showTier and showGate build that session, turn it into provider overrides through
 * memberFakes, render the screen and settle, so the first fetches have answered before anything is
 * checked. The first group covers the tier screen with its record, discount, offers, failures and
 * refresh. The second follows the gate as the session state picks a spinner, an invitation or a
 * member screen. The last checks the triangle geometry and the tier word of the drawn card.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import { renderWithApp } from '../../../../../test/render';
import { MembershipGateScreen } from '../../../content/presentation/membership_gate_screen';
import type { OfferSummary } from '../../../offers/models/offer_summary';
import { SessionState } from '../../../session/session_controller';
import { MembershipCard } from '../../models/membership_card';
import { MembershipCardTier } from '../../models/membership_card_tier';
import { CARD_ASPECT_RATIO, TierMembershipCard, triangleGrid } from '../tier_membership_card';
import { TierCardScreen } from '../tier_card_screen';
import { memberAccount, memberFakes, MovableSession, type MemberData } from './membership_fakes';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so fakes that answer at
 * once have reached the screen when act returns. It needs real timers; with fake ones it would
 * wait until somebody advanced them.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The defaults carry no validity dates, which is why the offers below read "Not available" on both
 * sides of "until".
 */
const offer = (id: number, fields: Partial<OfferSummary> = {}): OfferSummary => ({
  id,
  title: `Offer ${id}`,
  body: `Body ${id}`,
  audience: 'all',
  ...fields,
});

/**
 * Renders the tier screen for a signed-in member. Without an accountType the account follows the
 * tier, so "vip" gives "vip_member". Arabic needs both the rtl flag and a store with the saved
 * locale. The session and the fakes are returned so that a test can count fetches or change an
 * answer later.
 */
async function showTier(
  options: {
    tier?: MembershipCardTier;
    accountType?: string;
    cap?: number;
    total?: number;
    perMatch?: number;
    data?: MemberData;
    rtl?: boolean;
  } = {},
) {
  const tier = options.tier ?? MembershipCardTier.vip;
  const session = new MovableSession(
    SessionState.authenticated(
      memberAccount({
        accountType: options.accountType ?? `${tier}_member`,
        discount: options.total,
        cap: options.cap,
        perMatch: options.perMatch,
      }),
      'tok',
    ),
  );
  const fakes = memberFakes(session, options.data);
  const store = options.rtl ? new MemorySecureStore({ selected_locale: 'ar' }) : undefined;
  await renderWithApp(<TierCardScreen tier={tier} />, { overrides: fakes.overrides, store, rtl: options.rtl });
  await settle();
  return { session, ...fakes };
}

describe('TierCardScreen', () => {
  it('shows the card, the member details, the discount, the pass, benefits and offers in order', async () => {
    await showTier({
      data: {
        // The list mixes in a bare number, which is dropped before positions are given out: Lounge
        // becomes benefit 0, Parking 1 and the entry without a title 2, so there is no benefit 3.
        membership: async () =>
          MembershipCard.fromJson({
            member_number: 'OSC-VIP-001041',
            valid_until: '2027-06-30',
            benefits: [
              3,
              { title: 'Lounge', description: 'Half-time lounge', icon: ' Lounge ' },
              { title: 'Parking', description: '' },
              { description: 'No title' },
            ],
          }),
        offers: async () => [offer(1), offer(2, { audience: 'vvip' }), offer(3, { audience: 'VVIP', body: '' })],
      },
    });
    expect(screen.getByTestId('member-number')).toHaveTextContent('OSC-VIP-001041');
    expect(screen.getByTestId('member-valid-until')).toHaveTextContent('Valid until 30-06-2027', { exact: true });
    expect(screen.getByTestId('member-qr')).toBeTruthy();
    // The patterns are anchored only at the end, so text drawn before the title does not matter.
    // For Parking the anchor also proves that the empty description adds nothing after it.
    expect(screen.getByTestId('benefit-card-0')).toHaveTextContent(/Lounge\s*Half-time lounge$/);
    expect(screen.getByTestId('benefit-card-1')).toHaveTextContent(/Parking$/);
    expect(screen.getByTestId('benefit-card-2')).toHaveTextContent(/No title$/);
    expect(screen.queryByTestId('benefit-card-3')).toBeNull();
    expect(screen.getByTestId('offers-heading')).toHaveTextContent('Offers');
    // Only an audience of exactly "vvip" gets the gold marker and the pill.
    expect(screen.getByTestId('offer-vvip-2')).toBeTruthy();
    expect(screen.queryByTestId('offer-vvip-3')).toBeNull();
    // Markers are compared with each other instead of with a fixed colour, so the test survives a
    // change of palette.
    const marker = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`offer-marker-${id}`).props.style).backgroundColor;
    expect(marker(3)).toBe(marker(1));
    expect(marker(2)).not.toBe(marker(1));
    expect(screen.getByTestId('offer-validity-1')).toHaveTextContent('Valid from Not available until Not available', {
      exact: true,
    });
    // An offer without a text keeps no empty line for it.
    expect(screen.getByTestId('offer-body-1')).toHaveTextContent('Body 1');
    expect(screen.queryByTestId('offer-body-3')).toBeNull();
  });

  it('titles the offers for a VVIP member and says when there are none', async () => {
    await showTier({ tier: MembershipCardTier.vvip });
    expect(screen.getByTestId('offers-heading')).toHaveTextContent('VVIP offers');
    expect(screen.getByTestId('offers-empty')).toHaveTextContent(/No offers are available right now\.$/);
  });

  // A null record is an answer, not a failure: the member details disappear, but the discount
  // stays and no error takes over the screen.
  it('shows the rest without a record: no member details and no benefits', async () => {
    await showTier({ data: { membership: async () => null } });
    expect(screen.queryByTestId('member-details')).toBeNull();
    expect(screen.getByTestId('benefits-empty')).toHaveTextContent(/No benefits listed yet$/);
    expect(screen.getByTestId('discount-row')).toBeTruthy();
  });

  it('shows the validity date as sent, not moved by the time zone of the device', async () => {
    // 02:00 UTC is the evening before in the tests' time zone.
    await showTier({
      data: { membership: async () => MembershipCard.fromJson({ valid_until: '2027-06-30T02:00:00Z' }) },
    });
    // Converting to local time before formatting would give 29-06-2027 here.
    expect(screen.getByTestId('member-valid-until')).toHaveTextContent('Valid until 30-06-2027');
  });

  // These records have no member_number either, so one render checks the fallback of both the date
  // and the number.
  it.each([
    ['an unreadable date', 'end of season', 'Valid until Not available'],
    ['an empty date', '', 'Valid until Not available'],
  ])('shows "Not available" for %s and for an absent number', async (_, validUntil, text) => {
    await showTier({ data: { membership: async () => MembershipCard.fromJson({ valid_until: validUntil }) } });
    expect(screen.getByTestId('member-valid-until')).toHaveTextContent(text);
    expect(screen.getByTestId('member-number')).toHaveTextContent('Not available');
  });

  // The total and the rate are written with one decimal, the cap with the decimals it has: a rate
  // of 5 reads "5.0%" and a cap of 15 reads "15%". With a cap of 0 there is no progress bar, and
  // the total stands alone as "5.0%".
  it.each([
    [7.5, 12.9, 2.5, '7.5% of 12.9% cap', 'Earn 2.5% per match attended, up to 12.9%.'],
    [7.5, 15, 5, '7.5% of 15% cap', 'Earn 5.0% per match attended, up to 15%.'],
    [5, 0, 2.5, undefined, 'Earn 2.5% per match attended, up to 0%.'],
  ])('total %p, cap %p, rate %p', async (total, cap, perMatch, bar, sentence) => {
    await showTier({ total, cap, perMatch });
    if (bar) expect(screen.getByText(bar)).toBeTruthy();
    else {
      expect(screen.queryByTestId('discount-progress')).toBeNull();
      expect(screen.getByTestId('discount-total')).toHaveTextContent('5.0%');
    }
    expect(screen.getByTestId('discount-earn')).toHaveTextContent(sentence);
  });

  it('replaces everything with the failure and Retry, which fetches the record and the offers again', async () => {
    // The fake reads this flag each time it is called, so clearing it before the press makes the
    // second fetch succeed.
    let fail = true;
    const { fetchMembership, fetchOffers } = await showTier({
      data: {
        membership: async () => {
          if (fail) throw new ApiException({ message: 'Membership is unavailable.', kind: ApiErrorKind.server });
          return null;
        },
      },
    });
    expect(screen.getByTestId('content-error-message')).toHaveTextContent('Membership is unavailable.');
    expect(screen.queryByTestId('member-qr')).toBeNull();
    fail = false;
    await fireEvent.press(screen.getByTestId('content-error-retry'));
    await settle();
    // Two calls are the first load plus the retry. The offers are fetched again too, although only
    // the record had failed.
    expect(fetchMembership).toHaveBeenCalledTimes(2);
    expect(fetchOffers).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('discount-row')).toBeTruthy();
  });

  // Unlike a failed record, failed offers leave the rest of the screen in place, so the QR code
  // must still be there.
  it('shows an offers failure inside its section only', async () => {
    await showTier({
      data: {
        offers: async () =>
          Promise.reject(new ApiException({ message: 'Offers are resting.', kind: ApiErrorKind.server })),
      },
    });
    expect(screen.getByTestId('offers-error')).toHaveTextContent('Offers are resting.');
    expect(screen.getByTestId('member-qr')).toBeTruthy();
  });

  it('pull-to-refresh runs its four operations together and ends when all have finished', async () => {
    let releaseAccount!: () => void;
    const { session, fetchMembership, fetchOffers, fetchMemberToken } = await showTier();
    // Holds the account refresh open. releaseAccount is assigned only when refreshAccount is
    // called, so it must not be used before onRefresh has run.
    session.refreshAccount.mockImplementation(
      () => new Promise<undefined>((r) => (releaseAccount = () => r(undefined))),
    );
    const list = screen.getByTestId('tier-card-list');
    // void drops the promise that onRefresh may return. Waiting for it inside act would never end,
    // because the held refresh is released only further down.
    await act(async () => void list.props.refreshControl.props.onRefresh());
    // Each fetch ran once on opening and once now, while the account is refreshed only by the
    // pull. As the account refresh is still pending, these counts also show that no fetch waits
    // for it.
    expect(fetchMembership).toHaveBeenCalledTimes(2);
    expect(fetchOffers).toHaveBeenCalledTimes(2);
    expect(fetchMemberToken).toHaveBeenCalledTimes(2);
    expect(session.refreshAccount).toHaveBeenCalledTimes(1);
    await settle();
    // The other three operations have had time to finish by now, so only the held account refresh
    // keeps the indicator on. The list is looked up afresh to read its current props.
    expect(screen.getByTestId('tier-card-list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => releaseAccount());
    await settle();
    expect(screen.getByTestId('tier-card-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('MembershipGateScreen', () => {
  // Renders the gate for a given session state. A blank MemberAuth page is registered so that the
  // sign-in route exists without bringing in its real screen.
  async function showGate(state: SessionState) {
    const session = new MovableSession(state);
    const fakes = memberFakes(session);
    await renderWithApp(<MembershipGateScreen />, { overrides: fakes.overrides, pages: { MemberAuth: () => null } });
    await settle();
    return { session, ...fakes };
  }

  // The initial state is neither signed in nor signed out, so the invitation must not flash up
  // before the restore has ended.
  it('shows only a spinner while the session is being restored', async () => {
    await showGate(SessionState.initial);
    expect(screen.getByTestId('membership-gate-loading')).toBeTruthy();
    expect(screen.queryByTestId('membership-sign-in-gate')).toBeNull();
  });

  it('invites a guest to sign in, and gives way to the member screen on sign-in', async () => {
    const { session } = await showGate(SessionState.signedOut);
    expect(screen.getByText('Sign in to access your membership')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    // Only the session state moves; the gate stays mounted and has to swap its content by itself.
    await act(async () => session.signIn(memberAccount()));
    await settle();
    expect(screen.getByTestId('discount-wallet-list')).toBeTruthy();
  });

  // The match is exact and case-sensitive: "VIP_MEMBER" and a missing type both fall back to the
  // discount wallet instead of the tier card.
  it.each([
    ['member', 'discount-wallet-list'],
    [undefined, 'discount-wallet-list'],
    ['VIP_MEMBER', 'discount-wallet-list'],
    ['vip_member', 'tier-card-list'],
    ['vvip_member', 'tier-card-list'],
  ])('routes an "account_type" of %p to %s', async (accountType, testID) => {
    await showGate(SessionState.authenticated(memberAccount({ accountType }), 'tok'));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('switches at once when the account turns VIP, and back to the invitation on sign-out', async () => {
    const { session } = await showGate(SessionState.authenticated(memberAccount(), 'tok'));
    await act(async () => session.signIn(memberAccount({ accountType: 'vip_member' })));
    await settle();
    expect(screen.getByTestId('tier-card-list')).toBeTruthy();
    // There is no settle after this, so the invitation has to appear from the state change alone,
    // without waiting for a fetch.
    await act(async () => session.set(SessionState.signedOut));
    expect(screen.getByTestId('membership-sign-in-gate')).toBeTruthy();
  });
});

describe('TierMembershipCard', () => {
  it('keeps out faint cells: column 0 of every row and the faint bottom-left cells', () => {
    const triangles = triangleGrid(360);
    // fade = (j / 5) × ((1 − i / 4) × 0.65 + 0.35) > 0.05 leaves 25 of the 30 cells.
    expect(triangles).toHaveLength(25);
    // The size of a cell at width 360. Column 0 has a fade of 0, so its five cells drop out and
    // the leftmost remaining point is 360 − 5 × 40 = 160. Row 4, column 1 comes to 0.2 × 0.35 =
    // 0.07 and stays.
    const d = 40;
    expect(Math.min(...triangles.flatMap((t) => t.points.map(([x]) => x)))).toBe(360 - 5 * d);
    expect(Math.max(...triangles.flatMap((t) => t.points.map(([x]) => x)))).toBe(360);
    // Row 0, column 5 (i + j odd): the strongest, the half below the diagonal, from 0.4 d above the card.
    expect(triangles.find((t) => t.fade === 1)?.points).toEqual([
      [360, -16],
      [360, 24],
      [360 - d, 24],
    ]);
    // Row 0, column 4 (i + j even): the half above the diagonal.
    expect(triangles.find((t) => t.fade === 0.8)?.points).toEqual([
      [360 - 2 * d, -16],
      [360 - d, -16],
      [360 - d, 24],
    ]);
  });

  // Half the width must give the same triangles in the same order at half the coordinates.
  // Doubling a floating-point number is exact, so toEqual needs no tolerance here.
  it('scales with the width', () => {
    const small = triangleGrid(180);
    const large = triangleGrid(360);
    expect(small.map((t) => t.points.map(([x, y]) => [x * 2, y * 2]))).toEqual(large.map((t) => t.points));
  });

  it.each([
    [MembershipCardTier.member, []],
    [MembershipCardTier.vip, ['VIP']],
    [MembershipCardTier.vvip, ['VVIP']],
  ])('%s draws the tier word %j, and stays left to right in Arabic', async (tier, words) => {
    // The app runs right to left here, so the "ltr" checked below can only hold if the card sets
    // its own direction.
    await renderWithApp(<TierMembershipCard tier={tier} />, {
      rtl: true,
      store: new MemorySecureStore({ selected_locale: 'ar' }),
    });
    const card = screen.getByTestId('tier-membership-card');
    const style = StyleSheet.flatten(card.props.style);
    expect(style.direction).toBe('ltr');
    expect(style.aspectRatio).toBe(CARD_ASPECT_RATIO);
    expect(screen.getByText('MEMBERSHIP\nCARD')).toBeTruthy();
    // Both words are checked for each tier. getByText compares the whole text, so "VIP" is not
    // found inside "VVIP".
    for (const word of ['VIP', 'VVIP']) {
      if ((words as string[]).includes(word)) expect(screen.getByText(word)).toBeTruthy();
      else expect(screen.queryByText(word)).toBeNull();
    }
  });
});
