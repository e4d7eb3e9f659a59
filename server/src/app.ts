import type { IncomingMessage, ServerResponse } from 'node:http';
import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { resolveSettings, type ServerOptions, type Settings } from './config';
import { clientAddressOf, proxyList, type AppDeps, type AppEnv, type ServerStats } from './context';
import { DatabaseBusy, isBusyError, isStorageFault, Queries, WriteQueue, type Sqlite, type Write } from './db';
import { createGoogleVerifier } from './google';
import type { AnswerReplay } from './answer_replay';
import { compressAnswers } from './delivery';
import { directScans, type ErrorAnswer } from './direct_scans';
import { ApiError, ClientGone, errorBody } from './http';
import { t, type Lang } from './i18n';
import {
  answerHeaders,
  ensureHeaders,
  hostCheck,
  requireJsonBodies,
  securityHeaders,
  transportHeaders,
} from './guards';
import { mailDelivery, smtpTransport, type MailTransport } from './mail';
import { authRoutes } from './routes/auth';
import { calendarRoutes } from './routes/calendar';
import { devOutboxRoutes } from './routes/dev_outbox';
import { passwordResetRoutes } from './routes/password_reset';
import { contentRoutes } from './routes/content';
import { memberRoutes } from './routes/members';
import { scanRoutes } from './routes/scan';
import { HashQueue, HashQueueFull, localHasher, makeDecoyHash, type PasswordHasher } from './security';
import { Accounts } from './services/accounts';
import { Content } from './services/content';
import { Devices } from './services/devices';
import { Fixtures } from './services/fixtures';
import { MailOutbox } from './services/mail_outbox';
import { PasswordResets } from './services/password_resets';
import { Membership } from './services/membership';
import { localCredits, scanKeysFor, Scans, scanSecretFor, type CreditWriter } from './services/scans';
import { SignInLimits } from './services/sign_in_limits';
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
  /** What the app counts instead of logging (the server shows it to tests). */
  stats?: ServerStats;
  /** The server's own address, where links in mail lead outside production when no public address is set. */
  ownUrl?: string;
}

/** How long a client waits before writing again to a full disk. */
const STORAGE_RETRY_SECONDS = 30;
/** Storage faults less than this apart are one episode, logged once. */
const STORAGE_EPISODE_GAP_MS = 60_000;

/**
 * Something that may happen on every request (clients hanging up): counted, and logged as one line
 * with the count at most once a minute, never a line per request.
 */
function rolledUp(log: (line: string) => void, line: (count: number) => string, everyMs = 60_000): () => void {
  let lastLogged = -Infinity;
  let unlogged = 0;
  return () => {
    unlogged++;
    const now = Date.now();
    if (now - lastLogged < everyMs) return;
    lastLogged = now;
    log(line(unlogged));
    unlogged = 0;
  };
}

/** The app, and the scans it leaves to Node's request handler (`directScans`). */
export interface Api {
  app: Hono<AppEnv>;
  /** Answers a scan straight from Node's request; false when the request is the app's. */
  serveScan: (req: IncomingMessage, res: ServerResponse) => boolean;
}

