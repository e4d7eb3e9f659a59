/*
 * Tests the content repository against canned HTTP answers: the URLs it asks for, how it unwraps
 * response bodies, and what its callers get when a body or a request is bad. The tests build a
 * repository over `fakeHttp`, call one of its methods and then look at the recorded URLs, the
 * parsed records or the error. The last group feeds random JSON through the repository's reading
 * methods, to show that a malformed body ends in records or in the generic error.
 */
import * as fc from 'fast-check';

import { ApiErrorKind, ApiException, GENERIC_ERROR_MESSAGE } from '../../../../core/api/api_exception';
import { buildUrl } from '../../../../core/api/http_client';
import { HttpError, type HttpClient, type RequestOptions } from '../../../../core/api/http_types';
import { ContentRepository } from '../content_repository';

/**
 * Without a status the answer counts as a 200.
 */
interface Answer {
  readonly status?: number;
  readonly data?: unknown;
}

/** An HTTP client that records each request's URL and answers with canned bodies. */
function fakeHttp(answer: (url: string) => Answer | Promise<Answer> = () => ({ data: {} })) {
  const requests: string[] = [];
  const base = 'http://localhost:8787/api/v1';
  const send = async (path: string, options?: RequestOptions) => {
    const url = buildUrl(base, path, options?.params);
    // Recorded before the answer is worked out, so a request that fails afterwards is still
    // listed.
    requests.push(url);
    const { status = 200, data } = await answer(url);
    const response = { status, data, headers: {} };
    // Statuses from 400 up reject with the response attached, which is where the repository finds
    // the server's message, as in the 404 test below.
    if (status >= 400) throw new HttpError('status', 'GET', url, response);
    return response;
  };
  // A write through this client rejects, so a repository method that began to send one would fail
  // its test.
  const unused = () => Promise.reject(new Error('content is only read'));
  const http: HttpClient = { timeoutMs: 0, get: send, post: unused, put: unused, patch: unused, delete: unused };
  return { repository: new ContentRepository(http), requests };
}

/**
 * The id is `unknown` so that a test can pass one of the wrong type, such as the text '12'.
 */
const news = (id: unknown) => ({ id, title: `News ${String(id)}`, published_at: '2025-03-07T18:05:00Z' });

describe('requests', () => {
  const base = 'http://localhost:8787/api/v1';

  // The paths are compared as whole strings, so the order of the parameters counts. An undefined
  // and a null season both leave `season` out of the URL.
  it.each<[string, (r: ContentRepository) => Promise<unknown>, string]>([
    ['news page 1', (r) => r.fetchNews(1), '/content/news?page=1'],
    ['an article', (r) => r.fetchNewsArticle(42), '/content/news/42'],
    ['results page 2 without a season', (r) => r.fetchResults(2), '/content/results?page=2'],
    ['results page 2 with no season chosen (null)', (r) => r.fetchResults(2, null), '/content/results?page=2'],
    ['results page 2 of season 7: season, then page', (r) => r.fetchResults(2, 7), '/content/results?season=7&page=2'],
    ['fixtures without a season: no query string at all', (r) => r.fetchFixtures(), '/content/fixtures'],
    ['fixtures with an empty argument', (r) => r.fetchFixtures({}), '/content/fixtures'],
    ['fixtures of season 3', (r) => r.fetchFixtures({ seasonId: 3 }), '/content/fixtures?season=3'],
    ['standings without a season', (r) => r.fetchStandings(), '/content/standings'],
    ['standings of season 3', (r) => r.fetchStandings(3), '/content/standings?season=3'],
    ['seasons', (r) => r.fetchSeasons(), '/content/seasons'],
    ['club', (r) => r.fetchClub(), '/content/club'],
    ['sponsors', (r) => r.fetchSponsors(), '/content/sponsors'],
  ])('%s', async (_, call, path) => {
    const { repository, requests } = fakeHttp(() => ({ data: { data: { id: 42, published_at: '2025-03-07' } } }));
    // One body answers all the cases, although the list methods reject it because its "data" is an
    // object. Only the URL matters here and it has been recorded by then, so the failure is
    // dropped.
    await call(repository).catch(() => undefined);
    expect(requests).toEqual([base + path]);
  });
});

