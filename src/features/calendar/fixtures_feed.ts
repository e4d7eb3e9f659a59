/** Which fixtures a calendar subscribes to, and in which language its events are written. */
export interface FixturesFeedChoice {
  /** One competition's fixtures; all of them without it. */
  readonly competitionId?: number;
  readonly language: 'en' | 'ar';
}

/**
 * The club API's calendar feed of the fixtures, an absolute http(s) address under the API's base.
 * The language goes into the address: calendar apps fetch it again later without the app's.
 */
export function fixturesFeedAddress(apiBaseUrl: string, choice: FixturesFeedChoice): string {
  const query = [`lang=${choice.language}`];
  if (choice.competitionId !== undefined) query.push(`competition=${choice.competitionId}`);
  return `${apiBaseUrl.replace(/\/+$/, '')}/calendar/fixtures.ics?${query.join('&')}`;
}

/**
 * The same feed as a subscription (webcal://): a calendar app that opens it keeps fetching it, so a
 * moved kick-off moves in the calendar too.
 */
export function calendarSubscriptionAddress(feedAddress: string): string {
  return feedAddress.replace(/^https?:\/\//i, 'webcal://');
}
