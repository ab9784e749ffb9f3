import type { Worker } from 'node:cluster';
import { GraphQLError } from 'graphql';

import type { Known } from './catalogue';
import type { Database } from './db/index';
import {
  writeReport,
  type Outcome,
  type ProgressContext,
  type ProgressWriter,
  type Report,
} from './progress';
import type { BoxKind } from './rewards';

/**
 * Progress reports are the bulk of all writes. Sent from every worker to the primary, they are
 * applied there by one connection, many to a transaction: no process waits on SQLite's write
 * lock for them, and the page cache of the writing connection stays warm. The primary reads only
 * what the decisions need and answers the earned box once committed; the worker reads the
 * learner's progress for the answer from its own connection.
 */

interface Sent {
  zorvikProgress: number;
  userId: number;
  /** Checked by the worker; the primary reads and writes. */
  report: Report;
  now: number;
  timeZone: string;
}

interface Answer {
  zorvikProgressReply: number;
  /** The report is committed; the worker reads the learner's progress for its answer. */
  written?: { earnedBox: BoxKind | null };
  refusal?: { message: string; extensions: Record<string, unknown> };
}

/** In the primary: applies the reports of every worker in batches. */
export function progressServer(db: Database, known: Known) {
  let batch: { sent: Sent; worker: Worker }[] = [];
  let writing: Promise<void> = Promise.resolve();
  const flush = async () => {
    const items = batch;
    batch = [];
    const answers: Answer[] = items.map((i) => ({ zorvikProgressReply: i.sent.zorvikProgress }));
    try {
      await db.transaction(async (tx) => {
        for (const [n, { sent }] of items.entries()) {
          const ctx: ProgressContext = { now: new Date(sent.now), timeZone: sent.timeZone };
          try {
            // Each report is its own savepoint: a refused one leaves the others.
            const { earnedBox } = await tx.transaction((inner) =>
              inner.progress((step) => writeReport(step, known, sent.userId, sent.report, ctx)),
            );
            answers[n]!.written = { earnedBox };
          } catch (e) {
            answers[n]!.refusal = refusalOf(e);
          }
        }
      });
    } catch (e) {
      for (const a of answers) {
        delete a.written;
        a.refusal = refusalOf(e);
      }
    }
    items.forEach(({ worker: w }, n) => {
      if (w.isConnected()) w.send(answers[n]!);
    });
  };
  // One batch at a time: the reports that arrive while one is written form the next.
  const schedule = () => {
    writing = writing.then(() => new Promise<void>((resolve) => setImmediate(resolve))).then(flush);
  };
  return {
    attach(worker: Worker) {
      worker.on('message', (msg: Partial<Sent>) => {
        if (typeof msg?.zorvikProgress !== 'number') return;
        if (batch.length === 0) schedule();
        batch.push({ sent: msg as Sent, worker });
      });
    },
  };
}

function refusalOf(e: unknown): Answer['refusal'] {
  if (e instanceof GraphQLError) return { message: e.message, extensions: e.extensions };
  // Anything else stays an internal error; its text is not sent on.
  console.error(`[error] progress report: ${(e as Error).message}`);
  return { message: 'Unexpected error.', extensions: { code: 'INTERNAL' } };
}

/** In a worker: hands reports to the primary and waits for its answer. */
export class ClusterProgressWriter implements ProgressWriter {
  private seq = 0;
  private waiting = new Map<number, (a: Answer) => void>();

  constructor() {
    process.on('message', (msg: Partial<Answer>) => {
      if (typeof msg?.zorvikProgressReply !== 'number') return;
      const done = this.waiting.get(msg.zorvikProgressReply);
      this.waiting.delete(msg.zorvikProgressReply);
      done?.(msg as Answer);
    });
  }

  write(userId: number, report: Report, ctx: ProgressContext): Promise<Outcome> {
    const id = ++this.seq;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (a) => {
        if (a.written) resolve({ earnedBox: a.written.earnedBox, view: null });
        else if (a.refusal?.extensions.code === 'INTERNAL') reject(new Error(a.refusal.message));
        else reject(new GraphQLError(a.refusal!.message, { extensions: a.refusal!.extensions }));
      });
      const sent: Sent = {
        zorvikProgress: id,
        userId,
        report,
        now: ctx.now.getTime(),
        timeZone: ctx.timeZone,
      };
      process.send?.(sent, undefined, undefined, (err) => {
        if (!err) return;
        this.waiting.delete(id);
        reject(err);
      });
    });
  }
}
