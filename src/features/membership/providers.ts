import { httpClientProvider } from '../../core/api/providers';
import { futureProvider, valueProvider } from '../../core/di/container';
import { MembershipRepository, type MembershipRepositoryApi } from './data/membership_repository';

export const membershipRepositoryProvider = valueProvider<MembershipRepositoryApi>(
  'membershipRepository',
  (c) => new MembershipRepository(c.read(httpClientProvider)),
);

/** The signed-in member's membership record, or null when the server has none. */
export const membershipProvider = futureProvider({
  name: 'membership',
  autoDispose: true,
  lifetime: 'account',
  fetch: (c) => c.read(membershipRepositoryProvider).fetchMembership(),
});

/** The membership data whose texts follow the app's language; the shell refreshes it on a change. */
export const membershipLanguageDependentProviders = [membershipProvider] as const;

/**
 * The profile panel's code, fetched when the profile sheet is first opened (it is not part of the
 * first download) and kept; Retry fetches it again.
 */
export const profilePanelCodeProvider = futureProvider({
  name: 'profilePanelCode',
  fetch: () => import('./presentation/profile_panel').then((m) => m.ProfilePanel),
});
