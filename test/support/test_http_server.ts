import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** The path with its query, as the server received it. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** The parsed JSON body, the raw text when it is not JSON, undefined when empty. */
  readonly body: unknown;
}

export interface ForcedAnswer {
  readonly status: number;
  /** Sent as JSON unless `raw` is given. */
  readonly body?: unknown;
  /** Sent as it is, with the JSON content type (for unreadable or empty answers). */
  readonly raw?: string;
}

export type Answerer = (request: RecordedRequest) => ForcedAnswer;

/**
 * A small HTTP server on loopback for tests that must force a status or a body. It records every
 * request with its headers and answers with the current answerer (200 with {} by default).
 */
export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  private answerer: Answerer = () => ({ status: 200, body: {} });

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<TestHttpServer> {
    let instance: TestHttpServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown;
        if (text !== '') {
          try {
            body = JSON.parse(text);
          } catch {
            body = text;
          }
        }
        const recorded: RecordedRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
        instance!.requests.push(recorded);
        let answer: ForcedAnswer;
        try {
          answer = instance!.answerer(recorded);
        } catch (error) {
          answer = { status: 500, body: { message: `test answerer failed: ${String(error)}` } };
        }
        const payload = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(payload);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new TestHttpServer(server, `http://127.0.0.1:${port}`);
    return instance;
  }

  /** Answers every following request with this status and body. */
  reply(status: number, body?: unknown): void {
    this.answerer = () => ({ status, body });
  }

  answerWith(answerer: Answerer): void {
    this.answerer = answerer;
  }

  get lastRequest(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  reset(): void {
    this.requests.length = 0;
    this.reply(200, {});
  }

  close(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.closeAllConnections();
      this.server.close((error) => (error ? reject(error) : resolve()));
    });
  }
}

/** A loopback URL on which nothing listens: connections to it are refused. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** A loopback server that takes every request and never answers: a stalled network. */
export async function silentServer(): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createServer(() => undefined);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
