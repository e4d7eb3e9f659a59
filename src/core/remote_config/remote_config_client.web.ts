import type { CreateRemoteConfigClient } from './remote_config_client_types';

/** The browser build has no Firebase: there is no Remote Config client and the defaults hold. */
export const createRemoteConfigClient: CreateRemoteConfigClient = () => undefined;
