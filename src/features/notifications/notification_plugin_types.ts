/**
 * The Android notification channel, as the platform's local-notification service creates it. The
 * values the app uses are `notificationChannel` in `local_notifications.ts`.
 */
export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
  /** The default notification sound, or none. */
  readonly defaultSound: boolean;
  /** The default vibration pattern, or none. */
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

/** One local notification: shown at once on `channelId`, carrying `payload` back on tap. */
export interface LocalNotificationRequest {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  /** Text handed back unchanged when the user taps the notification. */
  readonly payload: string;
  readonly channelId: string;
  readonly priority: 'high';
}

/**
 * What the app needs from the platform's local-notification service: expo-notifications on
 * Android; the browser build has none. The small icon of every notification is the manifest's
 * default notification icon, the launcher icon "@mipmap/ic_launcher" (see the Android config
 * plugin in `config/`).
 */
export interface NotificationPlugin {
  /**
   * Lets notifications show while the app is in front and reports taps on them: the tapped
   * notification's payload, undefined when it carries none.
   */
  initialize(onTapPayload: (payload: string | undefined) => void): Promise<void>;
  /** Creates the channel if it does not exist yet. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Asks for the runtime permission to post notifications (Android 13 and later); answers the platform's status. */
  requestPermission(): Promise<string>;
  show(request: LocalNotificationRequest): Promise<void>;
}

/** A local notification due at a set time, on `channelId`; scheduling its identifier again replaces it. */
export interface ScheduledNotificationRequest {
  readonly identifier: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** Text handed back unchanged when the user taps the notification. */
  readonly payload: string;
  readonly channelId: string;
}

/** A notification the system holds for later, as far as it can tell. */
export interface ScheduledNotification {
  readonly identifier: string;
  readonly at?: Date;
  readonly title?: string;
  readonly body?: string;
}

/**
 * Notifications due later (the kick-off reminders): expo-notifications on Android. Taps on them
 * reach the `initialize` callback of the same service.
 */
export interface NotificationScheduler {
  schedule(request: ScheduledNotificationRequest): Promise<void>;
  cancel(identifier: string): Promise<void>;
  /** The notifications still to come. */
  scheduled(): Promise<ScheduledNotification[]>;
}

/** Builds the platform's service; undefined where there is none. */
export type CreateNotificationPlugin = () => (NotificationPlugin & NotificationScheduler) | undefined;
