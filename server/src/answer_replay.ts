/**
 * Public content answers kept whole (status, headers and body as sent) and sent again straight from
 * Node's request handler, without building a web Request or running the app: a GET of the same
 * /api/v1/content/ path and query with the same Host, Accept-Language and Accept-Encoding gets the
 * same answer until the database changes. Only requests without Origin (the development server's
 * cross-origin calls) and without Authorization are answered so; everything else, and every first
 * asking, goes through the app, whose 200 answers to such requests are kept here.
 *
 * Whatever must see every request (a limit per address, a log) sits in front of `serve`
 * (server.ts), not in the app: kept answers never reach the app's middleware.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MiddlewareHandler } from 'hono';
import type { Sqlite, Statement } from './db';
import { SmallCache } from './delivery';

const PREFIX = '/api/v1/content/';

interface Kept {
  version: string;
  /** Name, value, name, value, ...: as writeHead takes them. */
  headers: string[];
  body: Uint8Array;
}

/** The answer's key: everything of the request that the app's answer to it depends on. */
function keyOf(req: IncomingMessage): string {
  const h = req.headers;
  return `${h.host ?? ''}\n${h['accept-language'] ?? ''}\n${h['accept-encoding'] ?? ''}\n${req.url}`;
}

function replayable(req: IncomingMessage): boolean {
  return (
    req.method === 'GET' &&
    req.url !== undefined &&
    req.url.startsWith(PREFIX) &&
    req.headers.origin === undefined &&
    req.headers.authorization === undefined
  );
}

export class AnswerReplay {
  private readonly kept = new SmallCache<string, Kept>(512);
  private readonly dataVersion: Statement;
  private readonly totalChanges: Statement;
  private otherProcesses = '';
  private checked = false;

  constructor(db: Sqlite) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.totalChanges = db.prepare('SELECT total_changes()').pluck();
  }

  /**
   * The database's version: the changes made through this connection, and the commits of other
   * connections (other processes), read at most once per turn of the event loop (reading it costs
   * more than the rest of a kept answer); an answer kept in this turn was made in it.
   */
  version(): string {
    if (!this.checked) {
      this.checked = true;
      this.otherProcesses = String(this.dataVersion.get());
      setImmediate(() => (this.checked = false));
    }
    return `${this.otherProcesses}:${this.totalChanges.get()}`;
  }

  /** Answers `req` with the answer kept for it, if it is current; false when it is the app's to answer. */
  serve(req: IncomingMessage, res: ServerResponse): boolean {
    if (!replayable(req)) return false;
    const kept = this.kept.get(keyOf(req));
    if (!kept || kept.version !== this.version()) return false;
    res.writeHead(200, kept.headers);
    res.end(kept.body);
    return true;
  }

  /** The app's outermost middleware: keeps its 200 answers to requests that `serve` answers. */
  keep(): MiddlewareHandler {
    return async (c, next) => {
      const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
      if (!incoming || !replayable(incoming)) return next();
      // The answer is made from the database as it is now.
      const version = this.version();
      await next();
      if (c.res.status !== 200 || version !== this.version()) return;
      const body = new Uint8Array(await c.res.clone().arrayBuffer());
      const headers: string[] = [];
      c.res.headers.forEach((value, name) => {
        if (name !== 'content-length') headers.push(name, value);
      });
      headers.push('content-length', String(body.byteLength));
      this.kept.set(keyOf(incoming), { version, headers, body });
    };
  }
}
