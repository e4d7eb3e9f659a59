import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { HashQueue } from './security';
import { fileURLToPath } from 'node:url';
import { isRefusedPassword } from './password_policy';
import { signingKeyFromSeed } from './scan_keys';

/** The repository root (the folder that holds `server/`). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const serverRoot = path.join(repoRoot, 'server');

/** The OWASP-recommended scrypt cost for new password hashes: N = 2^17. */
export const DEFAULT_SCRYPT_LOG2_COST = 17;
export const MIN_SCRYPT_LOG2_COST = 10;
export const DEFAULT_DEMO_PASSWORD = 'matchday2026';
export const DEFAULT_PORT = 8787;
export const DEFAULT_SCAN_TOKEN_TTL_SECONDS = 60;
export const MIN_SCAN_TOKEN_TTL_SECONDS = 45;
/** The shortest pass life allowed with NODE_ENV=test: browser journeys watch a pass renew itself. */
export const MIN_TEST_SCAN_TOKEN_TTL_SECONDS = 5;
/** Offline pass codes are valid for one step each: short, so that a copy is of little use. */
export const DEFAULT_OFFLINE_STEP_SECONDS = 30;
export const MIN_OFFLINE_STEP_SECONDS = 30;
export const MAX_OFFLINE_STEP_SECONDS = 60;
/** After a rotation, codes signed by the key before it are accepted this long (a day of codes). */
export const DEFAULT_SCAN_KEY_OVERLAP_HOURS = 24;
export const MAX_SCAN_KEY_OVERLAP_HOURS = 168;

export interface LoginLimit {
  /** Failed sign-ins allowed per address and email within the window. */
  maxFailures: number;
  /**
   * Failed sign-ins and refused social sign-ins allowed per address within the window; beyond it a wrong
   * password answers 429. A right password always gets through it: one mobile network's address can
   * serve a whole stadium, and each account keeps its own limits.
   */
  maxAttemptsPerAddress: number;
  /** Registrations and email changes tried per address within the window (they claim an email each). */
  maxRegistrationsPerAddress: number;
  /** Email changes tried per account within the window. */
  maxEmailChangesPerAccount: number;
  /**
   * Failed sign-ins of one account, from any address, before each further one locks it for a growing delay.
   * The lock does not hold back a right password from an address or device that signed in to the account before.
   */
  maxAccountFailures: number;
  /** The first lock of an account; each further failure doubles it, up to the window. */
  accountDelayMs: number;
  windowMs: number;
}

/** How often a link to set a new password may be asked for. */
export interface ResetLimit {
  /** Links asked for one email within the window, whether or not an account has it. */
  maxPerEmail: number;
  /** Links asked for from one address within the window. */
  maxPerAddress: number;
  windowMs: number;
}

/** Where the server sends mail: an SMTP server, from `CLUB_API_SMTP_URL`. */
export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (smtps:); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user: string | null;
  password: string | null;
}

/** How long a link to set a new password works. */
export const RESET_LINK_MINUTES = 30;
export const DEFAULT_MAIL_FROM = 'Orvane SC <no-reply@orvane.example>';

