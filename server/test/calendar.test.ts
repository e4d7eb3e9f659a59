import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import ICAL from 'ical.js';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

interface FeedEvent {
  uid: string;
  sequence: number;
  start: number;
  summary: string;
  status: string;
  lastModified: string | null;
}

/** The feed at `query`, read by a calendar parser we did not write. */
async function feed(query = '', lang?: string): Promise<{ name: string; events: FeedEvent[]; text: string }> {
  const answer = await server.api(`/calendar/fixtures.ics${query}`, { lang });
  assert.equal(answer.status, 200, answer.text);
  assert.equal(answer.headers.get('content-type'), 'text/calendar; charset=utf-8');
  const calendar = new ICAL.Component(ICAL.parse(answer.text));
  const events = calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      sequence: event.sequence,
      start: event.startDate.toJSDate().getTime(),
      summary: event.summary,
      status: String(vevent.getFirstPropertyValue('status')),
      lastModified: vevent.getFirstPropertyValue('last-modified')?.toString() ?? null,
    };
  });
  return { name: String(calendar.getFirstPropertyValue('x-wr-calname')), events, text: answer.text };
}

const currentSeasonMatches = (competition?: number) =>
  server.db
    .prepare(
      `SELECT id, kickoff_at FROM fixtures WHERE season_id = (SELECT id FROM seasons WHERE is_current = 1)
       AND (? IS NULL OR competition_id = ?) ORDER BY kickoff_at, id`,
    )
    .all(competition ?? null, competition ?? null) as { id: number; kickoff_at: number }[];

describe('the fixtures calendar feed', () => {
  it("holds the current season's matches, each with its own stable id, in kick-off order", async () => {
    const { name, events } = await feed();
    const matches = currentSeasonMatches();
    assert.equal(name, 'Orvane SC fixtures');
    assert.deepEqual(
      events.map((e) => [e.uid, e.start]),
      matches.map((m) => [`fixture-${m.id}@orvane-sc.app`, m.kickoff_at]),
    );
    assert.equal(new Set(events.map((e) => e.uid)).size, events.length);
    assert.ok(
      events.every((e) => e.sequence === 0 && e.status === 'CONFIRMED' && /Orvane SC vs |vs Orvane SC/.test(e.summary)),
    );
  });

  it('keeps a moved kick-off in the same event, its sequence raised; the other events stay as they were', async () => {
    const before = await feed();
    const moved = before.events[before.events.length - 1];
    const id = Number(/^fixture-(\d+)@/.exec(moved.uid)![1]);
    server.db.prepare('UPDATE fixtures SET kickoff_at = kickoff_at + ? WHERE id = ?').run(90 * 60_000, id);
    const once = await feed();
    server.db.prepare("UPDATE fixtures SET venue_en = 'Harbour Ground' WHERE id = ?").run(id);
    const twice = await feed();

    const event = (events: FeedEvent[]) => events.find((e) => e.uid === moved.uid)!;
    assert.equal(once.events.length, before.events.length);
    assert.equal(event(once.events).start, moved.start + 90 * 60_000);
    assert.equal(event(once.events).sequence, moved.sequence + 1);
    assert.notEqual(event(once.events).lastModified, null);
    assert.equal(event(twice.events).sequence, moved.sequence + 2);
    for (const other of before.events.filter((e) => e.uid !== moved.uid))
      assert.deepEqual(
        twice.events.find((e) => e.uid === other.uid),
        other,
      );
    // A change that is not the kick-off, the venue or the status leaves the sequence alone.
    server.db.prepare("UPDATE fixtures SET opponent_en = 'Renamed Rovers' WHERE id = ?").run(id);
    assert.equal(event((await feed()).events).sequence, moved.sequence + 2);
  });

  it('calls off a postponed match', async () => {
    const [first] = currentSeasonMatches();
    server.db.prepare("UPDATE fixtures SET status = 'postponed' WHERE id = ?").run(first.id);
    const event = (await feed()).events.find((e) => e.uid === `fixture-${first.id}@orvane-sc.app`)!;
    assert.equal(event.status, 'CANCELLED');
    assert.equal(event.sequence, 1);
  });

  it('holds one competition alone, named after it, in the language of the address', async () => {
    const { name, events, text } = await feed('?competition=2&lang=ar', 'en');
    assert.ok(name.startsWith('مباريات نادي أورفان: '), name);
    assert.deepEqual(
      events.map((e) => e.uid),
      currentSeasonMatches(2).map((m) => `fixture-${m.id}@orvane-sc.app`),
    );
    assert.ok(events.length > 0 && events.length < currentSeasonMatches().length);
    assert.ok(events.every((e) => e.summary.includes('نادي أورفان')));
    // Arabic lines are long in octets: every line is folded to 75 at most, with CRLF.
    const lines = text.split('\r\n');
    assert.equal(lines.pop(), '');
    assert.ok(lines.every((line) => Buffer.byteLength(line) <= 75 && !line.includes('\n')));
  });

  it('refuses an unknown competition, and a malformed one or language, with JSON', async () => {
    const cases: [string, number][] = [
      ['?competition=999', 404],
      ['?competition=cup', 422],
      ['?competition=0', 422],
      ['?lang=fr', 422],
    ];
    for (const [query, status] of cases) {
      const answer = await server.api(`/calendar/fixtures.ics${query}`);
      assert.equal(answer.status, status, query);
      assert.equal(typeof answer.json.message, 'string', query);
    }
  });
});
