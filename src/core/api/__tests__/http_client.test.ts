/** @jest-environment node */
import { arabicLocale } from '../../../features/locale/locale_controller';
import { httpClientProvider, localeControllerProvider, sessionEventsProvider } from '../../../providers';
import { apiContainer, settle } from '../../../../test/support/api_container';
import { refusedUrl, TestHttpServer } from '../../../../test/support/test_http_server';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { ApiErrorKind, ApiException } from '../api_exception';
import { createHttpClient } from '../http_client';
import { HttpError, type FetchInit, type HttpClient } from '../http_types';

/**
 * One server serves the whole file, and it is reset before each test. The counts and `lastRequest`
 * checks below depend on that, such as expecting zero requests after earlier tests have sent some.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** The real client of a fresh container, with a counter of unauthorized events. */
function setUp(stored: Record<string, string> = {}) {
  const { container, store } = apiContainer(server.url);
  // The values go straight into the store's map, so a test can begin with a token without signing
  // in first.
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
  const http = container.read(httpClientProvider);
  const events = container.read(sessionEventsProvider);
  let unauthorizedEvents = 0;
  events.onUnauthorized(() => unauthorizedEvents++);
  // `unauthorized` is handed out as a function because the counter still changes after this
  // return; a plain number would stay at 0.
  return { container, store, http, events, unauthorized: () => unauthorizedEvents };
}

/**
 * Turns an expected rejection into a value: `raw` is what the client threw, `mapped` is what
 * `ApiException.fromObject` makes of it. Tests use `raw` to check the thrown type and `mapped` to
 * check kind, status and text.
 */
