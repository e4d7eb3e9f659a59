/**
 * Calls from a worker to the primary over node:cluster's IPC channel, and their replies. A call
 * waits at most its time-out, and a call still waiting when the channel closes (the primary went
 * away) fails at once: both fail "busy" (the caller's own busy error, answered 503 with
 * Retry-After), never as a fault. A call carries its deadline: the primary does not start one whose
 * caller has stopped waiting, and a handler with side effects refuses to commit past it (see
 * `CreditWriter`), so a call answered busy has changed nothing. The calls of one turn of the event
 * loop travel in one message, and so do the replies: a message between processes costs about as
 * much to send as a whole group of them.
 */
import type { Worker } from 'node:cluster';

/** One end of the channel: the worker's line to the primary, or the primary's line to one worker. */
export interface Channel {
  send(message: unknown): void;
  connected(): boolean;
  onMessage(listener: (message: unknown) => void): void;
  onClose(listener: () => void): void;
}

/** In a worker: the line to the primary. */
export function channelToPrimary(): Channel {
  return {
    send: (message) => process.send!(message),
    connected: () => process.connected,
    onMessage: (listener) => process.on('message', listener),
    onClose: (listener) => process.once('disconnect', listener),
  };
}

/** In the primary: the line to one worker. */
export function channelToWorker(worker: Worker): Channel {
  return {
    send: (message) => worker.send(message as object),
    connected: () => worker.isConnected(),
    onMessage: (listener) => worker.on('message', listener),
    onClose: (listener) => worker.once('disconnect', listener),
  };
}

interface Call {
  id: number;
  /** Epoch milliseconds after which the caller no longer waits. */
  deadline: number;
  request: unknown;
}

/** A failure carries its error's code (a full disk's SQLITE_FULL), so the worker answers it as its own would be. */
type Reply = { id: number; value: unknown } | { id: number; busy: true } | { id: number; error: string; code?: string };

interface CallsMessage {
  kind: 'club-calls';
  method: string;
  calls: Call[];
}

interface RepliesMessage {
  kind: 'club-replies';
  method: string;
  replies: Reply[];
}

/** How much longer than its deadline a caller waits, so that a reply sent just in time still counts. */
export const REPLY_GRACE_MS = 1000;

export function isMessage<T extends { kind: string }>(message: unknown, kind: T['kind']): message is T {
  return typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === kind;
}

/** Collects items and hands them over together once the current turn of the event loop is done. */
function batched<T>(send: (items: T[]) => void): (item: T) => void {
  let items: T[] = [];
  return (item) => {
    items.push(item);
    if (items.length > 1) return;
    setImmediate(() => {
      const ready = items;
      items = [];
      send(ready);
    });
  };
}

export interface CallerOptions {
  /** How long the primary may take to answer. */
  timeoutMs: number;
  /** The error of a call that timed out or lost its primary. */
  busy: () => Error;
}

/** The calling side of `method`: each call resolves with the primary's answer, or fails busy. */
export function caller<Req, Res>(
  channel: Channel,
  method: string,
  { timeoutMs, busy }: CallerOptions,
): (request: Req) => Promise<Res> {
  let next = 1;
  const pending = new Map<
    number,
    { resolve: (value: Res) => void; reject: (error: Error) => void; timer: NodeJS.Timeout }
  >();
  const take = (id: number) => {
    const call = pending.get(id);
    if (!call) return undefined;
    pending.delete(id);
    clearTimeout(call.timer);
    return call;
  };
  channel.onMessage((message) => {
    if (!isMessage<RepliesMessage>(message, 'club-replies') || message.method !== method) return;
    for (const reply of message.replies) {
      // A reply to a call that has timed out finds nobody.
      const call = take(reply.id);
      if (!call) continue;
      if ('value' in reply) call.resolve(reply.value as Res);
      else if ('busy' in reply) call.reject(busy());
      else
        call.reject(
          Object.assign(
            new Error(`${method} failed in the primary: ${reply.error}`),
            reply.code ? { code: reply.code } : {},
          ),
        );
    }
  });
  channel.onClose(() => {
    for (const id of [...pending.keys()]) take(id)!.reject(busy());
  });
  const send = batched<Call>((calls) => {
    if (channel.connected()) channel.send({ kind: 'club-calls', method, calls } satisfies CallsMessage);
    else for (const call of calls) take(call.id)?.reject(busy());
  });
  return (request) =>
    new Promise<Res>((resolve, reject) => {
      if (!channel.connected()) return reject(busy());
      const id = next++;
      const timer = setTimeout(() => take(id)?.reject(busy()), timeoutMs + REPLY_GRACE_MS);
      timer.unref();
      pending.set(id, { resolve, reject, timer });
      send({ id, deadline: Date.now() + timeoutMs, request });
    });
}

/**
 * The answering side of `method`: runs `handle` for every call of the worker at the other end,
 * except those already past their deadline (answered busy without running). Errors for which
 * `isBusy` holds are answered busy; any other is passed on as a failure.
 */
export function answer<Req, Res>(
  channel: Channel,
  method: string,
  handle: (request: Req, deadline: number) => Promise<Res>,
  isBusy: (error: unknown) => boolean,
): void {
  // A worker that went away gets no replies; what it asked for still runs to its end.
  const reply = batched<Reply>((replies) => {
    if (channel.connected()) channel.send({ kind: 'club-replies', method, replies } satisfies RepliesMessage);
  });
  channel.onMessage((message) => {
    if (!isMessage<CallsMessage>(message, 'club-calls') || message.method !== method) return;
    for (const { id, deadline, request } of message.calls) {
      if (Date.now() >= deadline) {
        reply({ id, busy: true });
        continue;
      }
      Promise.resolve()
        .then(() => handle(request as Req, deadline))
        .then(
          (value) => reply({ id, value: value === undefined ? null : value }),
          (error: unknown) =>
            reply(isBusy(error) ? { id, busy: true } : { id, error: messageOf(error), code: codeOf(error) }),
        );
    }
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function codeOf(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}
