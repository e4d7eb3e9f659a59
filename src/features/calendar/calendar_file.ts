import type { MatchSummary } from '../content/models/match_summary';

/** How long a fixture's calendar event lasts: the match with its breaks. */
export const FIXTURE_EVENT_MINUTES = 120;
export const CALENDAR_MEDIA_TYPE = 'text/calendar;charset=utf-8';

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;

export interface CalendarTexts {
  /** The club's own name, the home or away side of each event. */
  readonly clubName: string;
  /** The event's title for a fixture: "{home} vs {away}". */
  readonly fixtureTitle: (home: string, away: string) => string;
}

/** A TEXT value with its backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** A UTC date-time in the basic form, 20250301T180405Z. */
export function utcStamp(time: Date): string {
  return time
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

const encoder = new TextEncoder();
const octets = (text: string) => encoder.encode(text).length;

/**
 * A content line folded so that no physical line exceeds 75 octets (its line break not counted):
 * each continuation begins with one space, and a character is never split across lines.
 */
export function foldLine(line: string): string {
  if (octets(line) <= MAX_LINE_OCTETS) return line;
  const parts: string[] = [];
  let current = '';
  let size = 0;
  // The first line has 75 octets; each continuation 74 after its leading space.
  let limit = MAX_LINE_OCTETS;
  for (const char of line) {
    const n = octets(char);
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

function fixtureEvent(match: MatchSummary, texts: CalendarTexts, stamp: Date): string[] {
  const home = match.isHome ? texts.clubName : match.opponent;
  const away = match.isHome ? match.opponent : texts.clubName;
  const end = new Date(match.kickoffAt.getTime() + FIXTURE_EVENT_MINUTES * 60_000);
  const lines = [
    'BEGIN:VEVENT',
    `UID:fixture-${match.id}@orvane-sc.app`,
    `DTSTAMP:${utcStamp(stamp)}`,
    `DTSTART:${utcStamp(match.kickoffAt)}`,
    `DTEND:${utcStamp(end)}`,
    `SUMMARY:${escapeText(texts.fixtureTitle(home, away))}`,
  ];
  if (match.venue) lines.push(`LOCATION:${escapeText(match.venue)}`);
  if (match.competition) lines.push(`DESCRIPTION:${escapeText(match.competition)}`);
  lines.push('END:VEVENT');
  return lines;
}

/**
 * An iCalendar file (RFC 5545) with one event per fixture, times in UTC, every line folded at 75
 * octets and ended by CRLF. Built on the device; nothing is sent anywhere.
 */
export function fixturesCalendar(
  matches: readonly MatchSummary[],
  texts: CalendarTexts,
  now: Date = new Date(),
): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${escapeText(texts.clubName)}//Supporter app//EN`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...matches.flatMap((m) => fixtureEvent(m, texts, now)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** A file name for the calendar of these fixtures. */
export function calendarFileName(matches: readonly MatchSummary[]): string {
  return matches.length === 1 ? `orvane-fixture-${matches[0].id}.ics` : 'orvane-fixtures.ics';
}