async function failureOf(request: Promise<unknown>): Promise<{ raw: unknown; mapped: ApiException }> {
  try {
    await request;
  } catch (raw) {
    return { raw, mapped: ApiException.fromObject(raw) };
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being caught and
  // mapped like a failed request.
  throw new Error('the request succeeded');
}

describe('request headers', () => {
  it.each([
    ['no stored token', undefined, undefined],
    ['an empty stored token', '', undefined],
    ['a stored token', 'abc.DEF-123_x', 'Bearer abc.DEF-123_x'],
  ])('with %s the Authorization header is %j', async (_name, token, expected) => {
    // `undefined` leaves the key out of the store, while an empty string is really stored. Both
    // rows must end without an Authorization header, so an empty token may not turn into a bare
    // `Bearer `.
    const { http } = setUp(token === undefined ? {} : { auth_token: token });
    await http.get('/account');
    expect(server.lastRequest?.url).toBe('/api/v1/account');
    expect(server.lastRequest?.headers.authorization).toBe(expected);
    expect(server.lastRequest?.headers.accept).toBe('application/json');
  });

  it('reads the token and the language at each request, without a new client', async () => {
    const { container, store, http } = setUp();
    await settle();
    await http.get('/content/news');
    expect(server.lastRequest?.headers['accept-language']).toBe('en');
    expect(server.lastRequest?.headers.authorization).toBeUndefined();

    // Language and token both change after the client was made and used once. The identity check
    // below rules out a rebuilt client as the source of the new headers.
    await container.read(localeControllerProvider).setLocale(arabicLocale);
    store.values.set('auth_token', 't1');
    await http.get('/content/news');
    expect(container.read(httpClientProvider)).toBe(http);
    expect(server.lastRequest?.headers['accept-language']).toBe('ar');
    expect(server.lastRequest?.headers.authorization).toBe('Bearer t1');
  });

  it('sends JSON bodies', async () => {
    const { http } = setUp();
    await http.post('/login', { email: 'a@b.c' });
    expect(server.lastRequest?.headers['content-type']).toMatch(/^application\/json/);
    expect(server.lastRequest?.body).toEqual({ email: 'a@b.c' });
  });

  it('sends query parameters encoded, in the order given, leaving out empty ones', async () => {
    const { http } = setUp();
    await http.get('/content/results', { params: { season: 7, page: 2, q: 'a b&c/é', none: undefined, nil: null } });
    // The space becomes `%20` and not `+`, `&` becomes `%26`, `/` becomes `%2F`, and `é` becomes
    // its two UTF-8 bytes `%C3%A9`. Both `undefined` and `null` drop the whole parameter, name
    // included.
    expect(server.lastRequest?.url).toBe('/api/v1/content/results?season=7&page=2&q=a%20b%26c%2F%C3%A9');
  });

  it.each([
    ['PUT', (http: HttpClient) => http.put('/account', { name: 'N' })],
    ['PATCH', (http: HttpClient) => http.patch('/account', { name: 'N' })],
    ['DELETE', (http: HttpClient) => http.delete('/account/devices', { body: { name: 'N' } })],
  ])('%s sends its JSON body', async (method, send) => {
    const { http } = setUp();
    // `put` and `patch` take the body as their second argument, `delete` takes it inside its
    // options; the server must see the same JSON for all three.
    await send(http);
    expect(server.lastRequest).toMatchObject({ method, body: { name: 'N' } });
    expect(server.lastRequest?.headers['content-type']).toMatch(/^application\/json/);
  });

  it('a request without a body sends none, and no content type', async () => {
    const { http } = setUp();
    await http.post('/auth/logout');
    expect(server.lastRequest?.body).toBeUndefined();
    expect(server.lastRequest?.headers['content-type']).toBeUndefined();
  });

  it('hands a multipart body to the platform as it is, leaving the content type to it', async () => {
    const sent: FetchInit[] = [];
    // Built by hand instead of through `setUp`, because the check is about the very object given
    // to `fetch`, which a server could not show. The stub below answers by itself, so nothing is
    // sent to the base URL.
    const http = createHttpClient({
      baseUrl: 'http://127.0.0.1:9/api/v1',
      readToken: async () => 't',
      clearToken: async () => undefined,
      emitUnauthorized: () => undefined,
      languageCode: () => 'en',
      fetch: async (_url, init) => {
        sent.push(init);
        return { status: 200, headers: { forEach: () => undefined }, text: async () => '{}' };
      },
    });
    const form = new FormData();
    form.append('name', 'N');
    await http.post('/account/photo', form);
    // `toBe` compares identity: a copied or serialised form would fail here.
    expect(sent[0].body).toBe(form);
    // A multipart content type must name the boundary between the parts, which is chosen when the
    // form is written out. A value set by the client would lack it and the body could not be
    // split.
    expect(sent[0].headers['Content-Type']).toBeUndefined();
    expect(sent[0].headers.Authorization).toBe('Bearer t');
  });

  it('fails as unknown, without sending, when the body cannot be written as JSON', async () => {
    const { http } = setUp();
    // `JSON.stringify` throws on a BigInt, so this body fails before there is anything to send.
    const { mapped } = await failureOf(http.post('/scan', { token: BigInt(1) }));
    expect(mapped).toMatchObject({ kind: ApiErrorKind.unknown, statusCode: undefined });
    expect(server.requests).toHaveLength(0);
  });

  it('fails as an ApiException, without sending, when the token cannot be read', async () => {
    const { store, http } = setUp();
    store.failing = true;
    const { raw, mapped } = await failureOf(http.get('/account'));
    // The thrown value is already an `ApiException`, unlike the error answers further down, where
    // `raw` is an `HttpError`.
    expect(raw).toBeInstanceOf(ApiException);
    expect(mapped.kind).toBe(ApiErrorKind.unknown);
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  it('passes a 200 answer on unchanged', async () => {
    server.reply(200, { data: { id: 1 }, extra: [1, 'x'] });
    const { http } = setUp({ auth_token: 't' });
    const response = await http.get('/account');
    expect(response.status).toBe(200);
    // The outer object arrives whole: the client does not unwrap `data` or drop the unknown
    // `extra`.
    expect(response.data).toEqual({ data: { id: 1 }, extra: [1, 'x'] });
  });

  it.each([
    ['text that is not JSON', '<html>portal</html>', '<html>portal</html>'],
    ['a cut JSON', '{', '{'],
    ['an empty body', '', ''],
    ['null', 'null', null],
  ])('passes %s on as it came, for the decoders to judge', async (_name, raw, data) => {
    server.answerWith(() => ({ status: 200, raw }));
    const { http } = setUp();
    const response = await http.get('/content/club');
    // Text that parses is handed on parsed, so `null` arrives as the value null. Text that does
    // not parse stays a string and raises no error: `{` arrives as `{`, and an empty body as an
    // empty string.
    expect(response.data).toEqual(data);
    expect(response.headers['content-type']).toBe('application/json');
  });

  it('a request the caller aborts fails as cancelled, without a status; one aborted before sends nothing', async () => {
    server.answerWith(() => ({ status: 200, body: {} }));
    const { http } = setUp();
    const pending = new AbortController();
    const request = http.get('/account', { signal: pending.signal });
    // Runs in the same turn as the call above, before any answer can have come in, so the outcome
    // does not depend on the server's speed.
    pending.abort();
    const { mapped } = await failureOf(request);
    expect(mapped).toMatchObject({
      kind: ApiErrorKind.unknown,
      statusCode: undefined,
      message: 'The request was cancelled.',
    });

    // Clears whatever the first request may have left on the server, so the zero at the end speaks
    // of the second one alone.
    server.reset();
    const early = new AbortController();
    early.abort();
    expect((await failureOf(http.get('/account', { signal: early.signal }))).mapped.message).toBe(
      'The request was cancelled.',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('deletes the token and raises exactly one event per 401 answer', async () => {
    server.reply(401, { message: 'Unauthenticated.', errors: { email: ['x'] } });
    const { store, http, unauthorized } = setUp({ auth_token: 't' });
    const first = await failureOf(http.get('/account'));
    expect(first.mapped).toMatchObject({
      kind: ApiErrorKind.unauthorized,
      statusCode: 401,
      message: 'Unauthenticated.',
    });
    // The body does carry `errors`, yet a 401 yields no field errors; the 422 row further down
    // shows the case where they are kept.
    expect(first.mapped.fieldErrors.size).toBe(0);
    // Checked before `settle`: the token is already gone when the caller learns of the failure.
    // The event is given time to arrive first.
    expect(store.values.has('auth_token')).toBe(false);
    await settle();
    expect(unauthorized()).toBe(1);

    // The token was deleted by the first 401, yet this second one still raises its own event,
    // taking the count from 1 to 2.
    await failureOf(http.post('/scan', {}));
    await settle();
    expect(unauthorized()).toBe(2);
  });

  it('still signs out on a 401 when the token cannot be deleted', async () => {
    server.reply(401, {});
    const { store, http, unauthorized } = setUp();
    // Reading works, deleting fails.
    store.delete = async () => {
      throw new Error('keystore locked');
    };
    const { mapped } = await failureOf(http.get('/account'));
    // The error from `delete` must neither replace the 401 as the failure the caller gets nor stop
    // the event checked below.
    expect(mapped.kind).toBe(ApiErrorKind.unauthorized);
    await settle();
    expect(unauthorized()).toBe(1);
  });

  it('after the events are disposed, a 401 still deletes the token and emits nothing', async () => {
    server.reply(401, {});
    const { store, http, events, unauthorized } = setUp({ auth_token: 't' });
    // Disposed before the request, so the 401 meets events that are already closed; deleting the
    // token must not depend on them.
    events.dispose();
    const { mapped } = await failureOf(http.get('/account'));
    expect(mapped.kind).toBe(ApiErrorKind.unauthorized);
    expect(store.values.has('auth_token')).toBe(false);
    await settle();
    expect(unauthorized()).toBe(0);
  });

  // A `message` in the body wins over the client's own text, even for a 500. Without one, as with
  // `{}` for 403 or no body for 503, the text is built from the status. A 403 and a 404 share the
  // kind `unknown`, so `statusCode` is what tells them apart.
  it.each([
    [404, { message: 'Not found here.' }, ApiErrorKind.unknown, 'Not found here.'],
    [403, {}, ApiErrorKind.unknown, 'The server could not complete the request (status 403).'],
    [422, { message: 'Invalid.', errors: { email: ['taken'], name: 'oops' } }, ApiErrorKind.validation, 'Invalid.'],
    [503, undefined, ApiErrorKind.server, 'The server had a problem answering (status 503). Please try again shortly.'],
    [500, { message: 'Database down' }, ApiErrorKind.server, 'Database down'],
  ])('a %i answer maps to %s and leaves the token alone', async (status, body, kind, message) => {
    server.reply(status, body);
    const { store, http, unauthorized } = setUp({ auth_token: 't' });
    const { raw, mapped } = await failureOf(http.get('/account'));
    expect(raw).toBeInstanceOf(HttpError);
    expect(mapped).toMatchObject({ kind, statusCode: status, message });
    // With the zero events below, this sets the other error answers apart from a 401: a 403 or a
    // 503 must not sign the member out.
    expect(store.values.get('auth_token')).toBe('t');
    await settle();
    expect(unauthorized()).toBe(0);
    // Of the two `errors` entries, `email` holds a list and is kept, with its first text as the
    // field's error. `name` holds a bare string and is left out without spoiling the rest.
    if (kind === ApiErrorKind.validation) {
      expect(mapped.firstErrorFor('email')).toBe('taken');
      expect(mapped.fieldErrors.has('name')).toBe(false);
    }
  });

  it('attaches the mapped ApiException to transport failures, so callers get that very object', async () => {
    server.reply(502);
    const { http } = setUp();
    const { raw, mapped } = await failureOf(http.get('/account'));
    // `mapped` came from `fromObject`, so identity here shows that it returned the attached
    // object; an equal but newly built one would fail.
    expect((raw as { apiException?: unknown }).apiException).toBe(mapped);
  });

  it('maps a refused connection to network, without a status', async () => {
    // Uses its own container because `setUp` is tied to the running server, while this case needs
    // an address that refuses connections.
    const { container } = apiContainer(await refusedUrl());
    const { mapped } = await failureOf(container.read(httpClientProvider).get('/account'));
    expect(mapped).toMatchObject({ kind: ApiErrorKind.network, statusCode: undefined });
    expect(mapped.message).toBe('Could not connect to the server. Check your internet connection.');
  });
});

describe("the client's own failure texts", () => {
  /** The real client of a container whose language is Arabic. */
  async function inArabic(origin = server.url) {
    const { container, store } = apiContainer(origin);
    await settle();
    await container.read(localeControllerProvider).setLocale(arabicLocale);
    return { http: container.read(httpClientProvider), store };
  }

  // The 503 and 403 rows have no server message and get the client's Arabic text with the status
  // filled in. The other two carry one, and `Database down` stays English although the language is
  // Arabic.
  it.each([
    [503, undefined, 'واجه الخادم مشكلة في الرد (الحالة 503). حاول مرة أخرى بعد قليل.'],
    [403, {}, 'تعذر على الخادم إتمام الطلب (الحالة 403).'],
    [404, { message: 'لم يتم العثور على العنصر.' }, 'لم يتم العثور على العنصر.'],
    [500, { message: 'Database down' }, 'Database down'],
  ])('are Arabic in Arabic for a %i answer; a server message is shown as sent', async (status, body, message) => {
    server.reply(status, body);
    const { http } = await inArabic();
    const { mapped } = await failureOf(http.get('/account'));
    expect(mapped.message).toBe(message);
  });

  it('say in Arabic that the server cannot be reached, and that the stored sign-in is unreadable', async () => {
    const refused = await inArabic(await refusedUrl());
    expect((await failureOf(refused.http.get('/account'))).mapped.message).toBe(
      'تعذر الاتصال بالخادم. تحقق من اتصالك بالإنترنت.',
    );
    const locked = await inArabic();
    // Set after `inArabic` has changed the language, so the store's failure is met by the request
    // and not by the set-up.
    locked.store.failing = true;
    expect((await failureOf(locked.http.get('/account'))).mapped.message).toBe(
      'تعذرت قراءة بيانات الدخول المحفوظة على هذا الجهاز.',
    );
  });

  it('follow a later change of language where the screen asks for them', async () => {
    server.reply(503);
    const { mapped } = await failureOf(setUp().http.get('/account'));
    expect(mapped.message).toBe('The server had a problem answering (status 503). Please try again shortly.');
    // `message` was worded in English, but the same failure can be worded again in another
    // language, with the 503 still in place.
    expect(mapped.textIn(lookupAppLocalizations('ar'))).toBe(
      'واجه الخادم مشكلة في الرد (الحالة 503). حاول مرة أخرى بعد قليل.',
    );
  });
});