/** Everything the server can be told; every field has a safe default. */
export interface ServerOptions {
  port?: number;
  host?: string;
  dbPath?: string;
  jwksPath?: string;
  googleClientId?: string;
  scanTokenTtlSeconds?: number;
  /** Pass lives below 45 s, down to 5 (tests only). */
  allowShortScanTokens?: boolean;
  demoPassword?: string;
  webDir?: string;
  mediaDir?: string;
  /** scrypt's cost for new hashes, as log2 of N (or N itself); below 2^17 only with `allowLowScryptCost`. */
  scryptLog2Cost?: number;
  allowLowScryptCost?: boolean;
  scanSecret?: string;
  /** The offline passes' Ed25519 signing key: a 32-byte seed in base64(url), or a PKCS #8 PEM. */
  scanKey?: string;
  /** How long codes of the key before a rotation are accepted, in hours (0 to 168). */
  scanKeyOverlapHours?: number;
  /** The length of an offline code's step, 30 to 60 seconds. */
  offlineStepSeconds?: number;
  /** Make a new offline-pass signing key at this start; the one before is accepted for the overlap. */
  rotateScanKey?: boolean;
  loginLimit?: Partial<LoginLimit>;
  resetLimit?: Partial<ResetLimit>;
  /** The SMTP server mail goes through, as a URL: smtp://user:password@host:587 or smtps://…:465. */
  smtpUrl?: string;
  /** The sender of the server's mail ("Name <address>"). */
  mailFrom?: string;
  /**
   * Where people open the web app (https://club.example): links in mail lead there. Without it,
   * outside production, the server's own address.
   */
  publicUrl?: string;
  /** Password hashes computed at once, and how many may wait; beyond that 503. */
  hashConcurrency?: number;
  hashQueueLength?: number;
  /** How long a write waits for a database another process holds, before 503. */
  writeWaitMs?: number;
  /** Host names the server answers to, besides localhost, IP addresses and its own address. */
  allowedHosts?: string[];
  /** Production settings: no development origin, no development tools, no published demo password. */
  production?: boolean;
  /**
   * The TLS proxies in front of the server (addresses or CIDR ranges). With any, answers carry
   * Strict-Transport-Security and a request from one of them counts for the address it forwards.
   */
  trustedProxies?: string[];
  /** Processes serving the API from the command line (node:cluster); 1 serves from the main process. */
  workers?: number;
  /** Largest accepted request body in bytes. */
  maxBodyBytes?: number;
  /** Drop and reseed the database before starting. */
  reset?: boolean;
  /** Suppress the start-up banner and request error logs. */
  quiet?: boolean;
}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  jwksPath: string | null;
  googleClientId: string | null;
  scanTokenTtlSeconds: number;
  demoPassword: string;
  demoPasswordIsDefault: boolean;
  webDir: string;
  mediaDir: string;
  scryptLog2Cost: number;
  scanSecret: string | null;
  scanKey: string | null;
  scanKeyOverlapHours: number;
  offlineStepSeconds: number;
  rotateScanKey: boolean;
  loginLimit: LoginLimit;
  resetLimit: ResetLimit;
  smtp: SmtpSettings | null;
  mailFrom: string;
  publicUrl: string | null;
  hashConcurrency: number;
  hashQueueLength: number;
  writeWaitMs: number;
  allowedHosts: string[];
  production: boolean;
  trustedProxies: string[];
  workers: number;
  maxBodyBytes: number;
  reset: boolean;
  quiet: boolean;
}

export class SettingsError extends Error {}

function intFrom(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value)) throw new SettingsError(`${name} must be a whole number, got "${raw}".`);
  return value;
}

