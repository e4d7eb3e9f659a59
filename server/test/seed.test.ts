/*
 * Reads the seeded members' movements, benefits and offers through the API, partly in English and
 * Arabic, and checks that the awkward cases are among them. Most checks are tables of named
 * predicates, each of which at least one row must meet, so a change to the demo data that loses a
 * case fails with that case's name. The tests share one server and change none of these records,
 * so they can run in any order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers';

/** The demo data gives the membership screens every case they can draw. */

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

type Row = Record<string, unknown>;
/**
 * Not anchored, so one Arabic letter anywhere is enough. Without the `g` flag, `test` keeps no
 * position between calls and the pattern can be shared.
 */
const ARABIC = /[\u0600-\u06FF]/;

describe("the plain member's history", () => {
  for (const lang of ['en', 'ar'] as const) {
    it(`explains the 5% total and holds every kind of movement, older than the scans (${lang})`, async () => {
      const token = await server.login('member@orvane.example');
      const account = (await server.api('/account', { token })).json.data;
      assert.equal(account.discount_percent, 5);
      const rows = (await server.api('/me/transactions', { token, lang })).json.data as Row[];
      // Points are hundredths of a percent: 500 points are the 5% above. The two scans checked
      // below give 250 each, so all the earlier movements together must come to 0.
      assert.equal(
        rows.reduce((sum, row) => sum + (row.points as number), 0),
        500,
      );
      const dates = rows.map((row) => Date.parse(row.created_at as string));
      // Newest first. The copy matters, because `sort` works in place: without it the array would
      // be compared with itself and pass in any order.
      assert.deepEqual(
        dates,
        [...dates].sort((a, b) => b - a),
      );

      // The newest two are the attendance credits the total is made of.
      const [latest, previous, ...earlier] = rows;
      for (const row of [latest, previous]) {
        assert.deepEqual(
          { points: row.points, type: row.type, source: row.source },
          { points: 250, type: 'earn', source: 'scan' },
        );
        assert.match(row.fixture as string, lang === 'ar' ? ARABIC : /^Orvane SC vs /);
      }

      // One movement may satisfy several of these. The last case leaves out scans, since those
      // name a fixture anyway.
      const cases: [string, (row: Row) => boolean][] = [
        ['an expired debit', (r) => r.type === 'expire' && (r.points as number) < 0],
        ['a reversed debit', (r) => r.type === 'reverse' && (r.points as number) < 0],
        ['an adjustment that is not a boost', (r) => r.type === 'adjust' && r.reason !== 'boost'],
        ['a movement of nothing', (r) => r.points === 0],
        [
          'a free-text reason of a type without a label',
          (r) => r.type === 'earn' && r.source === 'promo' && r.reason === 'Welcome gift',
        ],
        ['a movement without a fixture', (r) => r.fixture === null],
        ['a movement that names its fixture', (r) => r.source !== 'scan' && typeof r.fixture === 'string'],
      ];
      for (const [what, test] of cases) assert.ok(earlier.some(test), `${what} among the earlier movements`);
    });
  }
});

describe('the tier screens', () => {
  it('list a benefit with an icon key of no known picture and one without a description', async () => {
    const benefits = async (email: string, lang: 'en' | 'ar') =>
      (await server.api('/me/benefits', { token: await server.login(email), lang })).json.data.benefits as Row[];
    const known = ['star', 'ticket', 'parking', 'lounge', 'gift', 'food'];
    for (const lang of ['en', 'ar'] as const) {
      const vip = await benefits('vip@orvane.example', lang);
      const vvip = await benefits('vvip@orvane.example', lang);
      // At least one icon lies outside the known list, which gives the screens a key they have no
      // picture for.
      assert.ok(vip.some((b) => !known.includes(b.icon as string)));
      assert.ok(vvip.some((b) => b.description === ''));
      for (const b of [...vip, ...vvip]) {
        // A benefit without a description has an empty string, never null.
        assert.equal(typeof b.description, 'string');
        if (lang === 'ar') assert.match(b.title as string, ARABIC);
      }
    }
  });

  it('offer one that has ended, one not yet begun, one without a text, one with a start only and one without dates', async () => {
    const now = Date.now();
    for (const email of ['vip@orvane.example', 'vvip@orvane.example']) {
      const token = await server.login(email);
      const offers = (await server.api('/offers', { token })).json.data as Row[];
      // Keeps null as null, so that `??` below can supply the open end. An offer without an end
      // counts as Infinity and is never past; one without a start counts as -Infinity and is never
      // still to come.
      const at = (value: unknown) => (value === null ? null : Date.parse(value as string));
      const cases: [string, (o: Row) => boolean][] = [
        ['ended', (o) => (at(o.valid_until) ?? Infinity) < now],
        ['not yet begun', (o) => (at(o.valid_from) ?? -Infinity) > now],
        ['without a text', (o) => o.body === '' && (o.title as string).length > 0],
        ['with a start only', (o) => o.valid_from !== null && o.valid_until === null],
        ['without dates', (o) => o.valid_from === null && o.valid_until === null],
      ];
      for (const [what, test] of cases) assert.ok(offers.some(test), `${email}: an offer ${what}`);

      const arabic = (await server.api('/offers', { token, lang: 'ar' })).json.data as Row[];
      // Same ids in the same order: the language changes the texts, not which offers are listed.
      assert.deepEqual(
        arabic.map((o) => o.id),
        offers.map((o) => o.id),
      );
      for (const o of arabic) {
        assert.match(o.title as string, ARABIC);
        // The offer without a text stays empty in Arabic too, so an empty body is accepted.
        assert.ok(o.body === '' || ARABIC.test(o.body as string));
      }
    }
  });
});
