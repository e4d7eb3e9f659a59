/** The answer of the request the page started before the app was up, as fetched. */
export interface LaunchAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** One GET started at launch, with the headers the app's client would have sent. */
export interface LaunchRequest {
  readonly url: string;
  readonly authorization?: string;
  readonly acceptLanguage: string;
  /** The answer, or undefined when the request could not be made (no connection). */
  readonly answer: Promise<LaunchAnswer | undefined>;
}
