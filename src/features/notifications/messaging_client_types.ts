/** The data map of a push (string keys; Firebase Cloud Messaging delivers string values). */
export type PushData = Readonly<Record<string, unknown>>;

/** A received push: its visible part (absent for data-only messages) and its data. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: PushData;
}

/**
 * What the messaging service needs from a cloud messaging backend: Firebase Cloud Messaging on
 * Android; the browser build has none. Each `on…` call returns the function that cancels it.
 */
export interface MessagingClient {
  /** Asks for permission to show pushes; answers the authorisation status by name ("authorized", "denied", …). */
  requestPermission(): Promise<string>;
  /** How pushes show while the app is in front; only Apple platforms use it. */
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Taps on system notifications of pushes that arrived while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Pushes received while the app is in the foreground (the system shows none of them itself). */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The push whose notification launched the app from a terminated state, if any. */
  getInitialNotification(): Promise<PushMessage | undefined>;
}

/** Builds the platform's client; call only where a Firebase app is initialised. */
export type CreateMessagingClient = () => MessagingClient | undefined;
