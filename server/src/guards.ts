import os from 'node:os';
import type { Context, MiddlewareHandler } from 'hono';
import type { Settings } from './config';
import type { AppEnv } from './context';
import { ApiError } from './http';
import { pickLanguage, t } from './i18n';

/** The policy of every answer that is not a page: load nothing, never be framed. */
export const API_CSP = "default-src 'none'; frame-ancestors 'none'";

/** Headers every answer carries; pages and media set their own Content-Security-Policy first. */
export const SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/**
 * Headers for the answer a request will get, set before the handler runs: `c.json` and `c.body` take
 * them as they build the answer. Setting a header once the answer exists makes Hono copy it into a
 * new streamed Response (every time), which costs more than the rest of a small JSON answer; so after
 * the handler a header is set only where the answer lacks it (an answer built as a raw Response).
 */
export function answerHeaders(
  c: Context,
  headers: Record<string, string>,
  options: { append?: Record<string, string> } = {},
): void {
  for (const [name, value] of Object.entries(headers)) c.header(name, value);
  for (const [name, value] of Object.entries(options.append ?? {})) c.header(name, value, { append: true });
}

/** After the handler: sets each header the answer does not carry with `value` (see `answerHeaders`). */
export function ensureHeaders(c: Context, headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) if (c.res.headers.get(name) !== value) c.header(name, value);
}

/**
 * Behind TLS proxies (the settings name them), browsers are told to use HTTPS only for a year. Not
 * for subdomains: a club's other sites are not this server's to decide.
 */
export function transportHeaders(settings: Settings): Record<string, string> {
  return settings.trustedProxies.length > 0 ? { 'Strict-Transport-Security': 'max-age=31536000' } : {};
}

export function securityHeaders(transport: Record<string, string> = {}): MiddlewareHandler<AppEnv> {
  const always = { ...SECURITY_HEADERS, ...transport };
  return async (c, next) => {
    c.set('lang', pickLanguage(c.req.header('accept-language')));
    // Pages and media replace the policy with their own.
    answerHeaders(c, { ...always, 'Content-Security-Policy': API_CSP });
    await next();
    ensureHeaders(c, always);
    if (!c.res.headers.has('Content-Security-Policy')) c.header('Content-Security-Policy', API_CSP);
  };
}

const IPV4 = /^(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])(\.(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])){3}$/;
const IPV6 = /^\[[0-9a-f:.]+(%[0-9a-z._~-]+)?\]$/i;

/** The host name of a Host header, lower case and without the port; null when it is malformed. */
export function hostNameOf(header: string | undefined): string | null {
  if (!header) return null;
  const value = header.trim().toLowerCase();
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    if (end < 0) return null;
    const rest = value.slice(end + 1);
    if (rest !== '' && !/^:[0-9]{1,5}$/.test(rest)) return null;
    return value.slice(0, end + 1);
  }
  const match = /^([a-z0-9.-]+)(:[0-9]{1,5})?$/.exec(value);
  return match ? match[1].replace(/\.$/, '') : null;
}

/**
 * The names the server answers to: localhost, any IP address (a page of another site can make a
 * browser send its own name to our address through DNS rebinding, never an IP address), the name
 * it listens on, this machine's names when it listens on every interface, and CLUB_API_ALLOWED_HOSTS.
 */
export function hostNames(settings: Settings): (name: string) => boolean {
  const names = new Set(['localhost', ...settings.allowedHosts]);
  const listen = settings.host.toLowerCase();
  if (listen === '0.0.0.0' || listen === '::') {
    const machine = os.hostname().toLowerCase();
    names.add(machine);
    names.add(`${machine}.local`);
  } else {
    names.add(listen);
  }
  return (name) => names.has(name) || IPV4.test(name) || IPV6.test(name);
}

export function hostCheck(settings: Settings): MiddlewareHandler<AppEnv> {
  const allowed = hostNames(settings);
  return async (c, next) => {
    const name = hostNameOf(c.req.header('host'));
    if (name === null || !allowed(name)) throw ApiError.of(421, c.get('lang') ?? 'en', 'unknownHost');
    await next();
  };
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function hasBodyMethod(method: string): boolean {
  return BODY_METHODS.has(method);
}

function carriesBody(c: Context): boolean {
  const length = c.req.header('content-length');
  if (length !== undefined) return length.trim() !== '0';
  return c.req.header('transfer-encoding') !== undefined;
}

/** A Content-Type of JSON: application/json or a "+json" type. */
export function isJsonType(header: string | undefined): boolean {
  const type = (header ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^application\/[a-z0-9.-]+\+json$/.test(type);
}

/** A request body must be JSON (`isJsonType`); anything else answers 415. */
export function requireJsonBodies(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (hasBodyMethod(c.req.method) && carriesBody(c)) {
      if (!isJsonType(c.req.header('content-type')))
        throw ApiError.of(415, c.get('lang') ?? 'en', 'unsupportedMediaType');
    }
    await next();
  };
}

/** A refusal made outside the app (by the HTTP adapter), with the app's body and headers. */
export function refusalResponse(status: number, message: string, transport: Record<string, string> = {}): Response {
  return new Response(JSON.stringify({ message }), {
    status,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': API_CSP,
      ...SECURITY_HEADERS,
      ...transport,
    },
  });
}

/** The body of a refusal written straight to the socket (malformed requests never reach the app). */
export function rawRefusal(
  status: number,
  reason: string,
  message: string,
  transport: Record<string, string> = {},
): string {
  const body = JSON.stringify({ message });
  const headers = [
    `HTTP/1.1 ${status} ${reason}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    `Content-Security-Policy: ${API_CSP}`,
    ...Object.entries({ ...SECURITY_HEADERS, ...transport }).map(([name, value]) => `${name}: ${value}`),
    'Connection: close',
  ];
  return `${headers.join('\r\n')}\r\n\r\n${body}`;
}

export function clientErrorAnswer(code: string | undefined, transport: Record<string, string> = {}): string {
  if (code === 'HPE_HEADER_OVERFLOW')
    return rawRefusal(431, 'Request Header Fields Too Large', t('en', 'headersTooLarge'), transport);
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return rawRefusal(408, 'Request Timeout', t('en', 'requestTimeout'), transport);
  return rawRefusal(400, 'Bad Request', t('en', 'badRequest'), transport);
}
