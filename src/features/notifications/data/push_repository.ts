import { ApiException } from '../../../core/api/api_exception';
import type { HttpClient } from '../../../core/api/http_types';
import { isJsonObject } from '../../../core/api/json_fields';
import { NotificationChoices } from '../models/notification_choices';

/**
 * Tells the club API which messaging token belongs to this device. Errors are passed on as the
 * HTTP client raises them; the messaging service logs and swallows them.
 */
export class PushRepository {
  constructor(
    private readonly http: HttpClient,
    /**
     * Sends the withdrawal. It goes out after the session has ended, usually with no sign-in
     * left to carry, so the API refuses it with 401 (it dropped the device with the session
     * already). That refusal says nothing about the current session: this client must not end
     * one, or it would delete the token and sign out whoever signed in since.
     */
    private readonly withdrawalHttp: HttpClient = http,
    /** What the member chose to be told about, made the club API's at every registration; none leaves its choices. */
    private readonly choices?: () => NotificationChoices,
  ) {}

  /**
   * Registers the device. The club API answers with what it tells the device about (the choices
   * of an earlier registration, or a new device's); when that is not what the member chose on this
   * phone (`choices`, or the stored ones), the member's choices are sent.
   */
  async register(token: string, choices = this.choices?.()): Promise<void> {
    const response = await this.http.post('/account/devices', { fcm_token: token, platform: 'android' });
    const held = registeredChoices(response.data);
    if (choices && held && !NotificationChoices.equal(held, choices)) await this.sendChoices(token, choices);
  }

  /**
   * Tells the club API what this device is now told about. A device it does not know for this
   * sign-in (registered by an earlier one, or never) is registered with them instead.
   */
  async updateChoices(token: string, choices: NotificationChoices): Promise<void> {
    try {
      await this.sendChoices(token, choices);
    } catch (error) {
      if (ApiException.fromObject(error).statusCode !== 404) throw error;
      await this.register(token, choices);
    }
  }

  private async sendChoices(token: string, choices: NotificationChoices): Promise<void> {
    await this.http.patch('/account/devices', { fcm_token: token, ...NotificationChoices.toJson(choices) });
  }

  async unregister(token: string): Promise<void> {
    await this.withdrawalHttp.delete('/account/devices', { body: { fcm_token: token } });
  }
}

/** The choices a registration's answer says the club API holds; none when it does not say. */
function registeredChoices(body: unknown): NotificationChoices | undefined {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data) || !Array.isArray(data.topics) || typeof data.kickoff_reminder !== 'string') return undefined;
  return NotificationChoices.fromJson(data);
}
