import type { PushRepository } from './data/push_repository';
import type { MessagingClient, PushData, PushMessage } from './messaging_client_types';
import type { NotificationChoices } from './models/notification_choices';
import { pushLog } from './push_log';

export type { MessagingClient, PushData, PushMessage } from './messaging_client_types';

/** Shows foreground pushes as local notifications and reports taps on them. */
export interface LocalNotificationsPresenter {
  initialize(onTap: (data: PushData) => void): Promise<void>;
  showFromMessage(message: PushMessage): Promise<void>;
}

export interface MessagingServiceDeps {
  readonly pushRepository: Pick<PushRepository, 'register' | 'unregister' | 'updateChoices'>;
  /** Absent when no Firebase app is initialised (and always in the browser build). */
  readonly messaging?: MessagingClient;
  readonly localNotifications?: LocalNotificationsPresenter;
}

/** The token as the developer log shows it: its first 12 characters and its length. */
export function tokenPreview(token: string): string {
  return `${token.slice(0, 12)}… (len ${token.length})`;
}

/**
 * The app's side of push messaging for a signed-in member: permission, device registration,
 * foreground display and taps. Without a messaging client `start` and `stop` do nothing and no tap
 * ever arrives.
 */
/** What callers use of the messaging service (and what a test double implements). */
export type MessagingServiceApi = Pick<MessagingService, 'onTap' | 'start' | 'stop' | 'dispose' | 'updateChoices'>;

export class MessagingService {
  private readonly pushRepository: MessagingServiceDeps['pushRepository'];
  private readonly messaging?: MessagingClient;
  private readonly localNotifications?: LocalNotificationsPresenter;
  private tokenRefreshSubscription?: () => void;
  private openedAppSubscription?: () => void;
  private foregroundSubscription?: () => void;
  private localNotificationsReady = false;
  private readonly tapListeners = new Set<{ readonly listener: (data: PushData) => void }>();
  private closed = false;

  constructor(deps: MessagingServiceDeps) {
    this.pushRepository = deps.pushRepository;
    this.messaging = deps.messaging;
    this.localNotifications = deps.localNotifications;
  }

  /** Tapped pushes' data maps, delivered after the current work; later listeners miss earlier taps. */
  onTap(listener: (data: PushData) => void): () => void {
    if (this.closed) return () => undefined;
    const subscription = { listener };
    this.tapListeners.add(subscription);
    return () => {
      this.tapListeners.delete(subscription);
    };
  }

  async start(): Promise<void> {
    const messaging = this.messaging;
    if (!messaging) return;
    pushLog(`[push] permission: ${await messaging.requestPermission()}`);
    await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    let token: string | undefined;
    try {
      token = await messaging.getToken();
    } catch (error) {
      pushLog(`[push] getToken() threw: ${String(error)}`);
    }
    if (token) {
      pushLog(`[push] got token: ${tokenPreview(token)}`);
      try {
        await this.pushRepository.register(token);
      } catch (error) {
        pushLog(`[push] register FAILED (is the API reachable?): ${String(error)}`);
      }
    }
    this.tokenRefreshSubscription ??= messaging.onTokenRefresh((next) => {
      void this.safe(() => this.pushRepository.register(next));
    });
    this.openedAppSubscription ??= messaging.onNotificationOpenedApp((message) => {
      pushLog(`[push] tapped (background): ${JSON.stringify(message.data)}`);
      this.addTap(message.data);
    });
    if (this.localNotifications && !this.localNotificationsReady) {
      await this.localNotifications.initialize((data) => {
        pushLog(`[push] tapped (foreground notification): ${JSON.stringify(data)}`);
        this.addTap(data);
      });
      this.localNotificationsReady = true;
    }
    this.foregroundSubscription ??= messaging.onMessage((message) => {
      const title = message.notification ? `"${message.notification.title ?? ''}"` : 'null';
      pushLog(`[push] onMessage (foreground): ${title}`);
      if (this.localNotifications) void this.localNotifications.showFromMessage(message);
    });
    const initial = await messaging.getInitialNotification();
    if (initial) {
      pushLog(`[push] cold-start tap: ${JSON.stringify(initial.data)}`);
      this.addTap(initial.data);
    }
  }

  async stop(): Promise<void> {
    this.cancelSubscriptions();
    // Without a token there is nothing to unregister; sign-out goes on regardless.
    const token = await this.currentToken();
    if (token) await this.safe(() => this.pushRepository.unregister(token));
  }

  /** Sends the member's new choices for this device; a failure is logged (the next start sends them again). */
  async updateChoices(choices: NotificationChoices): Promise<void> {
    const token = await this.currentToken();
    if (token) await this.safe(() => this.pushRepository.updateChoices(token, choices));
  }

  /** The device's messaging token; none without messaging or when the platform fails to say. */
  private async currentToken(): Promise<string | undefined> {
    if (!this.messaging) return undefined;
    try {
      return await this.messaging.getToken();
    } catch (error) {
      pushLog(`[push] getToken() threw: ${String(error)}`);
      return undefined;
    }
  }

  dispose(): void {
    this.cancelSubscriptions();
    this.closed = true;
    this.tapListeners.clear();
  }

  private cancelSubscriptions(): void {
    this.tokenRefreshSubscription?.();
    this.tokenRefreshSubscription = undefined;
    this.openedAppSubscription?.();
    this.openedAppSubscription = undefined;
    this.foregroundSubscription?.();
    this.foregroundSubscription = undefined;
  }

  private addTap(data: PushData): void {
    if (this.closed) return;
    for (const subscription of [...this.tapListeners]) {
      queueMicrotask(() => {
        if (this.tapListeners.has(subscription)) subscription.listener(data);
      });
    }
  }

  private async safe(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      pushLog(`Push token registration failed: ${String(error)}`);
    }
  }
}

/** Background pushes are displayed by the system itself; their taps arrive when the app opens. */
export async function firebaseMessagingBackgroundHandler(_message?: unknown): Promise<void> {}