function textFrom(raw: string | undefined): string | undefined {
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

function listFrom(raw: string | undefined): string[] | undefined {
  return textFrom(raw)
    ?.split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** NODE_ENV says production, whatever its case and the spaces around it. */
export function isProduction(env: NodeJS.ProcessEnv = process.env): boolean {
  return (env.NODE_ENV ?? '').trim().toLowerCase() === 'production';
}

/** An IPv4 or IPv6 address, or a CIDR range of either ("10.0.0.0/8", "fd00::/8"). */
export function isAddressOrRange(entry: string): boolean {
  const [address, bits, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^[0-9]{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/** Reads the server's settings from the environment (see server/README.md). */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    port: intFrom('PORT', env.PORT),
    host: textFrom(env.HOST),
    dbPath: textFrom(env.CLUB_API_DB),
    jwksPath: textFrom(env.CLUB_API_JWKS),
    googleClientId: textFrom(env.CLUB_API_GOOGLE_CLIENT_ID),
    scanTokenTtlSeconds: intFrom('SCAN_TOKEN_TTL_SECONDS', env.SCAN_TOKEN_TTL_SECONDS),
    allowShortScanTokens: env.NODE_ENV === 'test',
    demoPassword:
      env.CLUB_API_DEMO_PASSWORD === undefined || env.CLUB_API_DEMO_PASSWORD === ''
        ? undefined
        : env.CLUB_API_DEMO_PASSWORD,
    webDir: textFrom(env.CLUB_API_WEB_DIR),
    scryptLog2Cost: intFrom('CLUB_API_SCRYPT_COST', env.CLUB_API_SCRYPT_COST),
    allowLowScryptCost: env.NODE_ENV === 'test' || env.CLUB_API_ALLOW_LOW_SCRYPT_COST === '1',
    scanSecret: textFrom(env.CLUB_API_SCAN_SECRET),
    scanKey: textFrom(env.CLUB_API_SCAN_KEY),
    scanKeyOverlapHours: intFrom('CLUB_API_SCAN_KEY_OVERLAP_HOURS', env.CLUB_API_SCAN_KEY_OVERLAP_HOURS),
    offlineStepSeconds: intFrom('CLUB_API_OFFLINE_STEP_SECONDS', env.CLUB_API_OFFLINE_STEP_SECONDS),
    allowedHosts: listFrom(env.CLUB_API_ALLOWED_HOSTS),
    production: isProduction(env),
    trustedProxies: listFrom(env.CLUB_API_TRUSTED_PROXIES),
    workers: intFrom('CLUB_API_WORKERS', env.CLUB_API_WORKERS),
    smtpUrl: textFrom(env.CLUB_API_SMTP_URL),
    mailFrom: textFrom(env.CLUB_API_MAIL_FROM),
    publicUrl: textFrom(env.CLUB_API_PUBLIC_URL),
  };
}

/** The SMTP settings of a URL; the password never appears in a refusal. */
function smtpFrom(raw: string | undefined): SmtpSettings | null {
  if (raw === undefined) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError('CLUB_API_SMTP_URL must be a URL such as smtp://user:password@smtp.example.com:587.');
  }
  if ((url.protocol !== 'smtp:' && url.protocol !== 'smtps:') || url.hostname === '')
    throw new SettingsError(
      `CLUB_API_SMTP_URL must start with smtp:// or smtps:// and name a host, got one starting with "${url.protocol}".`,
    );
  const secure = url.protocol === 'smtps:';
  return {
    host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: url.port === '' ? (secure ? 465 : 587) : Number(url.port),
    secure,
    user: url.username === '' ? null : decodeURIComponent(url.username),
    password: url.password === '' ? null : decodeURIComponent(url.password),
  };
}

/** The web app's public address without a trailing slash; https in production, where its links carry secrets. */
function publicUrlFrom(raw: string | undefined, production: boolean): string | null {
  if (raw === undefined) return null;
  const trimmed = raw.replace(/\/+$/, '');
  let url: URL | undefined;
  try {
    url = new URL(trimmed);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.search !== '' || url.hash !== '')
    throw new SettingsError(`CLUB_API_PUBLIC_URL must be an http(s) address without a query, got "${raw}".`);
  if (production && url.protocol !== 'https:')
    throw new SettingsError('With NODE_ENV=production, CLUB_API_PUBLIC_URL must be an https:// address.');
  return trimmed;
}

/** The cost may be given as log2 of N (17) or as N itself, a power of two (131072). */
function scryptLog2(value: number): number {
  if (value > 20 && Number.isInteger(Math.log2(value))) return Math.log2(value);
  return value;
}

/** Fills the defaults and refuses unsafe or impossible values. */
export function resolveSettings(options: ServerOptions = {}): Settings {
  const port = options.port ?? DEFAULT_PORT;
  if (port < 0 || port > 65535) throw new SettingsError(`PORT must be between 0 and 65535, got ${port}.`);

  const ttl = options.scanTokenTtlSeconds ?? DEFAULT_SCAN_TOKEN_TTL_SECONDS;
  const shortest = options.allowShortScanTokens ? MIN_TEST_SCAN_TOKEN_TTL_SECONDS : MIN_SCAN_TOKEN_TTL_SECONDS;
  if (ttl < shortest || ttl > DEFAULT_SCAN_TOKEN_TTL_SECONDS)
    throw new SettingsError(
      `SCAN_TOKEN_TTL_SECONDS must be between ${shortest} and ${DEFAULT_SCAN_TOKEN_TTL_SECONDS}, got ${ttl}.` +
        (!options.allowShortScanTokens && ttl >= MIN_TEST_SCAN_TOKEN_TTL_SECONDS && ttl < shortest
          ? ` Below ${shortest} only with NODE_ENV=test.`
          : ''),
    );

  const cost = scryptLog2(options.scryptLog2Cost ?? DEFAULT_SCRYPT_LOG2_COST);
  if (!Number.isInteger(cost) || cost > 20)
    throw new SettingsError(
      `CLUB_API_SCRYPT_COST must be log2 of N (at most 20) or a power of two, got ${options.scryptLog2Cost}.`,
    );
  if (cost < DEFAULT_SCRYPT_LOG2_COST) {
    if (!options.allowLowScryptCost) {
      throw new SettingsError(
        `CLUB_API_SCRYPT_COST below ${DEFAULT_SCRYPT_LOG2_COST} weakens password hashes; it is accepted only with NODE_ENV=test or CLUB_API_ALLOW_LOW_SCRYPT_COST=1.`,
      );
    }
    if (cost < MIN_SCRYPT_LOG2_COST)
      throw new SettingsError(`CLUB_API_SCRYPT_COST must be at least ${MIN_SCRYPT_LOG2_COST}.`);
  }

  if (options.scanSecret !== undefined && options.scanSecret.length < 32) {
    throw new SettingsError('CLUB_API_SCAN_SECRET must be at least 32 characters long.');
  }

  if (options.scanKey !== undefined) {
    try {
      signingKeyFromSeed(options.scanKey);
    } catch {
      throw new SettingsError(
        'CLUB_API_SCAN_KEY must be an Ed25519 private key: its 32-byte seed in base64 or base64url, or a PKCS #8 PEM.',
      );
    }
    if (options.rotateScanKey)
      throw new SettingsError(
        'CLUB_API_SCAN_KEY gives the signing key, so --rotate-scan-key cannot replace it: give a new key in the setting instead (the one before stays accepted for the overlap).',
      );
  }
  const overlap = options.scanKeyOverlapHours ?? DEFAULT_SCAN_KEY_OVERLAP_HOURS;
  if (!Number.isInteger(overlap) || overlap < 0 || overlap > MAX_SCAN_KEY_OVERLAP_HOURS)
    throw new SettingsError(
      `CLUB_API_SCAN_KEY_OVERLAP_HOURS must be a whole number from 0 to ${MAX_SCAN_KEY_OVERLAP_HOURS}, got ${overlap}.`,
    );
  const step = options.offlineStepSeconds ?? DEFAULT_OFFLINE_STEP_SECONDS;
  if (!Number.isInteger(step) || step < MIN_OFFLINE_STEP_SECONDS || step > MAX_OFFLINE_STEP_SECONDS)
    throw new SettingsError(
      `CLUB_API_OFFLINE_STEP_SECONDS must be between ${MIN_OFFLINE_STEP_SECONDS} and ${MAX_OFFLINE_STEP_SECONDS}, got ${step}.`,
    );

  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 8) throw new SettingsError('CLUB_API_DEMO_PASSWORD must be at least 8 characters long.');
  // The demo accounts, staff with the scanner right among them, are seeded with it: in production it
  // must be the club's own, never the password this repository publishes.
  if (
    options.production &&
    (options.demoPassword === undefined || isRefusedPassword(demoPassword, DEFAULT_DEMO_PASSWORD))
  )
    throw new SettingsError(
      'With NODE_ENV=production, CLUB_API_DEMO_PASSWORD must be set to a password of your own (not the published demo password nor a common one): the demo accounts, staff included, are seeded with it.',
    );

  const hashConcurrency = options.hashConcurrency ?? HashQueue.defaultConcurrency(os.availableParallelism(), cost);
  if (!Number.isInteger(hashConcurrency) || hashConcurrency < 1)
    throw new SettingsError(`The hashing concurrency must be 1 or more, got ${hashConcurrency}.`);
  const workers = options.workers ?? os.availableParallelism();
  if (workers < 1 || workers > 256)
    throw new SettingsError(`CLUB_API_WORKERS must be between 1 and 256, got ${workers}.`);
  for (const name of options.allowedHosts ?? [])
    if (!/^[A-Za-z0-9.-]{1,253}$/.test(name))
      throw new SettingsError(`CLUB_API_ALLOWED_HOSTS holds "${name}", which is not a host name.`);
  for (const entry of options.trustedProxies ?? [])
    if (!isAddressOrRange(entry))
      throw new SettingsError(
        `CLUB_API_TRUSTED_PROXIES holds "${entry}", which is neither an IP address nor a CIDR range.`,
      );

  const mailFrom = options.mailFrom ?? DEFAULT_MAIL_FROM;
  if (/[\r\n]/.test(mailFrom)) throw new SettingsError('CLUB_API_MAIL_FROM must be one line.');

  return {
    port,
    host: options.host ?? '127.0.0.1',
    dbPath: path.resolve(options.dbPath ?? path.join(serverRoot, 'data', 'club.db')),
    jwksPath: options.jwksPath ? path.resolve(options.jwksPath) : null,
    googleClientId: options.googleClientId ?? null,
    scanTokenTtlSeconds: ttl,
    demoPassword,
    demoPasswordIsDefault: options.demoPassword === undefined || options.demoPassword === DEFAULT_DEMO_PASSWORD,
    webDir: path.resolve(options.webDir ?? path.join(repoRoot, 'dist', 'web')),
    mediaDir: path.resolve(options.mediaDir ?? path.join(serverRoot, 'media')),
    scryptLog2Cost: cost,
    scanSecret: options.scanSecret ?? null,
    scanKey: options.scanKey ?? null,
    scanKeyOverlapHours: overlap,
    offlineStepSeconds: step,
    rotateScanKey: options.rotateScanKey ?? false,
    loginLimit: {
      maxFailures: options.loginLimit?.maxFailures ?? 8,
      maxAttemptsPerAddress: options.loginLimit?.maxAttemptsPerAddress ?? 200,
      maxRegistrationsPerAddress: options.loginLimit?.maxRegistrationsPerAddress ?? 200,
      maxEmailChangesPerAccount: options.loginLimit?.maxEmailChangesPerAccount ?? 10,
      maxAccountFailures: options.loginLimit?.maxAccountFailures ?? 10,
      accountDelayMs: options.loginLimit?.accountDelayMs ?? 1000,
      windowMs: options.loginLimit?.windowMs ?? 10 * 60 * 1000,
    },
    resetLimit: {
      maxPerEmail: options.resetLimit?.maxPerEmail ?? 3,
      maxPerAddress: options.resetLimit?.maxPerAddress ?? 20,
      windowMs: options.resetLimit?.windowMs ?? 60 * 60 * 1000,
    },
    smtp: smtpFrom(options.smtpUrl),
    mailFrom,
    publicUrl: publicUrlFrom(options.publicUrl, options.production ?? false),
    hashConcurrency,
    hashQueueLength: options.hashQueueLength ?? hashConcurrency * 4,
    writeWaitMs: options.writeWaitMs ?? 1000,
    allowedHosts: (options.allowedHosts ?? []).map((name) => name.toLowerCase()),
    production: options.production ?? false,
    trustedProxies: options.trustedProxies ?? [],
    workers,
    maxBodyBytes: options.maxBodyBytes ?? 16 * 1024,
    reset: options.reset ?? false,
    quiet: options.quiet ?? false,
  };
}
