import type { Context, MiddlewareHandler } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Settings } from './config';
import type { Write } from './db';
import type { GoogleVerifier } from './google';
import { ApiError } from './http';
import { t, type Lang } from './i18n';
import type { AccountThrottle, WindowCounter } from './rate_limit';
import type { PasswordHasher } from './security';
import type { Accounts, TokenOwner } from './services/accounts';
import type { Content } from './services/content';
import type { Fixtures } from './services/fixtures';
import type { Membership } from './services/membership';
import type { CreditWriter, Scans } from './services/scans';

export interface AppEnv {
  Variables: {
    lang: Lang;
    auth: TokenOwner;
    maxBodyBytes: number;
  };
}

/** What the server counts instead of logging. */
export interface ServerStats {
  /** Requests whose client hung up before their body had arrived. */
  abandonedUploads: number;
}

/** What the routes work with: the settings, the services that own the data, and the limits. */
export interface AppDeps {
  settings: Settings;
  scanSecret: string;
  google: GoogleVerifier | null;
  /** A hash of nobody's password: unknown emails cost as much as wrong passwords. */
  decoyHash: Promise<string>;
  /** Failed sign-ins per address and email. */
  loginFailures: WindowCounter;
  /** Failed sign-ins, refused social sign-ins and registrations per address. */
  authAttempts: WindowCounter;
  /** Failed sign-ins per account, from any address. */
  accountFailures: AccountThrottle;
  /** Every password hash and check goes through its bounded queue (in this process, or the primary's under cluster). */
  hashing: PasswordHasher;
  /** The write transaction the limits' counters are kept in. */
  write: Write;
  accounts: Accounts;
  content: Content;
  fixtures: Fixtures;
  membership: Membership;
  scans: Scans;
  /** Records and credits a scan (`localCredits`, or the primary's writer under cluster). */
  credit: CreditWriter;
  logError: (error: unknown) => void;
}

export function langOf(c: Context<AppEnv>): Lang {
  return c.get('lang') ?? 'en';
}

/** The peer address of the connection (never a forwarded header, which any client can write). */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{16,128})\s*$/i;

/** Requires a valid, unrevoked bearer token; answers 401 with a message otherwise. */
export function requireAuth(deps: AppDeps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization');
    const match = header ? BEARER.exec(header) : null;
    const owner = match ? deps.accounts.ownerOfToken(match[1]) : null;
    if (!owner) {
      throw new ApiError(401, t(langOf(c), 'unauthenticated'), undefined, { 'WWW-Authenticate': 'Bearer' });
    }
    c.set('auth', owner);
    await next();
  };
}
