/** What the app needs from an analytics backend (Firebase Analytics on Android, none on the web). */
export interface AnalyticsClient {
  /** The backend's own switch: while off it collects and sends nothing, its automatic events included. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

function debugLog(line: string, error: unknown): void {
  if (__DEV__) console.log(line, error);
}

/** What callers use of the analytics service (and what a test double implements). */
export type AnalyticsServiceApi = Pick<
  AnalyticsService,
  'available' | 'setCollectionEnabled' | 'setMember' | 'logScreenView'
>;

/**
 * Tells analytics who is signed in and which named screens are shown, only while the user has
 * agreed to it: collection starts off (nothing before the answer, see `setCollectionEnabled`) and
 * the signed-in member is remembered meanwhile. Idle without a client.
 */
export class AnalyticsService {
  private collecting = false;
  private memberId?: number;

  constructor(private readonly client?: AnalyticsClient) {}

  /** Whether the platform collects analytics at all (never in the browser build). */
  get available(): boolean {
    return this.client !== undefined;
  }

  /**
   * Turns collection on or off at once, the backend's own switch included. Turned on, it records
   * the member signed in meanwhile.
   */
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
    if (!this.client) return;
    await this.client.setCollectionEnabled(enabled);
    if (enabled && this.memberId !== undefined) await this.client.setUserId(String(this.memberId));
  }

  /** Sets the analytics user id to the member id's decimal text, or clears it without one. */
  async setMember(memberId?: number): Promise<void> {
    this.memberId = memberId;
    if (!this.collecting) return;
    await this.client?.setUserId(memberId === undefined ? null : String(memberId));
  }

  /** Records a screen view for a named route; a platform error is only written to the debug log. */
  async logScreenView(screenName: string): Promise<void> {
    if (!this.client || !this.collecting || screenName === '') return;
    try {
      await this.client.logScreenView(screenName);
    } catch (error) {
      debugLog('analytics: screen view not recorded', error);
    }
  }
}
