import type { CreateNotificationPlugin } from './notification_plugin_types';

/** The browser build shows no local notifications (it receives no pushes either). */
export const createNotificationPlugin: CreateNotificationPlugin = () => undefined;
