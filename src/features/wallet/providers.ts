import { httpClientProvider } from '../../core/api/providers';
import { futureProvider, valueProvider } from '../../core/di/container';
import { sessionControllerProvider } from '../../providers';
import { WalletRepository, type WalletRepositoryApi } from './data/wallet_repository';

/*
 * Kept out of the app-wide registry module on purpose: this module is loaded with the discount
 * wallet only, so the wallet's data code stays out of the first download.
 */

export const walletRepositoryProvider = valueProvider<WalletRepositoryApi>(
  'walletRepository',
  (c) => new WalletRepository(c.read(httpClientProvider)),
);

export const accountTransactionsProvider = futureProvider({
  name: 'accountTransactions',
  autoDispose: true,
  lifetime: 'account',
  fetch: (c) => c.read(walletRepositoryProvider).fetchAccountTransactions(),
});

/**
 * The signed-in account, read again from the server: the session publishes it when it has
 * changed (a poll of it keeps the figures fresh). It starts from the account the session holds,
 * so watching it fetches nothing until it is polled or invalidated.
 */
export const accountRefreshProvider = futureProvider({
  name: 'accountRefresh',
  autoDispose: true,
  lifetime: 'account',
  initial: (c) => c.read(sessionControllerProvider).state.account ?? null,
  fetch: async (c) => {
    const session = c.read(sessionControllerProvider);
    await session.refreshAccount();
    return session.state.account ?? null;
  },
});
