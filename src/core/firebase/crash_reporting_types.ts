/**
 * How an error ended: it stopped what was on screen (`fatal`), or the app went on (`error`, an
 * unhandled promise rejection).
 */
export type CrashSeverity = 'fatal' | 'error' | 'unhandled promise rejection';

/** The app's crash reporting: what it records, and how bad it was. */
export interface CrashReporting {
  /** Records `error`; `context` (a component stack, say) goes with it as a log line. Nothing while switched off. */
  record(error: unknown, severity: CrashSeverity, context?: string): void;
  /**
   * The user's crash-report switch: off, nothing is recorded or sent (the platform's own collection
   * included) and reports not yet sent are deleted. On until the stored answer says otherwise.
   */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}