export function createApi({
  db,
  settings: given,
  options,
  hasher,
  decoyHash: givenDecoy,
  credit,
  replay,
  stats = { abandonedUploads: 0 },
  ownUrl,
}: CreateAppOptions): Api {
  const settings = given ?? resolveSettings(options);
  const q = new Queries(db);
  const logError = settings.quiet ? () => {} : (error: unknown) => console.error('[club-api]', error);
  const logLine = settings.quiet ? () => {} : (line: string) => console.error(`[club-api] ${line}`);
  const hashing = hasher ?? localHasher(new HashQueue(settings.hashConcurrency, settings.hashQueueLength));
  const decoyHash = givenDecoy !== undefined ? Promise.resolve(givenDecoy) : makeDecoyHash(settings.scryptLog2Cost);
  decoyHash.catch(logError);
  const writes = new WriteQueue(db, settings.writeWaitMs);
  const write: Write = (fn) => writes.run(fn);
  // A full or failing disk is logged once per episode: faults less than a minute apart are one. (Some
  // writes land meanwhile, those that change rows in place: they say nothing of the disk's room.)
  let lastStorageFault = -Infinity;
  const storageFault = (error: unknown) => {
    const now = Date.now();
    const newEpisode = now - lastStorageFault > STORAGE_EPISODE_GAP_MS;
    lastStorageFault = now;
    if (!newEpisode) return;
    const detail = error instanceof Error ? error.message : String(error);
    logLine(
      `The database's storage is full or failing (${detail}): writes that need room answer 503 until there is some; nothing written is lost. Database: ${settings.dbPath}`,
    );
  };
  const clientGone = rolledUp(
    logLine,
    (count) =>
      `${count === 1 ? '1 request was' : `${count} requests were`} given up by the client before the body had arrived (counted, not answered; this line comes at most once a minute).`,
  );
  const delivery = mailDelivery(settings);
  const outbox = delivery === 'outbox' ? new MailOutbox(q, write) : null;
  const mail: MailTransport | null =
    delivery === 'smtp' && settings.smtp
      ? smtpTransport(settings.smtp, settings.mailFrom, settings.production)
      : outbox;
  const deps: AppDeps = {
    settings,
    scanSecret: scanSecretFor(q, settings),
    scanKeys: scanKeysFor(q, settings),
    google: createGoogleVerifier(settings.jwksPath, settings.googleClientId),
    decoyHash,
    // The limits live in the database, so that every process serving it counts the same.
    limits: new SignInLimits(q, write, settings.loginLimit),
    hashing,
    accounts: new Accounts(q, write),
    devices: new Devices(q, write),
    content: new Content(q),
    fixtures: new Fixtures(q),
    membership: new Membership(q),
    scans: new Scans(q),
    credit: credit ?? localCredits(q, write),
    resets: new PasswordResets(q, write, settings.resetLimit),
    mail,
    linkBase: settings.publicUrl ?? (settings.production ? null : (ownUrl ?? null)),
    logError,
  };

  // What an error is answered with, by the app and by the scans it does not see (direct_scans.ts).
  const errorAnswer = (error: unknown, lang: Lang): ErrorAnswer => {
    if (error instanceof ApiError)
      return { status: error.status, body: errorBody(error), headers: error.headers ?? {} };
    if (error instanceof DatabaseBusy || error instanceof HashQueueFull || isBusyError(error))
      return { status: 503, body: { message: t(lang, 'serverBusy') }, headers: { 'Retry-After': '1' } };
    if (isStorageFault(error)) {
      storageFault(error);
      return {
        status: 503,
        body: { message: t(lang, 'storageFull') },
        headers: { 'Retry-After': String(STORAGE_RETRY_SECONDS) },
      };
    }
    if (error instanceof ClientGone) {
      // Nobody reads this answer.
      stats.abandonedUploads++;
      clientGone();
      return { status: 400, body: { message: t(lang, 'badRequest') }, headers: {} };
    }
    logError(error);
    return { status: 500, body: { message: t(lang, 'serverError') }, headers: {} };
  };

  const app = new Hono<AppEnv>();

  app.onError((error, c) => {
    const answer = errorAnswer(error, c.get('lang') ?? 'en');
    for (const [name, value] of Object.entries(answer.headers)) c.header(name, value);
    return c.json(answer.body, answer.status);
  });

  app.notFound((c) => c.json({ message: t(c.get('lang') ?? 'en', 'notFound') }, 404));

  // Outermost: it keeps the answers as they are sent.
  if (replay) app.use('/api/v1/content/*', replay.keep());
  app.use('*', securityHeaders(transportHeaders(settings)));
  app.use('*', hostCheck(settings));
  const proxies = settings.trustedProxies.length > 0 ? proxyList(settings.trustedProxies) : null;
  app.use('*', async (c, next) => {
    c.set('clientAddress', clientAddressOf(c, proxies));
    await next();
  });

  const devCors = cors({
    origin: (origin) => (!settings.production && origin === DEV_ORIGIN ? origin : null),
    allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language', 'X-Device-Key'],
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
  api.route('/', passwordResetRoutes(deps));
  api.route('/', calendarRoutes(deps));
  app.route('/api/v1', api);
  app.all('/api/*', (c) => c.json({ message: t(c.get('lang') ?? 'en', 'notFound') }, 404));

  if (outbox) app.route('/', devOutboxRoutes(outbox));

  const media = mediaHandler(settings.mediaDir);
  app.on(['GET', 'HEAD'], '/media/*', media);
  const web = webHandler(settings.webDir);
  app.on(['GET', 'HEAD'], '*', web);

  return { app, serveScan: directScans(deps, errorAnswer) };
}
