// A loopback club API for the fault matrix: healthy, it answers the few endpoints the matrix drives
// (sign-in, the account, the news feed); with a fault set, every request meets that fault, down to
// the socket (a body cut short, an answer that never comes in time).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Fault =
  | { readonly kind: 'status'; readonly status: number; readonly body?: string; readonly contentType?: string }
  /** Promises more bytes than it sends, then closes the connection. */
  | { readonly kind: 'truncated' }
  /** Answers healthily after `ms`. */
  | { readonly kind: 'slow'; readonly ms: number }
  /** Only requests to `path` answer 401; the others stay healthy. */
  | { readonly kind: 'unauthorized'; readonly path: string };

export const TOKEN = 'tok-fault-matrix';

export const ACCOUNT = {
  id: 7,
  name: 'Dana Member',
  email: 'dana@orvane.example',
  kind: 'member',
  account_type: 'member',
};

export const NEWS_PAGE = {
  data: [
    {
      id: 1,
      title: 'Cup run goes on',
      excerpt: 'A late winner.',
      is_featured: true,
      published_at: '2026-03-07T18:05:00Z',
    },
    {
      id: 2,
      title: 'Academy open day',
      excerpt: 'Families welcome.',
      is_featured: false,
      published_at: '2026-03-06T10:00:00Z',
    },
  ],
  meta: { has_more: false },
};

function healthy(req: IncomingMessage): { status: number; body: unknown } {
  const path = (req.url ?? '').split('?')[0];
  if (path.endsWith('/login') && req.method === 'POST')
    return { status: 200, body: { token: TOKEN, account: ACCOUNT } };
  if (path.endsWith('/account')) {
    return req.headers.authorization === `Bearer ${TOKEN}`
      ? { status: 200, body: { data: ACCOUNT } }
      : { status: 401, body: { message: 'Unauthenticated.' } };
  }
  if (path.endsWith('/content/news')) return { status: 200, body: NEWS_PAGE };
  if (path.endsWith('/content/fixtures')) return { status: 200, body: { data: [] } };
  return { status: 404, body: { message: 'Not found.' } };
}

export class FaultServer {
  fault: Fault | undefined;
  readonly paths: string[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private down = false;

  private constructor(
    private server: Server,
    readonly origin: string,
    private readonly port: number,
  ) {}

  static async start(): Promise<FaultServer> {
    const holder: { instance?: FaultServer } = {};
    const server = await FaultServer.listen(holder, 0);
    const port = (server.address() as AddressInfo).port;
    holder.instance = new FaultServer(server, `http://127.0.0.1:${port}`, port);
    return holder.instance;
  }

  private static async listen(holder: { instance?: FaultServer }, port: number): Promise<Server> {
    const server = createServer((req, res) => {
      req.resume();
      req.on('end', () => holder.instance!.answer(req, res));
    });
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    return server;
  }

  /** The club API stops: connections to its port are refused until `heal`. */
  async goDown(): Promise<void> {
    this.down = true;
    await this.closeServer();
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    this.paths.push((req.url ?? '').split('?')[0]);
    const fault = this.fault;
    const send = (status: number, payload: string, contentType = 'application/json') => {
      res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(payload) });
      res.end(payload);
    };
    const sendHealthy = () => {
      const { status, body } = healthy(req);
      send(status, JSON.stringify(body));
    };
    if (!fault) return sendHealthy();
    switch (fault.kind) {
      case 'status':
        return send(fault.status, fault.body ?? '', fault.contentType);
      case 'truncated': {
        const full = JSON.stringify(healthy(req).body);
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(full) });
        res.write(full.slice(0, Math.floor(full.length / 2)));
        // Let the first half reach the client, then drop the connection.
        const timer = setTimeout(() => res.socket?.destroy(), 20);
        this.timers.add(timer);
        return;
      }
      case 'slow': {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (!res.destroyed) sendHealthy();
        }, fault.ms);
        this.timers.add(timer);
        return;
      }
      case 'unauthorized':
        if ((req.url ?? '').split('?')[0].endsWith(fault.path))
          return send(401, JSON.stringify({ message: 'Unauthenticated.' }));
        return sendHealthy();
    }
  }

  /** The club API is healthy again (and listening, if it was down). */
  async heal(): Promise<void> {
    this.fault = undefined;
    if (this.down) {
      this.server = await FaultServer.listen({ instance: this }, this.port);
      this.down = false;
    }
  }

  private closeServer(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    return new Promise((resolve) => {
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  async close(): Promise<void> {
    if (!this.down) await this.closeServer();
  }
}