describe('envelopes', () => {
  // The server's flag decides `hasMore`, not the number of items: an empty page may still say
  // there is more. A missing or null "meta", or one without the flag, means there is no more.
  // Empty text and null bodies read as an empty page.
  it.each([
    ['no "meta"', { data: [news(1)] }, 1, false],
    ['an empty page that says more', { data: [], meta: { has_more: true } }, 0, true],
    ['"meta" without "has_more"', { data: [news(1)], meta: { total: 10 } }, 1, false],
    ['null "meta"', { data: [news(1)], meta: null }, 1, false],
    ['an empty body', '', 0, false],
    ['a null body', null, 0, false],
  ])('a page with %s', async (_, body, count, hasMore) => {
    const { repository } = fakeHttp(() => ({ data: body }));
    const page = await repository.fetchNews(1);
    expect(page.items).toHaveLength(count);
    expect(page.hasMore).toBe(hasMore);
  });

  it('skips list elements that are not objects and keeps the server order', async () => {
    // 5, null, 'x' and the nested array are dropped, and the array is not opened to find id 9.
    // What remains is 2, then 1, unsorted.
    const { repository } = fakeHttp(() => ({ data: { data: [{ id: 2 }, 5, null, 'x', [{ id: 9 }], { id: 1 }] } }));
    expect((await repository.fetchSeasons()).map((s) => s.id)).toEqual([2, 1]);
  });

  // In the second case "data" is an array, which cannot be the article, so the fields are read
  // from the top level of the body.
  it.each([
    [
      'the object under "data"',
      { data: { id: 1, title: 'Under data', published_at: '2025-03-07' }, title: 'Top' },
      'Under data',
    ],
    [
      'the body itself when "data" is not an object',
      { data: [1], id: 2, title: 'Top', published_at: '2025-03-07' },
      'Top',
    ],
  ])('a single object is %s', async (_, body, title) => {
    const { repository } = fakeHttp(() => ({ data: body }));
    expect((await repository.fetchNewsArticle(1)).title).toBe(title);
  });

  it('a club body keeps only the non-empty text links', async () => {
    // `x` is dropped for being empty and `tiktok` for being a number; neither makes the whole body
    // fail. The title comes from the nested `about`.
    const { repository } = fakeHttp(() => ({
      data: { data: { social: { instagram: 'https://ig.example', x: '', tiktok: 3 }, about: { title: 'About' } } },
    }));
    const club = await repository.fetchClub();
    expect([...club.socialLinks.keys()]).toEqual(['instagram']);
    expect(club.title).toBe('About');
  });
});

