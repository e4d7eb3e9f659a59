/** What the app needs from an analytics backend (Firebase Analytics on Android, none on the web). */
export interface AnalyticsClient {
  setUserId(id: string | null): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

function debugLog(line: string, error: unknown): void {
  if (__DEV__) console.log(line, error);
}

/** Tells analytics who is signed in and which named screens are shown; idle without a client. */
/** What callers use of the analytics service (and what a test double implements). */
export type AnalyticsServiceApi = Pick<AnalyticsService, 'setMember' | 'logScreenView'>;

export class AnalyticsService {
  constructor(private readonly client?: AnalyticsClient) {}

  /** Sets the analytics user id to the member id's decimal text, or clears it without one. */
  async setMember(memberId?: number): Promise<void> {
    await this.client?.setUserId(memberId === undefined ? null : String(memberId));
  }

  /** Records a screen view for a named route; a platform error is only written to the debug log. */
  async logScreenView(screenName: string): Promise<void> {
    if (!this.client || screenName === '') return;
    try {
      await this.client.logScreenView(screenName);
    } catch (error) {
      debugLog('analytics: screen view not recorded', error);
    }
  }
}
