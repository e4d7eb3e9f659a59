import { futureProvider, valueProvider } from '../../core/di/container';
import { sessionEventsProvider } from '../../core/providers';
import { authRepositoryProvider, biometricGateProvider, biometricPreferenceProvider } from '../auth/providers';
import { SessionController, type SessionControllerApi } from './session_controller';

export const sessionControllerProvider = valueProvider<SessionControllerApi>(
  'sessionController',
  (c) =>
    new SessionController({
      repository: c.read(authRepositoryProvider),
      events: c.read(sessionEventsProvider),
      biometricPreference: c.read(biometricPreferenceProvider),
      biometricGate: c.read(biometricGateProvider),
    }),
  { dispose: (controller) => controller.dispose() },
);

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
