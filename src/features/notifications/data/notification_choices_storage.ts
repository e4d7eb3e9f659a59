import type { SecureKeyValueStore } from '../../../core/storage/secure_store_types';
import { NotificationChoices, defaultNotificationChoices } from '../models/notification_choices';

export const NOTIFICATION_CHOICES_KEY = 'notification_choices';

/**
 * The member's notification choices on this device, as JSON: the phone schedules the kick-off
 * reminders from them, and sends them to the club API with the device's registration.
 */
export class NotificationChoicesStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  /** The stored choices; the defaults when nothing (or nothing readable) is stored. */
  async read(): Promise<NotificationChoices> {
    const stored = await this.store.read(NOTIFICATION_CHOICES_KEY);
    if (stored === null) return defaultNotificationChoices;
    try {
      return NotificationChoices.fromJson(JSON.parse(stored));
    } catch {
      return defaultNotificationChoices;
    }
  }

  write(choices: NotificationChoices): Promise<void> {
    return this.store.write(NOTIFICATION_CHOICES_KEY, JSON.stringify(NotificationChoices.toJson(choices)));
  }
}
