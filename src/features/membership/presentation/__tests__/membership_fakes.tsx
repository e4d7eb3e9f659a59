// Test doubles for the membership screens: the repositories (the HTTP boundary), the session
// notifier (a store the test can move) and the screen-awake adapter.
import {
  FakeSession,
  fakeMemberScanRepository,
  fakeMembershipRepository,
  fakeOffersRepository,
  fakeWalletRepository,
} from '../../../../../test/support/fakes';
import { overrideProvider, type ProviderOverride } from '../../../../core/di/container';
import {
  memberScanRepositoryProvider,
  membershipRepositoryProvider,
  offersRepositoryProvider,
  screenAwakeProvider,
  sessionControllerProvider,
} from '../../../../providers';
import { walletRepositoryProvider } from '../../../wallet/providers';
import { Account } from '../../../auth/models/account';
import type { OfferSummary } from '../../../offers/models/offer_summary';
import type { ScanToken } from '../../../scan/models/scan_token';
import { SessionState } from '../../../session/session_controller';
import type { PointHistoryEntry } from '../../../wallet/models/point_history_entry';
import type { MembershipCard } from '../../models/membership_card';

/**
 * Builds the account through the real decoder from the server's key names, so a screen sees what a
 * decoded response would give. Defaults apply with `??`, so an explicit 0 for a discount or cap is
 * kept. Without `accountType` the account is a plain member.
 */
export function memberAccount(
  fields: { accountType?: string; discount?: number; cap?: number; perMatch?: number } = {},
): Account {
  return Account.fromJson({
    id: 7,
    name: 'Layla Haddad',
    email: 'member@orvane.example',
    kind: 'member',
    account_type: fields.accountType ?? 'member',
    discount_percent: fields.discount ?? 5,
    discount_cap_percent: fields.cap ?? 12.5,
    discount_per_attendance_percent: fields.perMatch ?? 2.5,
  });
}

/** A session notifier whose state the test sets; `refreshAccount` is recorded. */
export class MovableSession extends FakeSession {
  /**
   * The token is the same on every call, so signing in a second account changes the account but
   * not the token.
   */
  signIn(account: Account): void {
    this.set(SessionState.authenticated(account, 'tok'));
  }
}

/**
 * Functions rather than promises, so that a failing case creates its rejection when the screen
 * asks for it, not earlier with nobody to handle it.
 */
export interface MemberData {
  history?: () => Promise<readonly PointHistoryEntry[]>;
  membership?: () => Promise<MembershipCard | null>;
  offers?: () => Promise<readonly OfferSummary[]>;
  token?: () => Promise<ScanToken>;
}

/**
 * Whatever `data` leaves out succeeds: empty lists, no card, a valid token. The mocks are returned
 * beside the overrides so that a test can count or inspect the calls a screen made through the
 * repositories.
 */
export function memberFakes(session: MovableSession, data: MemberData = {}) {
  const fetchAccountTransactions = jest.fn(data.history ?? (async () => []));
  const fetchMembership = jest.fn(data.membership ?? (async () => null));
  const fetchOffers = jest.fn(data.offers ?? (async () => []));
  // The expiry is worked out on each call, so every token fetched, a renewed one included, has 60
  // seconds left from that moment.
  const fetchMemberToken = jest.fn(
    data.token ?? (async () => ({ token: 'tok', expiresAt: new Date(Date.now() + 60_000) })),
  );
  const overrides: ProviderOverride[] = [
    overrideProvider(sessionControllerProvider, () => session),
    overrideProvider(walletRepositoryProvider, () => fakeWalletRepository({ fetchAccountTransactions })),
    overrideProvider(membershipRepositoryProvider, () => fakeMembershipRepository({ fetchMembership })),
    overrideProvider(offersRepositoryProvider, () => fakeOffersRepository({ fetchOffers })),
    overrideProvider(memberScanRepositoryProvider, () => fakeMemberScanRepository({ fetchMemberToken })),
    overrideProvider(screenAwakeProvider, () => ({ hold: () => undefined, release: () => undefined })),
  ];
  return { overrides, fetchAccountTransactions, fetchMembership, fetchOffers, fetchMemberToken };
}

/**
 * `fields` is spread last and wins over the defaults; passing a key as undefined therefore removes
 * its default, for example to get an entry without a fixture. Month 3 is April.
 */
export function entry(id: number, fields: Partial<PointHistoryEntry> = {}): PointHistoryEntry {
  return {
    id,
    points: 250,
    type: 'earn',
    source: 'scan',
    createdAt: new Date(2026, 3, 12, 18, 0),
    fixture: 'Orvane SC vs Harbour FC',
    ...fields,
  };
}
