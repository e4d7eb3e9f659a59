import { request } from 'node:http';

import { HTTP_TIMEOUT_MS } from '../../src/core/api/http_client';
import type { FetchAnswer, FetchFunction } from '../../src/core/api/http_types';
import type { HttpTransport } from '../../src/core/api/providers';

/**
 * A fetch over Node's HTTP client, for tests against a loopback server (the test preset's own
 * fetch sends nothing). It behaves as a platform's fetch does where the client relies on it: a
 * connection failure or an abort rejects the send, and a body cut short rejects `text()`.
 */
export const loopbackFetch: FetchFunction = (url, init) =>
  new Promise<FetchAnswer>((resolve, reject) => {
    if (init.signal.aborted) return reject(new Error('aborted'));
    if (init.body !== undefined && typeof init.body !== 'string') {
      return reject(new TypeError('the loopback fetch sends text bodies only'));
    }
    // As a platform's fetch does, a body goes with its length.
    const headers =
      init.body === undefined
        ? init.headers
        : { ...init.headers, 'Content-Length': String(Buffer.byteLength(init.body)) };
    let req: ReturnType<typeof request>;
    try {
      req = request(url, { method: init.method, headers }, (res) => {
        const chunks: Buffer[] = [];
        const body = new Promise<string>((done, failed) => {
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
          res.on('error', failed);
          res.on('close', () => {
            if (!res.complete) failed(new TypeError('the body was cut short'));
          });
        });
        // Only a caller of `text()` learns of a body cut short, as with a platform's fetch.
        body.catch(() => undefined);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            forEach: (callback) => {
              for (const [name, value] of Object.entries(res.headers)) {
                if (value !== undefined) callback(Array.isArray(value) ? value.join(', ') : value, name);
              }
            },
          },
          text: () => body,
        });
      });
    } catch (error) {
      // A URL Node's HTTP cannot send to (another protocol) fails like an unreachable server.
      return reject(new TypeError(`fetch failed: ${String(error)}`));
    }
    init.signal.addEventListener('abort', () => {
      req.destroy();
      reject(new Error('aborted'));
    });
    req.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });

/** The app's transport over the loopback fetch; `timeoutMs` shortens the time limit. */
export function loopbackTransport(timeoutMs = HTTP_TIMEOUT_MS): HttpTransport {
  return { fetch: loopbackFetch, timeoutMs };
}
