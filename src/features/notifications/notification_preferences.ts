import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Notifier } from '../../core/di/container';
import type { SettingsStorage } from '../settings/data/settings_storage';
import type { NotificationChoicesStorage } from './data/notification_choices_storage';
import { defaultNotificationChoices, type NotificationChoices } from './models/notification_choices';

export interface NotificationPreferencesState {
  /** The Settings switch: push messages and kick-off reminders at all. */
  readonly enabled: boolean;
  readonly choices: NotificationChoices;
  /** The stored preferences have been read. */
  readonly restored: boolean;
}

export const initialNotificationPreferences: NotificationPreferencesState = Object.freeze({
  enabled: true,
  choices: defaultNotificationChoices,
  restored: false,
});

/**
 * Whether the member wants notifications, and which: kept on the device (the phone schedules the
 * reminders from them), sent to the club API with the device by the root's couplings. Restored
 * at start; a change shows at once and is stored without waiting.
 */
export class NotificationPreferences implements Notifier<NotificationPreferencesState> {
  readonly store: StoreApi<NotificationPreferencesState> = createStore(() => initialNotificationPreferences);
  /** Settles once the stored preferences are read (or could not be). */
  readonly restored: Promise<void>;
  private readonly changed = new Set<'enabled' | 'choices'>();

  constructor(
    private readonly settings: Pick<SettingsStorage, 'read' | 'writeNotifications'>,
    private readonly choicesStorage: NotificationChoicesStorage,
  ) {
    this.restored = Promise.resolve().then(() => this.restore());
  }

  get state(): NotificationPreferencesState {
    return this.store.getState();
  }

  setEnabled(on: boolean): void {
    this.changed.add('enabled');
    this.store.setState({ enabled: on });
    this.settings.writeNotifications(on).catch(() => undefined);
  }

  setChoices(choices: NotificationChoices): void {
    this.changed.add('choices');
    this.store.setState({ choices });
    this.choicesStorage.write(choices).catch(() => undefined);
  }

  private async restore(): Promise<void> {
    let enabled = initialNotificationPreferences.enabled;
    let choices = initialNotificationPreferences.choices;
    try {
      enabled = (await this.settings.read()).notifications;
      choices = await this.choicesStorage.read();
    } catch {
      // Unreadable: the defaults for this run.
    }
    this.store.setState({
      restored: true,
      ...(this.changed.has('enabled') ? {} : { enabled }),
      ...(this.changed.has('choices') ? {} : { choices }),
    });
  }
}
