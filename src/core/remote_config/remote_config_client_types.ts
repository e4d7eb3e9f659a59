import type { RemoteConfigClient } from './remote_config_service';

/** Makes the platform's Remote Config client; none where the platform has no Firebase. */
export type CreateRemoteConfigClient = () => RemoteConfigClient | undefined;
