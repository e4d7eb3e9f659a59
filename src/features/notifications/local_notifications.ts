import type { PushData, PushMessage } from './messaging_client_types';
import type { NotificationChannelSettings, NotificationPlugin } from './notification_plugin_types';
import { pushLog } from './push_log';

/** The app's one notification channel; server pushes name it too. */
export const notificationChannelId = 'orvane_default';

/** Ids run from 0 up to 2 147 483 646, then start again at 0. */
const idCycle = 2_147_483_647;

/** The channel's name and description as the user reads them in the system settings. */
export interface NotificationChannelTexts {
  readonly name: string;
  readonly description: string;
}

export function notificationChannel(texts: NotificationChannelTexts): NotificationChannelSettings {
  return {
    id: notificationChannelId,
    name: texts.name,
    description: texts.description,
    importance: 'high',
    showBadge: true,
    defaultSound: true,
    vibration: true,
    lights: false,
    bypassDnd: false,
    audioUsage: 'notification',
  };
}

/**
 * The data map carried by a tapped notification, or none. A payload that is missing, empty, not
 * JSON or not a JSON object yields none: the tap then only opens the app.
 */
function decodePayload(payload: string | undefined): Record<string, unknown> | undefined {
  if (!payload) return undefined;
  try {
    const value: unknown = JSON.parse(payload);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return value as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/**
 * Shows pushes that arrive while the app is in front as notifications on the app's channel, and
 * reports a tap on one of them as the push's data map.
 */
export class LocalNotifications {
  private initialised = false;
  private initialising?: Promise<void>;
  private nextId = 0;

  constructor(
    private readonly plugin: NotificationPlugin,
    /** Read when the channel is created, so that it is named in the app's language. */
    private readonly channelTexts: () => NotificationChannelTexts,
  ) {}

  /**
   * Sets up the plug-in, the channel and the permission to post. Only the first call that
   * completes has an effect; calls while one is under way share it. A failure leaves it to be
   * tried again on the next call.
   */
  initialize(onTap: (data: PushData) => void): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.initialising ??= this.setUp(onTap).finally(() => {
      this.initialising = undefined;
    });
    return this.initialising;
  }

  /** Shows a push with a visible part; a data-only push shows nothing. Never fails. */
  async showFromMessage(message: PushMessage): Promise<void> {
    const visible = message.notification;
    if (!visible) return;
    // Taken before the first wait, so pushes arriving together get consecutive ids.
    const id = this.nextId;
    this.nextId = (id + 1) % idCycle;
    pushLog(`[push] showing local notification: ${visible.title ?? null}`);
    try {
      await this.plugin.show({
        id,
        title: visible.title,
        body: visible.body,
        payload: JSON.stringify(message.data),
        channelId: notificationChannelId,
        priority: 'high',
      });
    } catch (error) {
      pushLog(`[push] local notification show() FAILED: ${String(error)}`);
    }
  }

  private async setUp(onTap: (data: PushData) => void): Promise<void> {
    await this.plugin.initialize((payload) => {
      const data = decodePayload(payload);
      if (!data) return;
      try {
        onTap(data);
      } catch {
        // A failing tap handler must not reach the platform's callback.
      }
    });
    await this.plugin.createChannel(notificationChannel(this.channelTexts()));
    pushLog(`[push] local notifications permission granted: ${await this.plugin.requestPermission()}`);
    this.initialised = true;
  }
}
