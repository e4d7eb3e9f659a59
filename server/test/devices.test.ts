/*
 * Calls the device endpoints of a test server to check which choices are stored and who may change
 * them, then uses recordTestPush to see which devices a push is recorded for. One server and
 * database serve all tests, and devices registered early stay there, so the tests use separate
 * device tokens and the push tests filter out the rest. A device belongs to the sign-in that
 * registered it, not to the whole account, which is why many tests sign in anew.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { recordTestPush } from '../src/push_test';
import { deviceToken, startTestServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * The choices are spread last. Left out, they are not sent at all, and the server uses its
 * defaults or what it has stored.
 */
const register = (token: string, fcm: string, choices: Record<string, unknown> = {}) =>
  server.api('/account/devices', { token, body: { fcm_token: fcm, platform: 'android', ...choices } });
/**
 * The body must name the device in fcm_token; lang selects the language of the error message.
 */
const choose = (token: string, body: Record<string, unknown>, lang?: string) =>
  server.api('/account/devices', { method: 'PATCH', token, body, lang });

describe('what a device is told about', () => {
  it('starts with results, fixture changes, news and a reminder an hour before; offers wait to be asked for', async () => {
    const answer = await register(await server.login('member@orvane.example'), deviceToken('defaults'));
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(answer.json.data, {
      fcm_token: deviceToken('defaults'),
      platform: 'android',
      topics: ['results', 'fixture_changes', 'news'],
      kickoff_reminder: '1h',
    });
  });

  it('keeps the choices of the registration, and of a change, until new ones come', async () => {
    const token = await server.login('vip@orvane.example');
    const fcm = deviceToken('chosen');
    // Offers is sent twice and ahead of news, so the answer shows both the removal of duplicates
    // and the fixed order.
    const first = await register(token, fcm, { topics: ['offers', 'news', 'offers'], kickoff_reminder: '1d' });
    assert.deepEqual(
      [first.json.data.topics, first.json.data.kickoff_reminder],
      [['news', 'offers'], '1d'],
      'topics are stored once each, in their own order',
    );
    // The app registers again at every start: without choices, the stored ones stay.
    assert.deepEqual((await register(token, fcm)).json.data.topics, ['news', 'offers']);
    // A change names what changes; the rest stays.
    const reminderOff = await choose(token, { fcm_token: fcm, kickoff_reminder: 'off' });
    assert.equal(reminderOff.status, 200, reminderOff.text);
    assert.deepEqual(
      [reminderOff.json.data.topics, reminderOff.json.data.kickoff_reminder],
      [['news', 'offers'], 'off'],
    );
    // An empty list is a choice of its own and clears the topics, whereas a missing field leaves
    // the stored value. The reminder is missing here and stays off.
    const nothing = await choose(token, { fcm_token: fcm, topics: [] });
    assert.deepEqual([nothing.json.data.topics, nothing.json.data.kickoff_reminder], [[], 'off']);

    const listed = await server.api('/account/devices', { token });
    // The list must agree with the last answer, which shows that the changes were stored and not
    // just echoed.
    assert.deepEqual(listed.json.data, [{ fcm_token: fcm, platform: 'android', topics: [], kickoff_reminder: 'off' }]);
    // Another sign-in of the same account lists its own devices only.
    assert.deepEqual((await server.api('/account/devices', { token: await server.login('vip@orvane.example') })).json, {
      data: [],
    });
  });

  it('is changed only by the sign-in that registered the device', async () => {
    const owner = await server.login('vvip@orvane.example');
    const fcm = deviceToken('owned');
    await register(owner, fcm);
    // Same account, but a new session: that alone must be enough for a refusal.
    const otherSignIn = await server.login('vvip@orvane.example');
    const otherAccount = await server.login('fan@orvane.example');
    for (const [token, lang, message] of [
      [otherSignIn, 'en', 'This device is not registered with this sign-in.'],
      [otherAccount, 'ar', 'هذا الجهاز غير مسجل بجلسة الدخول هذه.'],
      [owner, 'en', 'This device is not registered with this sign-in.'],
    ] as const) {
      // The owner asks about a device nobody registered, the others about the owner's. Both get
      // the same 404 and message, so the answer does not tell the two situations apart.
      const target = token === owner ? deviceToken('never-registered') : fcm;
      const refused = await choose(token, { fcm_token: target, topics: ['offers'] }, lang);
      assert.equal(refused.status, 404, refused.text);
      assert.equal(refused.json.message, message);
    }
    // Each refused change asked for offers only, so finding the three defaults here means none of
    // them was applied.
    assert.deepEqual((await server.api('/account/devices', { token: owner })).json.data[0].topics, [
      'results',
      'fixture_changes',
      'news',
    ]);
  });

  // The refusal tests share this device token. Each signs in again and so starts with an empty
  // device list.
  const fcm = deviceToken('refusals');
  // [case, method, body beyond the token, field with the message, message]
  const refusals: [string, 'POST' | 'PATCH', Record<string, unknown>, string, string][] = [
    [
      'an unknown topic',
      'POST',
      { topics: ['news', 'gossip'] },
      'topics',
      'Topics are results, fixture_changes, news and offers.',
    ],
    [
      'topics that are not a list',
      'PATCH',
      { topics: 'news' },
      'topics',
      'Topics are results, fixture_changes, news and offers.',
    ],
    [
      'more topics than there are',
      'PATCH',
      { topics: ['news', 'news', 'news', 'news', 'news'] },
      'topics',
      'Topics are results, fixture_changes, news and offers.',
    ],
    [
      'another reminder',
      'POST',
      { kickoff_reminder: '2h' },
      'kickoff_reminder',
      'The kick-off reminder is off, 1h, 3h or 1d.',
    ],
    [
      'a reminder as a number',
      'PATCH',
      { kickoff_reminder: 60 },
      'kickoff_reminder',
      'The kick-off reminder is off, 1h, 3h or 1d.',
    ],
    ['a change that changes nothing', 'PATCH', {}, 'topics', 'Send topics, kickoff_reminder or both.'],
    ['a field of the account', 'PATCH', { topics: [], member_id: 1 }, 'member_id', 'This field is not accepted here.'],
  ];
  for (const [label, method, body, field, message] of refusals) {
    it(`answers 422 for ${label}, and stores nothing`, async () => {
      const token = await server.login('scanner@orvane.example');
      // A change needs a device of this sign-in, so one is registered first. Choosing only results
      // makes it differ from the defaults, and an unwanted reset would show.
      if (method === 'PATCH') await register(token, fcm, { topics: ['results'] });
      const answer = await server.api('/account/devices', { method, token, body: { fcm_token: fcm, ...body } });
      assert.equal(answer.status, 422, answer.text);
      // The field must carry exactly this one message; errors under other fields are not looked
      // at.
      assert.deepEqual(answer.json.errors[field], [message]);
      const stored = (await server.api('/account/devices', { token })).json.data;
      // A refused registration leaves no device. A refused change leaves the earlier one whole:
      // with topics [] and member_id 1, the valid empty list must not be stored either, so topics
      // stays at results. The reminder of 1h is the default, as none was chosen.
      assert.deepEqual(
        stored,
        method === 'PATCH'
          ? [{ fcm_token: fcm, platform: 'android', topics: ['results'], kickoff_reminder: '1h' }]
          : [],
      );
    });
  }
});

