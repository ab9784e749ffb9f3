import type { Worker } from 'node:cluster';

import type { Known } from './catalogue';
import type { Database } from './db/index';
import { answerer, requester, type Port } from './ipc';
import { writeReport, type ProgressContext, type ProgressWriter, type Report } from './progress';
import type { BoxKind } from './rewards';

/**
 * Progress reports are the bulk of all writes. Sent from every worker to the primary, they are
 * applied there by one connection, many to a transaction: no process waits on SQLite's write
 * lock for them, and the page cache of the writing connection stays warm. The primary reads only
 * what the decisions need and answers the earned box once committed; the worker reads the
 * learner's progress for the answer from its own connection.
 */

interface Sent {
  userId: number;
  /** Checked by the worker; the primary reads and writes. */
  report: Report;
  now: number;
  timeZone: string;
}

/** The report is committed; the worker reads the learner's progress for its answer. */
interface Written {
  earnedBox: BoxKind | null;
}

const CHANNEL = 'progress';

interface Waiting {
  sent: Sent;
  resolve: (w: Written) => void;
  reject: (e: unknown) => void;
}

/** In the primary: applies the reports of every worker in batches. */
export function progressServer(db: Database, known: Known) {
  let batch: Waiting[] = [];
  let writing: Promise<void> = Promise.resolve();
  const flush = async () => {
    const items = batch;
    batch = [];
    const outcomes: ({ written: Written } | { refused: unknown })[] = [];
    try {
      await db.transaction(async (tx) => {
        outcomes.length = 0;
        for (const { sent } of items) {
          const ctx: ProgressContext = { now: new Date(sent.now), timeZone: sent.timeZone };
          try {
            // Each report is its own savepoint: a refused one leaves the others.
            const { earnedBox } = await tx.transaction((inner) =>
              inner.progress((step) => writeReport(step, known, sent.userId, sent.report, ctx)),
            );
            outcomes.push({ written: { earnedBox } });
          } catch (e) {
            outcomes.push({ refused: e });
          }
        }
      });
    } catch (e) {
      for (const i of items) i.reject(e);
      return;
    }
    items.forEach((i, n) => {
      const o = outcomes[n]!;
      if ('written' in o) i.resolve(o.written);
      else i.reject(o.refused);
    });
  };
  // One batch at a time: the reports that arrive while one is written form the next.
  const schedule = () => {
    writing = writing.then(() => new Promise<void>((resolve) => setImmediate(resolve))).then(flush);
  };
  return {
    attach(worker: Worker) {
      answerer<Sent, Written>(
        CHANNEL,
        worker,
        (sent) =>
          new Promise((resolve, reject) => {
            if (batch.length === 0) schedule();
            batch.push({ sent, resolve, reject });
          }),
      );
    },
  };
}

/** In a worker: hands reports to the primary and waits for its answer. */
export function clusterProgressWriter(port?: Port): ProgressWriter {
  const ask = requester<Sent, Written>(CHANNEL, { port });
  return {
    async write(userId, report, ctx) {
      const { earnedBox } = await ask({
        userId,
        report,
        now: ctx.now.getTime(),
        timeZone: ctx.timeZone,
      });
      return { earnedBox, view: null };
    },
  };
}
