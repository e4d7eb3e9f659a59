/**
 * The fixtures as an iCalendar feed (RFC 5545) that calendar apps subscribe to and fetch again now
 * and then. Each match keeps one UID for ever, so a moved kick-off updates the event already in
 * the calendar; its SEQUENCE (kept by the database) tells the calendar that this is a newer version.
 */
import { OWN_CLUB, pick, VERSUS, type Lang } from './i18n';
import type { CalendarFixtureRow } from './services/fixtures';

export const CALENDAR_CONTENT_TYPE = 'text/calendar; charset=utf-8';

/** How long a match's event lasts: the match with its breaks (as the app's one-off calendar file). */
const EVENT_MINUTES = 120;
/** How often subscribers are asked to fetch the feed again. */
const REFRESH = 'PT6H';
const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;

/**
 * The event id of a fixture: the same as in the calendar file the app writes for "Add to calendar",
 * so that a calendar which has both knows them for one match.
 */
export function fixtureUid(id: number): string {
  return `fixture-${id}@orvane-sc.app`;
}

/** A TEXT value with its backslashes, semicolons, commas and line breaks escaped. */
function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** A UTC date-time in the basic form, 20250301T180405Z. */
function utcStamp(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** A content line folded at 75 octets, continuations starting with a space; a character is never split. */
function foldLine(line: string): string {
  if (Buffer.byteLength(line) <= MAX_LINE_OCTETS) return line;
  const parts: string[] = [];
  let current = '';
  let size = 0;
  let limit = MAX_LINE_OCTETS;
  for (const char of line) {
    const n = Buffer.byteLength(char);
    if (size + n > limit) {
      parts.push(current);
      current = '';
      size = 0;
      limit = MAX_LINE_OCTETS - 1;
    }
    current += char;
    size += n;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

function fixtureEvent(row: CalendarFixtureRow, lang: Lang, now: number): string[] {
  const opponent = pick(row, 'opponent', lang) ?? '';
  const [home, away] = row.is_home === 1 ? [OWN_CLUB[lang], opponent] : [opponent, OWN_CLUB[lang]];
  const venue = pick(row, 'venue', lang);
  const details = [pick(row, 'competition', lang), pick(row, 'team', lang)].filter((text) => text);
  const lines = [
    'BEGIN:VEVENT',
    `UID:${fixtureUid(row.id)}`,
    `SEQUENCE:${row.sequence}`,
    // With METHOD:PUBLISH, the time this copy of the feed was made.
    `DTSTAMP:${utcStamp(now)}`,
  ];
  if (row.revised_at !== null) lines.push(`LAST-MODIFIED:${utcStamp(row.revised_at)}`);
  lines.push(
    `DTSTART:${utcStamp(row.kickoff_at)}`,
    `DTEND:${utcStamp(row.kickoff_at + EVENT_MINUTES * 60_000)}`,
    `SUMMARY:${escapeText(`${home} ${VERSUS[lang]} ${away}`)}`,
  );
  if (venue) lines.push(`LOCATION:${escapeText(venue)}`);
  if (details.length > 0) lines.push(`DESCRIPTION:${escapeText(details.join(' · '))}`);
  // A postponed match has no date yet: its event is called off until it gets one.
  lines.push(`STATUS:${row.status === 'postponed' ? 'CANCELLED' : 'CONFIRMED'}`, 'END:VEVENT');
  return lines;
}

/** The feed of these matches, named `name`, in `lang`; every line folded and ended by CRLF. */
export function fixturesFeed(
  rows: CalendarFixtureRow[],
  lang: Lang,
  texts: { name: string; description: string },
  now = Date.now(),
): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//Orvane SC//Fixtures//${lang.toUpperCase()}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(texts.name)}`,
    `X-WR-CALDESC:${escapeText(texts.description)}`,
    'X-WR-TIMEZONE:UTC',
    `REFRESH-INTERVAL;VALUE=DURATION:${REFRESH}`,
    `X-PUBLISHED-TTL:${REFRESH}`,
    ...rows.flatMap((row) => fixtureEvent(row, lang, now)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}
