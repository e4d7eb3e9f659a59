import { httpClientProvider } from '../../core/api/providers';
import { futureProvider, valueProvider } from '../../core/di/container';
import { WalletRepository, type WalletRepositoryApi } from './data/wallet_repository';

export const walletRepositoryProvider = valueProvider<WalletRepositoryApi>('walletRepository', (c) => new WalletRepository(c.read(httpClientProvider)));

export const accountTransactionsProvider = futureProvider({
  name: 'accountTransactions',
  autoDispose: true,
  lifetime: 'account',
  fetch: (c) => c.read(walletRepositoryProvider).fetchAccountTransactions(),
});
