import net from 'node:net';
import type { Context, MiddlewareHandler } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Settings } from './config';
import type { GoogleVerifier } from './google';
import type { MailTransport } from './mail';
import { ApiError } from './http';
import { t, type Lang } from './i18n';
import type { ScanKeyring } from './scan_keys';
import type { PasswordHasher } from './security';
import type { Accounts, TokenOwner } from './services/accounts';
import type { Content } from './services/content';
import type { Devices } from './services/devices';
import type { Fixtures } from './services/fixtures';
import type { Membership } from './services/membership';
import type { PasswordResets } from './services/password_resets';
import type { CreditWriter, Scans } from './services/scans';
import type { SignInLimits } from './services/sign_in_limits';

export interface AppEnv {
  Variables: {
    lang: Lang;
    auth: TokenOwner;
    maxBodyBytes: number;
    /** The client's address: the connection's peer, or the address a trusted proxy forwards. */
    clientAddress: string;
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
  /** The keys of the offline passes: the signing one, and the one before a rotation during its overlap. */
  scanKeys: ScanKeyring;
  google: GoogleVerifier | null;
  /** A hash of nobody's password: unknown emails cost as much as wrong passwords. */
  decoyHash: Promise<string>;
  /** The limits of sign-ins, registrations and email changes. */
  limits: SignInLimits;
  /** Every password hash and check goes through its bounded queue (in this process, or the primary's under cluster). */
  hashing: PasswordHasher;
  accounts: Accounts;
  /** Devices registered for push messages, their choices, and the pushes recorded for them. */
  devices: Devices;
  content: Content;
  fixtures: Fixtures;
  membership: Membership;
  scans: Scans;
  /** Records and credits a scan (`localCredits`, or the primary's writer under cluster). */
  credit: CreditWriter;
  resets: PasswordResets;
  /** Where the server's mail goes; null when it has nowhere to go (production without SMTP). */
  mail: MailTransport | null;
  /** The web app's address that links in mail lead to; null when unknown (production without CLUB_API_PUBLIC_URL). */
  linkBase: string | null;
  logError: (error: unknown) => void;
}

export function langOf(c: Context<AppEnv>): Lang {
  return c.get('lang') ?? 'en';
}

/** An IPv4 address written as IPv6 ("::ffff:10.0.0.1") is the IPv4 address. */
function plainAddress(address: string): string {
  const mapped = /^::ffff:([0-9.]+)$/i.exec(address);
  return mapped && net.isIPv4(mapped[1]) ? mapped[1] : address;
}

/** An address as a proxy writes it in X-Forwarded-For, some with a port ("203.0.113.7:51234", "[2001:db8::1]:443"). */
function forwardedAddress(hop: string): string {
  const bracketed = /^\[([^\]]+)\](?::[0-9]{1,5})?$/.exec(hop);
  if (bracketed) return plainAddress(bracketed[1]);
  const withPort = /^([0-9.]+):[0-9]{1,5}$/.exec(hop);
  return plainAddress(withPort ? withPort[1] : hop);
}

/** The TLS proxies to believe, from the settings' addresses and ranges. */
export function proxyList(entries: string[]): net.BlockList {
  const list = new net.BlockList();
  for (const entry of entries) {
    const [given, bits] = entry.split('/');
    const address = bits === undefined ? plainAddress(given) : given;
    const type = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return list;
}

function isListed(list: net.BlockList, address: string): boolean {
  const type = net.isIPv6(address) ? 'ipv6' : net.isIPv4(address) ? 'ipv4' : null;
  return type !== null && list.check(address, type);
}

/**
 * The address of the client: the connection's peer, unless that is one of the trusted proxies; then
 * the nearest address of X-Forwarded-For that is not a trusted proxy (the ones before it were written by
 * the client, and anyone can write those). Without trusted proxies the header is never read.
 */
export function clientAddressOf(c: Context, proxies: net.BlockList | null): string {
  let peer: string;
  try {
    peer = plainAddress(getConnInfo(c).remote.address ?? 'unknown');
  } catch {
    return 'unknown';
  }
  if (!proxies || !isListed(proxies, peer)) return peer;
  const hops = (c.req.header('x-forwarded-for') ?? '')
    .split(',')
    .map((hop) => forwardedAddress(hop.trim()))
    .filter((hop) => hop !== '');
  for (let i = hops.length - 1; i >= 0; i--) {
    if (net.isIP(hops[i]) === 0) return peer;
    if (!isListed(proxies, hops[i])) return hops[i];
  }
  return peer;
}

/** The client's address, as the app set it for the request. */
export function clientAddress(c: Context<AppEnv>): string {
  return c.get('clientAddress') ?? 'unknown';
}

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{16,128})\s*$/i;

/** The owner of the valid, unrevoked bearer token of an Authorization header; null for anything else. */
export function ownerOfAuthorization(deps: AppDeps, header: string | undefined): TokenOwner | null {
  const match = header ? BEARER.exec(header) : null;
  return match ? deps.accounts.ownerOfToken(match[1]) : null;
}

/** Requires a valid, unrevoked bearer token; answers 401 with a message otherwise. */
export function requireAuth(deps: AppDeps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const owner = ownerOfAuthorization(deps, c.req.header('authorization'));
    if (!owner) {
      throw new ApiError(401, t(langOf(c), 'unauthenticated'), undefined, { 'WWW-Authenticate': 'Bearer' });
    }
    c.set('auth', owner);
    await next();
  };
}
