/*
 * Serves one address that turns stored fixtures into an iCalendar feed. The handler settles the
 * language, then the optional competition, and only then builds the feed, so a bad query is
 * refused before any fixtures are read.
 */
import { Hono } from 'hono';
import { CALENDAR_CONTENT_TYPE, fixturesFeed } from '../calendar_feed';
import { langOf, type AppDeps, type AppEnv } from '../context';
import { ApiError, positiveIntQuery } from '../http';
import { pick, t, type Lang } from '../i18n';

/** The fixtures as a calendar feed to subscribe to: all, or one competition. */
export function calendarRoutes(deps: AppDeps): Hono<AppEnv> {
  const { fixtures } = deps;
  const app = new Hono<AppEnv>();

  app.get('/calendar/fixtures.ics', (c) => {
    // Calendar apps fetch the feed without the app's language: the address carries it.
    const given = c.req.query('lang');
    // An absent `lang` falls through to the request's own language; anything else but `en` or
    // `ar`, even an empty value, is refused. The refusal is worded by `langOf`, as the given value
    // can't be used.
    if (given !== undefined && given !== 'en' && given !== 'ar')
      throw ApiError.validation(langOf(c), { lang: [t(langOf(c), 'languageInvalid')] });
    const lang: Lang = given ?? langOf(c);
    const competitionId = positiveIntQuery(c, lang, 'competition') ?? null;
    // A null id skips the lookup and later asks for the fixtures of every competition.
    const competition = competitionId === null ? undefined : fixtures.competition(competitionId);
    if (competitionId !== null && !competition) throw ApiError.of(404, lang, 'competitionNotFound');
    const name = competition
      ? t(lang, 'calendarNameOf', { competition: pick(competition, 'name', lang) ?? '' })
      : t(lang, 'calendarName');
    const feed = fixturesFeed(fixtures.calendar(competitionId), lang, {
      name,
      description: t(lang, 'calendarDescription'),
    });
    return c.body(feed, 200, {
      'Content-Type': CALENDAR_CONTENT_TYPE,
      'Content-Disposition': 'inline; filename="orvane-fixtures.ics"',
    });
  });

  return app;
}
