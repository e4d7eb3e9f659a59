/*
 * Pins how the content records decode from raw JSON: which absent fields get a default, which stay
 * undefined, and which wrong types reject the whole record. Each case passes a hand-written value
 * to a record's `fromJson`, so the shared field decoders are exercised through the records rather
 * than directly. The predicates `hasResult` and `hasFollowLinks` are checked on records decoded
 * the same way.
 */
import { ClubInfo, hasFollowLinks } from '../club_info';
import { hasResult, MatchSummary } from '../match_summary';
import { NewsArticle } from '../news_article';
import { NewsSummary } from '../news_summary';
import { Season } from '../season';
import { Sponsor } from '../sponsor';
import { StandingRow } from '../standing_row';

const kickoff = '2025-03-07T18:05:00Z';
/**
 * Supplies the two fields a match cannot decode without, so a case states only what it varies;
 * `extra` is spread last and could override them.
 */
const match = (extra: Record<string, unknown>) => MatchSummary.fromJson({ id: 1, kickoff_at: kickoff, ...extra });

describe('MatchSummary', () => {
  it.each([
    ['a fractional score is truncated toward zero', { our_score: 2.9, opponent_score: -0.5 }, 2, 0],
    ['an absent score stays absent', {}, undefined, undefined],
    ['a null score is absent', { our_score: null, opponent_score: 1 }, undefined, 1],
    ['a zero score is present', { our_score: 0, opponent_score: 0 }, 0, 0],
  ])('%s', (_, json, ours, theirs) => {
    const m = match(json);
    expect(m.ourScore).toBe(ours);
    // `toBe` compares with `Object.is`, so -0.5 has to come out as plain 0: a bare `Math.trunc`
    // would give -0 and fail here.
    expect(m.opponentScore).toBe(theirs);
  });

  // A score of 0 counts as present, so 0–0 is a played match; a truthiness check in `hasResult`
  // would break the second case.
  it.each([
    [{ our_score: 1, opponent_score: 0 }, true],
    [{ our_score: 0, opponent_score: 0 }, true],
    [{ our_score: 1 }, false],
    [{}, false],
  ])('hasResult of %j is %s', (json, played) => {
    expect(hasResult(match(json))).toBe(played);
  });

  it('fills defaults for absent texts and flags', () => {
    // `toEqual` ignores undefined properties, which is why `competitionId` can be left out of this
    // list although the decoder sets it.
    expect(match({})).toEqual({
      id: 1,
      opponent: '',
      competition: '',
      isHome: false,
      venue: undefined,
      kickoffAt: new Date(Date.UTC(2025, 2, 7, 18, 5)),
      status: undefined,
      ourScore: undefined,
      opponentScore: undefined,
    });
  });
});

