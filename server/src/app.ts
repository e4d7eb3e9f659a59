import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { resolveSettings, type ServerOptions, type Settings } from './config';
import type { AppDeps, AppEnv } from './context';
import { DatabaseBusy, isBusyError, Queries, WriteQueue, type Sqlite, type Write } from './db';
import { createGoogleVerifier } from './google';
import type { AnswerReplay } from './answer_replay';
import { compressAnswers } from './delivery';
import { ApiError, errorBody } from './http';
import { t } from './i18n';
import { answerHeaders, ensureHeaders, hostCheck, requireJsonBodies, securityHeaders } from './guards';
import { AccountThrottle, SqliteLimitStore, WindowCounter } from './rate_limit';
import { authRoutes } from './routes/auth';
import { contentRoutes } from './routes/content';
import { memberRoutes } from './routes/members';
import { scanRoutes } from './routes/scan';
import { HashQueue, HashQueueFull, localHasher, makeDecoyHash, type PasswordHasher } from './security';
import { Accounts } from './services/accounts';
import { Content } from './services/content';
import { Fixtures } from './services/fixtures';
import { Membership } from './services/membership';
import { localCredits, Scans, scanSecretFor, type CreditWriter } from './services/scans';
import { mediaHandler, webHandler } from './web';

/** The origin of the Expo development server, the only other origin allowed to call the API (not in production). */
export const DEV_ORIGIN = 'http://localhost:8081';

export interface CreateAppOptions {
  db: Sqlite;
  settings?: Settings;
  options?: ServerOptions;
  /** Where passwords are hashed; a bounded queue in this process by default. */
  hasher?: PasswordHasher;
  /** A decoy hash made elsewhere (by the primary process, for all workers); made here otherwise. */
  decoyHash?: string;
  /** Where scans are credited; this process's write queue by default. */
  credit?: CreditWriter;
  /** Keeps the public content answers, for the server to send again without the app (server.ts). */
  replay?: AnswerReplay;
}

export function createApp({
  db,
  settings: given,
  options,
  hasher,
  decoyHash: givenDecoy,
  credit,
  replay,
}: CreateAppOptions): Hono<AppEnv> {
  const settings = given ?? resolveSettings(options);
  const q = new Queries(db);
  const logError = settings.quiet ? () => {} : (error: unknown) => console.error('[club-api]', error);
  const hashing = hasher ?? localHasher(new HashQueue(settings.hashConcurrency, settings.hashQueueLength));
  const decoyHash = givenDecoy !== undefined ? Promise.resolve(givenDecoy) : makeDecoyHash(settings.scryptLog2Cost);
  decoyHash.catch(logError);
  // The sign-in limits live in the database, so that every process serving it counts the same.
  const limits = new SqliteLimitStore(q);
  const writes = new WriteQueue(db, settings.writeWaitMs);
  const write: Write = (fn) => writes.run(fn);
  const deps: AppDeps = {
    settings,
    scanSecret: scanSecretFor(q, settings),
    google: createGoogleVerifier(settings.jwksPath, settings.googleClientId),
    decoyHash,
    loginFailures: new WindowCounter(settings.loginLimit.maxFailures, settings.loginLimit.windowMs, limits, 'c:'),
    authAttempts: new WindowCounter(
      settings.loginLimit.maxAttemptsPerAddress,
      settings.loginLimit.windowMs,
      limits,
      'a:',
    ),
    accountFailures: new AccountThrottle(
      settings.loginLimit.maxAccountFailures,
      settings.loginLimit.accountDelayMs,
      settings.loginLimit.windowMs,
      limits,
      'u:',
    ),
    hashing,
    write,
    accounts: new Accounts(q, write),
    content: new Content(q),
    fixtures: new Fixtures(q),
    membership: new Membership(q),
    scans: new Scans(q),
    credit: credit ?? localCredits(q, write),
    logError,
  };

  const app = new Hono<AppEnv>();

  app.onError((error, c) => {
    if (error instanceof ApiError) {
      for (const [name, value] of Object.entries(error.headers ?? {})) c.header(name, value);
      return c.json(errorBody(error), error.status);
    }
    if (error instanceof DatabaseBusy || error instanceof HashQueueFull || isBusyError(error)) {
      c.header('Retry-After', '1');
      return c.json({ message: t(c.get('lang') ?? 'en', 'serverBusy') }, 503);
    }
    logError(error);
    return c.json({ message: t(c.get('lang') ?? 'en', 'serverError') }, 500);
  });

  app.notFound((c) => c.json({ message: t(c.get('lang') ?? 'en', 'notFound') }, 404));

  // Outermost: it keeps the answers as they are sent.
  if (replay) app.use('/api/v1/content/*', replay.keep());
  app.use('*', securityHeaders());
  app.use('*', hostCheck(settings));

  const devCors = cors({
    origin: (origin) => (!settings.production && origin === DEV_ORIGIN ? origin : null),
    allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language'],
    maxAge: 600,
  });
  // Without an Origin header (every request but the Expo development server's) CORS adds nothing but
  // "Vary: Origin", set here before the handler instead of after it (see `answerHeaders`).
  const corsWhenAsked: MiddlewareHandler<AppEnv> = async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.header('origin') !== undefined) return devCors(c, next);
    answerHeaders(c, {}, { append: { Vary: 'Origin' } });
    await next();
  };
  app.use('/api/*', corsWhenAsked);
  app.use('/media/*', corsWhenAsked);
  app.use('/api/*', async (c, next) => {
    // Bodies are read (and limited) by readJsonObject, straight from Node's request.
    c.set('maxBodyBytes', settings.maxBodyBytes);
    const fixed = { 'Cache-Control': 'no-store', 'Content-Language': c.get('lang') };
    answerHeaders(c, fixed, { append: { Vary: 'Accept-Language, Authorization' } });
    await next();
    ensureHeaders(c, fixed);
    if (!/\bAuthorization\b/i.test(c.res.headers.get('Vary') ?? ''))
      c.header('Vary', 'Accept-Language, Authorization', { append: true });
  });
  app.use('/api/*', requireJsonBodies());
  app.use('/api/*', compressAnswers());

  const api = new Hono<AppEnv>();
  api.route('/', authRoutes(deps));
  api.route('/', contentRoutes(deps));
  api.route('/', memberRoutes(deps));
  api.route('/', scanRoutes(deps));
  app.route('/api/v1', api);
  app.all('/api/*', (c) => c.json({ message: t(c.get('lang') ?? 'en', 'notFound') }, 404));

  const media = mediaHandler(settings.mediaDir);
  app.on(['GET', 'HEAD'], '/media/*', media);
  const web = webHandler(settings.webDir);
  app.on(['GET', 'HEAD'], '*', web);

  return app;
}
