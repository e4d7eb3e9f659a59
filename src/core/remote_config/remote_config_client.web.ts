import type { RemoteConfigClient } from './remote_config_service';

/** The browser build has no Firebase: there is no Remote Config client and the defaults hold. */
export function createRemoteConfigClient(): RemoteConfigClient | undefined {
  return undefined;
}