describe('failures', () => {
  const expectGeneric = async (promise: Promise<unknown>) => {
    // Turns the rejection into a value to inspect. A call that succeeds gives undefined, which
    // then fails the check for an ApiException.
    const error = await promise.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ kind: ApiErrorKind.unknown, message: GENERIC_ERROR_MESSAGE, statusCode: undefined });
  };

  // Elements that are not objects are skipped, but an object with a bad field is not: the id '12'
  // rejects the page together with its good items 1 and 3. Wrong types in the envelope fail in the
  // same way, while the missing or null "meta" above is accepted.
  it.each<[string, unknown]>([
    ['an id as text fails the whole page', { data: [news(1), news('12'), news(3)] }],
    ['"data" that is not an array', { data: { id: 1 } }],
    ['"meta" that is not an object', { data: [], meta: true }],
    ['"has_more" that is not a flag', { data: [], meta: { has_more: 'yes' } }],
    ['a body that is not an object', [news(1)]],
    ['a body that is text', '<html>oops</html>'],
  ])('%s: the generic error', async (_, body) => {
    const { repository } = fakeHttp(() => ({ data: body }));
    await expectGeneric(repository.fetchNews(1));
  });

  it('a single object that is not an object: the generic error', async () => {
    const { repository } = fakeHttp(() => ({ data: [1, 2] }));
    await expectGeneric(repository.fetchClub());
  });

  it('an HTTP failure keeps the server message and status', async () => {
    // Unlike a malformed body, a failed request keeps its status and the message from the
    // response, though its kind is `unknown` as well.
    const { repository } = fakeHttp(() => ({ status: 404, data: { message: 'No such article' } }));
    await expect(repository.fetchNewsArticle(9)).rejects.toMatchObject({
      kind: ApiErrorKind.unknown,
      statusCode: 404,
      message: 'No such article',
    });
  });

  it('a failure already mapped by the client is passed on as that very object', async () => {
    const mapped = new ApiException({ message: 'offline', kind: ApiErrorKind.network });
    // The throw happens inside the async `send`, so the repository sees it as a rejected request.
    const { repository } = fakeHttp(() => {
      throw mapped;
    });
    // `toBe` compares identity: a copy or a wrapper with the same message would not pass.
    await expect(repository.fetchSponsors()).rejects.toBe(mapped);
  });
});

describe('any JSON body', () => {
  // The keys are field names that records use, so random values get past the envelope and reach
  // the parsing of the fields. Plain integers and valid dates are mixed in so that some records
  // can succeed.
  const itemLike = fc.dictionary(
    fc.constantFrom(
      'id',
      'title',
      'published_at',
      'kickoff_at',
      'our_score',
      'name',
      'is_current',
      'social',
      'about',
      'points',
    ),
    fc.oneof(fc.jsonValue(), fc.integer(), fc.constantFrom('2025-03-07T18:05:00Z', '2025-03-07')),
  );
  // With no required keys, "data" and "meta" may each be left out. Bare values and unwrapped
  // records are generated as well.
  const body = fc.oneof(
    fc.jsonValue(),
    fc.record(
      { data: fc.oneof(fc.array(fc.oneof(itemLike, fc.jsonValue())), fc.jsonValue()), meta: fc.jsonValue() },
      { requiredKeys: [] },
    ),
    itemLike,
  );
  // The property picks one of these by index; `fc.nat(calls.length - 1)` includes its upper bound,
  // so the last entry can be picked too.
  const calls: readonly ((r: ContentRepository) => Promise<unknown>)[] = [
    (r) => r.fetchNews(1),
    (r) => r.fetchNewsArticle(1),
    (r) => r.fetchResults(1, 2),
    (r) => r.fetchFixtures(),
    (r) => r.fetchStandings(),
    (r) => r.fetchSeasons(),
    (r) => r.fetchClub(),
    (r) => r.fetchSponsors(),
  ];

  it('yields records or the generic ApiException, never another error', async () => {
    await fc.assert(
      fc.asyncProperty(body, fc.nat(calls.length - 1), async (json, which) => {
        const { repository } = fakeHttp(() => ({ data: json }));
        try {
          const result = await calls[which](repository);
          // Brings the three result shapes to one list: a plain array, a page with `items`, or a
          // single record.
          const records = Array.isArray(result)
            ? result
            : typeof result === 'object' && result !== null && 'items' in result
              ? (result as { items: unknown[] }).items
              : [result];
          for (const record of records) {
            expect(typeof record).toBe('object');
            const { id } = record as { id?: unknown };
            // Records without an id pass; an id that is present must be a whole number.
            if (id !== undefined) expect(Number.isInteger(id)).toBe(true);
          }
        } catch (error) {
          // A failed expectation from the `try` block lands here too. It is not an ApiException,
          // so the property still fails.
          expect(error).toBeInstanceOf(ApiException);
          expect((error as ApiException).kind).toBe(ApiErrorKind.unknown);
          expect((error as ApiException).message).toBe(GENERIC_ERROR_MESSAGE);
        }
      }),
      { numRuns: 400 },
    );
  });
});