describe('a push goes by topic', () => {
  const devices = {
    member: deviceToken('topic-member'),
    memberGone: deviceToken('topic-member-gone'),
    vip: deviceToken('topic-vip'),
    vvip: deviceToken('topic-vvip'),
  };
  let memberId: number;
  before(async () => {
    const member = await server.login('member@orvane.example');
    memberId = (await server.api('/account', { token: member })).json.data.id;
    await register(member, devices.member, { topics: ['results', 'offers'] });
    // A second sign-in of the same member, whose device asks for more topics than the first. After
    // the logout below it must get nothing, even for topics it chose.
    const gone = await server.login('member@orvane.example');
    await register(gone, devices.memberGone, { topics: ['results', 'offers', 'news'] });
    await server.api('/auth/logout', { method: 'POST', token: gone });
    await register(await server.login('vip@orvane.example'), devices.vip, { topics: ['news'] });
    // No choices are given, so this device has the defaults: results, fixture changes and news,
    // but not offers.
    await register(await server.login('vvip@orvane.example'), devices.vvip);
  });

  // The tests above left other devices on these accounts, some of which also match a push; only
  // the four of this group are compared.
  const ours = (tokens: string[]) => tokens.filter((t) => Object.values(devices).includes(t));
  // [case, push, the devices it is recorded for]
  const cases: [string, Parameters<typeof recordTestPush>[1], string[]][] = [
    [
      'results, to every member who chose them',
      { topic: 'results', route: 'match', id: '4', title: 'Full time', body: '2–1' },
      [devices.member, devices.vvip],
    ],
    [
      'news by its route',
      { route: 'news', id: '3', title: 'Derby day', body: 'Gates open at 18:00' },
      [devices.vip, devices.vvip],
    ],
    [
      'offers, to those who asked for them only',
      { route: 'offer', title: 'Kit sale', body: '20 % off' },
      [devices.member],
    ],
    [
      'a fixture change to one member',
      { email: 'vvip@orvane.example', route: 'fixture', title: 'Moved', body: 'Now 20:00' },
      [devices.vvip],
    ],
    [
      'news to a member who did not choose it',
      { email: 'member@orvane.example', topic: 'news', route: 'news', title: 'T', body: 'B' },
      [],
    ],
    [
      'a message about the account, to all of its live devices',
      { email: 'member@orvane.example', route: 'membership', title: 'Renewed', body: 'B' },
      [devices.member],
    ],
  ];
  // For the news case, the route alone gives the topic: vip chose news and vvip has it by default,
  // while member's live device chose results and offers. The membership case has no topic, so
  // choices do not matter and only the sign-out removes a device.
  for (const [label, push, expected] of cases) {
    it(`records ${label}`, async () => {
      // MAX(id) is null while the outbox is empty; the query below then uses 0 and takes all rows.
      const before = server.db.prepare('SELECT MAX(id) FROM push_outbox').pluck().get() as number | null;
      const recorded = await recordTestPush(server.db, push);
      // deepEqual compares the order too, and the expected lists follow the order of registration
      // in before().
      assert.deepEqual(ours(recorded.fcm_tokens), expected);
      const rows = server.db
        .prepare('SELECT fcm_token, data FROM push_outbox WHERE id > ? ORDER BY id')
        .all(before ?? 0) as { fcm_token: string; data: string }[];
      // The returned tokens and the rows really written must agree, so both are held against the
      // same list.
      assert.deepEqual(ours(rows.map((r) => r.fcm_token)), expected);
      // data is stored as JSON text and has to be parsed before its route can be compared.
      for (const row of rows) assert.equal(JSON.parse(row.data).route, push.route);
    });
  }

  it('names the member of a push to one account, and needs one for a push without a topic', async () => {
    const one = await recordTestPush(server.db, {
      email: 'member@orvane.example',
      route: 'offer',
      title: 'T',
      body: 'B',
    });
    assert.equal(one.member_id, memberId);
    // No topic was given: offers comes from the route offer.
    assert.equal(one.topic, 'offers');
    // The route membership belongs to no topic, so without an email nothing says whom the push is
    // for, and it is refused.
    await assert.rejects(recordTestPush(server.db, { route: 'membership', title: 'T', body: 'B' }), /give --email/);
    // The route news would be enough by itself, but an unknown topic is refused rather than
    // replaced by the route's own.
    await assert.rejects(
      recordTestPush(server.db, { topic: 'gossip', route: 'news', title: 'T', body: 'B' }),
      /--topic must be one of/,
    );
  });
});
