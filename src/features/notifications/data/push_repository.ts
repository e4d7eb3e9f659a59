import type { AxiosInstance } from 'axios';

/**
 * Tells the club API which messaging token belongs to this device. Errors are passed on as the
 * HTTP client raises them; the messaging service logs and swallows them.
 */
export class PushRepository {
  constructor(private readonly http: AxiosInstance) {}

  async register(token: string): Promise<void> {
    await this.http.post('/account/devices', { fcm_token: token, platform: 'android' });
  }

  async unregister(token: string): Promise<void> {
    await this.http.delete('/account/devices', { data: { fcm_token: token } });
  }
}
