import type { CreateRemoteConfigClient } from './remote_config_client_types';
import type { RemoteConfigClient, RemoteConfigDefaults } from './remote_config_service';

type RemoteConfigModule = typeof import('@react-native-firebase/remote-config');

/**
 * The awaitable setters of the native Remote Config instance. The typed `defaultConfig` and
 * `settings` properties apply in the background and cannot report a failure, which must end the
 * load; these methods resolve once the native side has applied the values.
 */
interface NativeRemoteConfigSetters {
  setDefaults(defaults: RemoteConfigDefaults): Promise<unknown>;
  setConfigSettings(settings: { fetchTimeMillis: number; minimumFetchIntervalMillis: number }): Promise<unknown>;
}

/**
 * Android: Firebase Remote Config of the default app. Call only when Firebase is available: the
 * module is loaded here rather than imported, because loading it fails without the native layer.
 */
export const createRemoteConfigClient = ((): RemoteConfigClient => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const remoteConfig = require('@react-native-firebase/remote-config') as RemoteConfigModule;
  const config = remoteConfig.getRemoteConfig();
  const setters = config as unknown as NativeRemoteConfigSetters;
  return {
    setDefaults: async (defaults) => {
      await setters.setDefaults(defaults);
    },
    setFetchSettings: async (settings) => {
      await setters.setConfigSettings({
        fetchTimeMillis: settings.fetchTimeoutMillis,
        minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
      });
    },
    fetchAndActivate: () => remoteConfig.fetchAndActivate(config),
    getBoolean: (key) => remoteConfig.getBoolean(config, key),
    getString: (key) => remoteConfig.getString(config, key),
  };
}) satisfies CreateRemoteConfigClient;
