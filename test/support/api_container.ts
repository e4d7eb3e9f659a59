import { AppConfig } from '../../src/config/app_config';
import { Container, overrideProvider, type ProviderOverride } from '../../src/core/di/container';
import { MemorySecureStore } from '../../src/core/storage/memory_store';
import {
  appConfigProvider,
  httpTransportProvider,
  localeControllerProvider,
  secureStorageProvider,
} from '../../src/providers';
import { disposeAfterTest } from './disposal';
import { loopbackTransport } from './loopback_fetch';

/**
 * The real provider container pointed at `origin` + "/api/v1", with an in-memory secure store; its
 * HTTP client sends over Node's HTTP (see `loopbackFetch`).
 */
export function apiContainer(
  origin: string,
  store = new MemorySecureStore(),
  overrides: readonly ProviderOverride[] = [],
) {
  const container = disposeAfterTest(
    new Container({
      overrides: [
        overrideProvider(appConfigProvider, () => new AppConfig(`${origin}/api/v1`)),
        overrideProvider(secureStorageProvider, () => store),
        overrideProvider(httpTransportProvider, () => loopbackTransport()),
        ...overrides,
      ],
    }),
  );
  // As the root does at start: the locale controller restores the stored language.
  container.read(localeControllerProvider);
  return { container, store };
}

export { settle } from './async';
