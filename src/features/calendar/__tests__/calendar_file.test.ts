/** @jest-environment node */
import ICAL from 'ical.js';

import type { MatchSummary } from '../../content/models/match_summary';
import { FIXTURE_EVENT_MINUTES, calendarFileName, escapeText, fixturesCalendar, foldLine } from '../calendar_file';

const texts = { clubName: 'Orvane SC', fixtureTitle: (home: string, away: string) => `${home} vs ${away}` };
/**
 * The 123 milliseconds are deliberate: the basic UTC form has whole seconds only, so DTSTAMP must
 * read back as .000.
 */
const now = new Date('2026-12-20T06:00:00.123Z');

const fixture = (id: number, fields: Partial<MatchSummary> = {}): MatchSummary => ({
  id,
  opponent: 'Harbour Town',
  competition: 'Coastal League',
  isHome: true,
  venue: 'Orvane Stadium',
  kickoffAt: new Date('2027-01-09T17:30:00Z'),
  ...fields,
});

/** Every physical line of the file (the last line break ends the file). */
const physicalLines = (ics: string) => {
  expect(ics.endsWith('\r\n')).toBe(true);
  // The final CRLF is cut off first, because split would otherwise return an empty last element
  // that the property-or-continuation check below rejects.
  return ics.slice(0, -2).split('\r\n');
};

describe('fixturesCalendar', () => {
  it('parses as one calendar with one event per fixture, in UTC', () => {
    const matches = [
      fixture(11),
      fixture(12, {
        opponent: 'Pier Rovers',
        isHome: false,
        venue: undefined,
        kickoffAt: new Date('2027-01-16T14:00:00Z'),
      }),
    ];
    const calendar = new ICAL.Component(ICAL.parse(fixturesCalendar(matches, texts, now)));
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(String(calendar.getFirstPropertyValue('prodid'))).toContain('Orvane SC');
    const events = calendar.getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
    expect(events.map((e) => e.uid)).toEqual(['fixture-11@orvane-sc.app', 'fixture-12@orvane-sc.app']);
    expect(events.map((e) => e.summary)).toEqual(['Orvane SC vs Harbour Town', 'Pier Rovers vs Orvane SC']);
    expect(events[0].location).toBe('Orvane Stadium');
    // Without a venue the LOCATION line is left out altogether, which the parser reports as null
    // rather than as empty text.
    expect(events[1].location).toBeNull();
    expect(events[0].description).toBe('Coastal League');
    expect(events[0].startDate.toJSDate().toISOString()).toBe('2027-01-09T17:30:00.000Z');
    expect(events[0].startDate.zone?.tzid).toBe('UTC');
    // The end is derived from the kick-off: 17:30 plus 120 minutes gives 19:30 UTC, a difference
    // of 7,200,000 ms.
    expect(events[0].endDate.toJSDate().getTime() - events[0].startDate.toJSDate().getTime()).toBe(
      FIXTURE_EVENT_MINUTES * 60_000,
    );
    const stamp = calendar.getFirstSubcomponent('vevent')!.getFirstPropertyValue('dtstamp') as ICAL.Time;
    expect(stamp.toJSDate().toISOString()).toBe('2026-12-20T06:00:00.000Z');
  });

  it('escapes every text field so that a parser reads it back exactly', () => {
    const awkward = 'Back\\slash; semi, comma\nnew line\r\nand CRLF';
    const ics = fixturesCalendar(
      [fixture(7, { opponent: awkward, venue: `Stand; A, ${awkward}`, competition: `Cup, ${awkward}` })],
      { ...texts, clubName: 'Orvane, SC; \\' },
      now,
    );
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent')!);
    // One escape stands for all three kinds of line break, so a CRLF in the input comes back as a
    // single LF. The expected values are normalised the same way; everything else must survive
    // unchanged.
    expect(event.summary).toBe(`Orvane, SC; \\ vs ${awkward.replace(/\r\n/g, '\n')}`);
    expect(event.location).toBe(`Stand; A, ${awkward.replace(/\r\n/g, '\n')}`);
    expect(event.description).toBe(`Cup, ${awkward.replace(/\r\n/g, '\n')}`);
    // No raw line break inside a value: every physical line is a property or a continuation.
    for (const line of physicalLines(ics)) expect(line).toMatch(/^( |[A-Z-]+[:;])/);
  });

  it('folds every line at 75 octets without splitting a character, and a parser unfolds it', () => {
    // Mixes one-octet Latin letters, two-octet Arabic letters and three-octet emoji, so a fold
    // that counted characters instead of octets would exceed the limit.
    const opponent = `نادي الميناء الرياضي ${'⚽'.repeat(20)} Harbour Town Football Club of the Northern Coast`;
    const ics = fixturesCalendar([fixture(3, { opponent, venue: 'é'.repeat(90) })], texts, now);
    const lines = physicalLines(ics);
    const encoder = new TextEncoder();
    // Encoded length is measured because a string's own length counts UTF-16 units, which is
    // smaller than the octet count for this text.
    for (const line of lines) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    // Folding never cuts a multi-byte character: every line is valid text on its own.
    for (const line of lines) expect(line).not.toMatch(/\uFFFD/);
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent')!);
    expect(event.summary).toBe(`Orvane SC vs ${opponent}`);
    // "LOCATION:" takes 9 octets and each é two, so 33 of them fill the first line to exactly 75.
    // The next line holds 37 after its space (74 octets), and the last 20 go on a third.
    expect(event.location).toBe('é'.repeat(90));
  });

  it('an empty list is still a valid calendar', () => {
    // With no matches only the calendar's header lines and its END line remain, and those must
    // parse on their own.
    const calendar = new ICAL.Component(ICAL.parse(fixturesCalendar([], texts, now)));
    expect(calendar.getAllSubcomponents('vevent')).toHaveLength(0);
  });
});

describe('calendar helpers', () => {
  it.each([
    ['a;b', 'a\\;b'],
    ['a,b', 'a\\,b'],
    ['a\\b', 'a\\\\b'],
    ['a\nb', 'a\\nb'],
    ['a\r\nb', 'a\\nb'],
    ['plain', 'plain'],
  ])('escapes %j as %j', (value, escaped) => {
    // The backslash case guards the order of the replacements: backslashes are doubled first. Were
    // they doubled last, the one added for "a;b" would be doubled too and the semicolon would no
    // longer be escaped.
    expect(escapeText(value)).toBe(escaped);
  });

  it('folds at exactly 75 octets: the first line full, continuations of 74 after their space', () => {
    const folded = foldLine('X'.repeat(75 + 74 + 10));
    // The 159 characters split into 75, 74 and 10; the leading space of each continuation makes
    // the physical lengths 75, 75 and 11.
    expect(folded.split('\r\n').map((l) => l.length)).toEqual([75, 75, 11]);
    // A line of exactly 75 octets is within the limit and comes back unfolded.
    expect(foldLine('Y'.repeat(75))).toBe('Y'.repeat(75));
  });

  it('names the file after the fixture or the list', () => {
    expect(calendarFileName([fixture(4)])).toBe('orvane-fixture-4.ics');
    expect(calendarFileName([fixture(4), fixture(5)])).toBe('orvane-fixtures.ics');
  });
});
