/**
 * Scans answered straight from Node's request handler, without building a web Request or running
 * the app's middleware: on match day every scan waits on it, and that machinery costs more than the
 * scan's own checks. Only a request that the app would hand to the scan route with nothing of its
 * own to add is taken: POST /api/v1/scan exactly, for a host the server answers to, without Origin
 * (the development server's cross-origin calls get CORS from the app), with a JSON body of a
 * declared length, and the bearer token of an account with scanner rights. Everything else, every
 * refusal before the body included, is left to the app. The checks, the answers and the refusals are
 * the scan route's own (`recordScan`), the errors the app's (`errorAnswer`), and the headers those
 * the app's middleware gives every API answer (`apiAnswerHeaders`; a test compares the two).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ownerOfAuthorization, type AppDeps } from './context';
import { compress, MIN_COMPRESSED_BYTES, pickEncoding } from './delivery';
import { API_CSP, hostNameOf, hostNames, isJsonType, SECURITY_HEADERS, transportHeaders } from './guards';
import { jsonObjectOf, readIncomingText, validBody } from './http';
import { pickLanguage, type Lang } from './i18n';
import { creditJson, recordScan, scanSchema } from './services/scan_requests';

const PATH = '/api/v1/scan';

/** What an error is answered with: its status, its body and the headers it adds. */
export interface ErrorAnswer {
  status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 421 | 422 | 429 | 431 | 500 | 503;
  body: object;
  headers: Record<string, string>;
}

/**
 * The headers the app's middleware gives a JSON answer of the API to a request without Origin:
 * the security headers and policy (`securityHeaders`), Vary and the fixed ones of /api/* (app.ts),
 * and the type of `c.json`.
 */
export function apiAnswerHeaders(transport: Record<string, string>, lang: Lang): Record<string, string> {
  return {
    ...SECURITY_HEADERS,
    ...transport,
    'Content-Security-Policy': API_CSP,
    Vary: 'Origin, Accept-Language, Authorization',
    'Cache-Control': 'no-store',
    'Content-Language': lang,
    'Content-Type': 'application/json',
  };
}

/** The scans of `deps` served without the app: `serve` answers one, or says false when it is the app's. */
export function directScans(
  deps: AppDeps,
  errorAnswer: (error: unknown, lang: Lang) => ErrorAnswer,
): (req: IncomingMessage, res: ServerResponse) => boolean {
  const { settings } = deps;
  const allowedHost = hostNames(settings);
  const transport = transportHeaders(settings);
  const headersFor: Record<Lang, Record<string, string>> = {
    en: apiAnswerHeaders(transport, 'en'),
    ar: apiAnswerHeaders(transport, 'ar'),
  };

  const send = (req: IncomingMessage, res: ServerResponse, lang: Lang, status: number, json: object, extra = {}) => {
    const text = JSON.stringify(json);
    const headers: Record<string, string> = { ...headersFor[lang], ...extra };
    let body: string | Buffer = text;
    const encoding =
      Buffer.byteLength(text) >= MIN_COMPRESSED_BYTES ? pickEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      body = compress(text, encoding);
      headers['Content-Encoding'] = encoding;
      headers.Vary += ', Accept-Encoding';
    }
    headers['Content-Length'] = String(Buffer.byteLength(body));
    res.writeHead(status, headers);
    res.end(body);
  };

  return (req, res) => {
    if (req.method !== 'POST' || req.url !== PATH || req.headers.origin !== undefined) return false;
    const length = req.headers['content-length'];
    if (length === undefined || length.trim() === '0' || req.headers['transfer-encoding'] !== undefined) return false;
    if (!isJsonType(req.headers['content-type'])) return false;
    const host = hostNameOf(req.headers.host);
    if (host === null || !allowedHost(host)) return false;
    const lang = pickLanguage(req.headers['accept-language']);
    const fail = (error: unknown) => {
      const answer = errorAnswer(error, lang);
      send(req, res, lang, answer.status, answer.body, answer.headers);
    };
    let scannerId: number;
    try {
      const owner = ownerOfAuthorization(deps, req.headers.authorization);
      if (!owner || owner.member.can_scan !== 1) return false;
      scannerId = owner.member.id;
    } catch (error) {
      fail(error);
      return true;
    }
    readIncomingText(req, settings.maxBodyBytes, lang)
      .then((text) => recordScan(deps, scannerId, lang, validBody(jsonObjectOf(text, lang), lang, scanSchema(lang))))
      .then((result) => send(req, res, lang, 201, creditJson(result)), fail)
      .catch(deps.logError);
    return true;
  };
}
