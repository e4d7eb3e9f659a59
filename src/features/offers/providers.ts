import { httpClientProvider } from '../../core/api/providers';
import { futureProvider, valueProvider } from '../../core/di/container';
import { OffersRepository, type OffersRepositoryApi } from './data/offers_repository';

export const offersRepositoryProvider = valueProvider<OffersRepositoryApi>(
  'offersRepository',
  (c) => new OffersRepository(c.read(httpClientProvider)),
);

export const offersProvider = futureProvider({
  name: 'offers',
  autoDispose: true,
  lifetime: 'account',
  fetch: (c) => c.read(offersRepositoryProvider).fetchOffers(),
});

/** The offers follow the app's language; the shell refreshes them on a change. */
export const offersLanguageDependentProviders = [offersProvider] as const;
