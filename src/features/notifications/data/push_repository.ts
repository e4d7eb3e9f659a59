import type { HttpClient } from '../../../core/api/http_types';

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
  ) {}

  async register(token: string): Promise<void> {
    await this.http.post('/account/devices', { fcm_token: token, platform: 'android' });
  }

  async unregister(token: string): Promise<void> {
    await this.withdrawalHttp.delete('/account/devices', { body: { fcm_token: token } });
  }
}
