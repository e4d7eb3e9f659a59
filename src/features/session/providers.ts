/*
 * Builds the session controller from the auth repository, the session events and the biometric
 * preference and gate. Disposing of it ends its subscription to unauthorized events, so a
 * discarded controller no longer reacts to them.
 */
import { valueProvider } from '../../core/di/container';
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
