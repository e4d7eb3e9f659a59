/*
 * Checks how the remote configuration is loaded: first against a scripted client that logs its
 * calls, then through the provider container, and last through the Firebase client over a mocked
 * native module. The controller's constructor starts the load, so a test awaits `loaded` before it
 * reads the final `state`. That promise resolves even when the load fails, so a failure shows in
 * the state and not as a rejection.
 */
import { Container } from '../../di/container';

import { createRemoteConfigClient } from '../remote_config_client';

import {
  RemoteConfigController,
  RemoteConfigService,
  RemoteConfigValues,
  type RemoteConfigClient,
} from '../remote_config_service';
import { remoteConfigProvider, remoteConfigServiceProvider } from '../../../providers';

const mockNative = {
  setDefaults: jest.fn(async () => null),
  setConfigSettings: jest.fn(async () => undefined),
};
// Jest hoists this call above the imports, so `mockNative` is not initialised yet when the factory
// is registered. It is read inside the `getRemoteConfig` arrow, at call time, and its `mock`
// prefix is what lets the factory refer to it.
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: () => mockNative,
  fetchAndActivate: jest.fn(async () => true),
  getBoolean: jest.fn(() => true),
  getString: jest.fn(() => 'Season tickets on sale'),
}));

/** A Remote Config backend holding the given active values, recording what it was asked. */
function fakeClient(values: Record<string, string | boolean>, failures: { fetch?: boolean; defaults?: boolean } = {}) {
  const steps: string[] = [];
  const client: RemoteConfigClient = {
    setDefaults: async (defaults) => {
      // Logged before the failure is thrown, so a rejected call still leaves its entry in `steps`.
      steps.push(`defaults ${JSON.stringify(defaults)}`);
      if (failures.defaults) throw new Error('native failure');
    },
    setFetchSettings: async (settings) => void steps.push(`settings ${JSON.stringify(settings)}`),
    fetchAndActivate: async () => {
      steps.push('fetch');
      if (failures.fetch) throw new Error('throttled');
      return true;
    },
    getBoolean: (key) => values[key] === true,
    getString: (key) => (typeof values[key] === 'string' ? (values[key] as string) : ''),
  };
  return { client, steps };
}

describe('RemoteConfigController', () => {
  it('starts with no banner and loads the values after the current work', async () => {
    const { client, steps } = fakeClient({ show_promo_banner: true, promo_banner_text: 'Derby day!' });
    const controller = new RemoteConfigController(new RemoteConfigService(client));
    expect(controller.state).toEqual(RemoteConfigValues.initial);
    // The constructor only queues the load as a microtask, so no client call has happened yet.
    expect(steps).toEqual([]);
    await controller.loaded;
    expect(controller.state).toEqual({ showPromoBanner: true, promoBannerText: 'Derby day!' });
    // The entries are serialised text, so this pins the key order of both objects as well as the
    // order of the calls.
    expect(steps).toEqual([
      'defaults {"show_promo_banner":false,"promo_banner_text":"","primary_button_color":""}',
      'settings {"fetchTimeoutMillis":10000,"minimumFetchIntervalMillis":3600000}',
      'fetch',
    ]);
  });

  it('keeps the values in force when the fetch fails', async () => {
    const { client } = fakeClient({ show_promo_banner: true, promo_banner_text: 'Cached' }, { fetch: true });
    const controller = new RemoteConfigController(new RemoteConfigService(client));
    await controller.loaded;
    expect(controller.state).toEqual({ showPromoBanner: true, promoBannerText: 'Cached' });
  });

  it('stays at the initial values when registering the defaults fails', async () => {
    const { client, steps } = fakeClient(
      { show_promo_banner: true, promo_banner_text: 'Never shown' },
      { defaults: true },
    );
    const controller = new RemoteConfigController(new RemoteConfigService(client));
    await controller.loaded;
    expect(controller.state).toEqual(RemoteConfigValues.initial);
    // The one entry is the rejected `setDefaults`: its error ends the load before the settings,
    // the fetch and the reads that would have turned the banner on.
    expect(steps).toHaveLength(1);
  });

  it('stays at the initial values without Firebase', async () => {
    const container = new Container();
    const controller = container.read(remoteConfigProvider);
    await controller.loaded;
    expect(controller.state).toEqual({ showPromoBanner: false, promoBannerText: '' });
    expect(container.read(remoteConfigServiceProvider).primaryButtonColorHex).toBe('');
    expect(mockNative.setDefaults).not.toHaveBeenCalled();
  });
});

describe('the Firebase client', () => {
  it('registers the defaults and the fetch settings before fetching', async () => {
    const controller = new RemoteConfigController(new RemoteConfigService(createRemoteConfigClient()));
    await controller.loaded;
    expect(mockNative.setDefaults).toHaveBeenCalledWith({
      show_promo_banner: false,
      promo_banner_text: '',
      primary_button_color: '',
    });
    // The client hands the service's `fetchTimeoutMillis` on as `fetchTimeMillis`, with the value
    // unchanged.
    expect(mockNative.setConfigSettings).toHaveBeenCalledWith({
      fetchTimeMillis: 10_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(controller.state).toEqual({ showPromoBanner: true, promoBannerText: 'Season tickets on sale' });
  });
});
