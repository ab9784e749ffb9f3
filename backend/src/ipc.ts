import { GraphQLError } from 'graphql';

/**
 * Request and reply between the cluster's processes over node:cluster IPC, one named channel each
 * (the development outbox, the progress reports). A worker asks, the primary answers; an answer
 * that does not come in time rejects, so a request never waits on a primary that lost it.
 */

/** One end of an IPC link: `process` in a worker, a Worker in the primary. */
export interface Port {
  send(message: unknown, callback: (err: Error | null) => void): void;
  on(event: 'message', listener: (message: unknown) => void): unknown;
}

/** How long a worker waits for the primary's answer. */
export const REPLY_TIMEOUT_MS = 10_000;

interface Request {
  zorvikAsk: string;
  id: number;
  body: unknown;
}

interface Reply {
  zorvikReply: string;
  id: number;
  value?: unknown;
  /** A refusal the caller may see (a GraphQLError's message and extensions). */
  refusal?: { message: string; extensions: Record<string, unknown> };
  /** Anything else went wrong; its text stays in the primary's log. */
  failed?: true;
}

/** This worker's link to the primary. */
export function primaryPort(): Port {
  return {
    send(message, callback) {
      if (!process.send) return callback(new Error('This process has no primary to ask'));
      process.send(message, undefined, undefined, callback);
    },
    on: (event, listener) => process.on(event, listener),
  };
}

interface Options {
  port?: Port;
  timeoutMs?: number;
  log?: (line: string) => void;
}

/** In a worker: a function that asks the primary on the channel and resolves with its answer. */
export function requester<Q, A>(
  channel: string,
  { port = primaryPort(), timeoutMs = REPLY_TIMEOUT_MS, log = console.error }: Options = {},
): (body: Q) => Promise<A> {
  let seq = 0;
  const waiting = new Map<number, (reply: Reply) => void>();
  port.on('message', (msg) => {
    const reply = msg as Partial<Reply> | null;
    if (reply?.zorvikReply !== channel || typeof reply.id !== 'number') return;
    const done = waiting.get(reply.id);
    waiting.delete(reply.id);
    done?.(reply as Reply);
  });
  return (body) => {
    const id = ++seq;
    return new Promise<A>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting.delete(id);
        const e = new Error(
          `No answer from the primary process on "${channel}" in ${timeoutMs} ms`,
        );
        log(`[error] ${e.message}`);
        reject(e);
      }, timeoutMs);
      waiting.set(id, (reply) => {
        clearTimeout(timer);
        if (reply.refusal) {
          reject(new GraphQLError(reply.refusal.message, { extensions: reply.refusal.extensions }));
        } else if (reply.failed) {
          reject(new Error(`The primary process failed to answer on "${channel}"`));
        } else resolve(reply.value as A);
      });
      const request: Request = { zorvikAsk: channel, id, body };
      port.send(request, (err) => {
        if (!err || !waiting.delete(id)) return;
        clearTimeout(timer);
        reject(err);
      });
    });
  };
}

/** In the primary: answers one worker's requests on the channel. */
export function answerer<Q, A>(
  channel: string,
  port: Port & { isConnected?: () => boolean },
  handle: (body: Q) => Promise<A>,
  log: (line: string) => void = console.error,
) {
  port.on('message', (msg) => {
    const request = msg as Partial<Request> | null;
    if (request?.zorvikAsk !== channel || typeof request.id !== 'number') return;
    const { id } = request;
    const reply = (r: Omit<Reply, 'zorvikReply' | 'id'>) => {
      if (port.isConnected?.() === false) return;
      // A worker gone in between cannot be answered; its requests end with it.
      port.send({ zorvikReply: channel, id, ...r }, () => {});
    };
    handle(request.body as Q).then(
      (value) => reply({ value: value ?? null }),
      (e: unknown) => {
        if (e instanceof GraphQLError) {
          reply({ refusal: { message: e.message, extensions: e.extensions } });
          return;
        }
        log(`[error] ${channel}: ${(e as Error).message}`);
        reply({ failed: true });
      },
    );
  });
}
