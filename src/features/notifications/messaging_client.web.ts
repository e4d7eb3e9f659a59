import type { CreateMessagingClient } from './messaging_client_types';

/** The browser build has no Firebase Cloud Messaging: push messaging stays idle there. */
export const createMessagingClient: CreateMessagingClient = () => undefined;