describe('dates', () => {
  // 21:05 at +03:00 is the same instant as 18:05Z. The last two cases expect local time, unlike
  // plain `new Date('2025-03-07')`, which reads a date alone as UTC midnight.
  it.each([
    ['"Z" is an exact instant', '2025-03-07T18:05:00Z', new Date(Date.UTC(2025, 2, 7, 18, 5))],
    ['an offset is an exact instant', '2025-03-07T21:05:00+03:00', new Date(Date.UTC(2025, 2, 7, 18, 5))],
    ['no zone is local time', '2025-03-07T18:05:00', new Date(2025, 2, 7, 18, 5)],
    ['a date alone is local midnight', '2025-03-07', new Date(2025, 2, 7)],
  ])('%s', (_, text, expected) => {
    // Compared as milliseconds because `toBe` on two Date objects would compare identity, not
    // time.
    expect(NewsSummary.fromJson({ id: 1, published_at: text }).publishedAt.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['absent', undefined],
    ['unparseable', 'next Tuesday'],
    ['empty', ''],
    ['a number', 1741370700],
  ])('a required date that is %s fails', (_, value) => {
    expect(() => NewsSummary.fromJson({ id: 1, published_at: value })).toThrow();
  });
});

describe('wrong types fail the whole record', () => {
  // Each case holds a single fault and is otherwise decodable, so the throw can come only from the
  // field named. Numeric text such as '3' is refused, not converted.
  it.each([
    ['an id as text', NewsSummary.fromJson, { id: '12', published_at: kickoff }],
    ['a fractional id', NewsSummary.fromJson, { id: 1.5, published_at: kickoff }],
    ['a missing id', Season.fromJson, { name: '2025' }],
    ['a number where text is expected', NewsArticle.fromJson, { id: 1, title: 7, published_at: kickoff }],
    ['text where a flag is expected', NewsSummary.fromJson, { id: 1, is_featured: 'yes', published_at: kickoff }],
    ['text where a score is expected', MatchSummary.fromJson, { id: 1, kickoff_at: kickoff, our_score: '2' }],
    ['text where a whole number is expected', StandingRow.fromJson, { points: '3' }],
    ['"about" that is not an object', ClubInfo.fromJson, { about: 'hello' }],
    ['"social" that is an array', ClubInfo.fromJson, { social: ['https://x.example'] }],
    ['an array instead of an object', Sponsor.fromJson, [{ id: 1 }]],
  ])('%s', (_, fromJson: (json: unknown) => unknown, json) => {
    expect(() => fromJson(json)).toThrow();
  });
});

describe('StandingRow', () => {
  it('takes the goal difference as sent and truncates counts', () => {
    // The difference of -3 deliberately disagrees with 10 - 2 = 8, so recomputing it from the goal
    // counts would fail the test.
    const row = StandingRow.fromJson({
      position: 1.7,
      goals_for: 10,
      goals_against: 2,
      goal_difference: -3,
      points: 9.99,
      is_own_club: true,
    });
    expect(row).toMatchObject({
      position: 1,
      goalsFor: 10,
      goalsAgainst: 2,
      goalDifference: -3,
      points: 9,
      isOwnClub: true,
      played: 0,
    });
  });

  it('leaves the carried goal counts absent', () => {
    // The two goal counts tell "not sent" apart from zero, while the goal difference falls back to
    // 0.
    expect(StandingRow.fromJson({})).toMatchObject({
      goalsFor: undefined,
      goalsAgainst: undefined,
      goalDifference: 0,
      clubName: '',
    });
  });
});

describe('ClubInfo', () => {
  it('keeps only non-empty text links, in the order sent, keys untouched', () => {
    // Two of the six entries survive: the empty text, the number, the null and the object are
    // dropped without failing the record, and ' insta ' keeps its spaces.
    const club = ClubInfo.fromJson({
      social: {
        YouTube: 'https://yt.example',
        x: '',
        tiktok: 5,
        facebook: null,
        ' insta ': 'https://ig.example',
        nested: {},
      },
    });
    // Spread into pairs so that order counts; Jest's equality on two Maps disregards insertion
    // order.
    expect([...club.socialLinks]).toEqual([
      ['YouTube', 'https://yt.example'],
      [' insta ', 'https://ig.example'],
    ]);
  });

  it('reads the about texts; absent "about" leaves both absent', () => {
    expect(ClubInfo.fromJson({ about: { title: 'About', body: 'Founded…' } })).toMatchObject({
      title: 'About',
      body: 'Founded…',
    });
    expect(ClubInfo.fromJson({})).toMatchObject({ title: undefined, body: undefined, websiteUrl: undefined });
  });

  // In the second case the empty link never enters the map, so its size is 0, and the empty
  // website does not count either.
  it.each([
    ['no website, empty social', {}, false],
    ['an empty website and only empty links', { website_url: '', social: { x: '' } }, false],
    ['a website', { website_url: 'https://club.example' }, true],
    ['one social link', { social: { instagram: 'https://ig.example' } }, true],
  ])('hasFollowLinks with %s (%j) is %s', (_, json, expected) => {
    expect(hasFollowLinks(ClubInfo.fromJson(json))).toBe(expected);
  });
});

describe('plain records', () => {
  it('decode with their defaults', () => {
    expect(Season.fromJson({ id: 3 })).toEqual({ id: 3, name: '', isCurrent: false });
    // The logo path stays relative, as sent; decoding does not turn it into a full URL.
    expect(Sponsor.fromJson({ id: 4, name: 'Acme', logo_url: '/media/acme.png' })).toEqual({
      id: 4,
      name: 'Acme',
      logoUrl: '/media/acme.png',
    });
    expect(NewsArticle.fromJson({ id: 5, published_at: kickoff, body: 'Text' })).toMatchObject({
      title: '',
      excerpt: '',
      body: 'Text',
      imageUrl: undefined,
    });
    expect(NewsSummary.fromJson({ id: 6, published_at: kickoff, is_featured: true, image_url: 'a.jpg' })).toMatchObject(
      { isFeatured: true, imageUrl: 'a.jpg' },
    );
  });
});
