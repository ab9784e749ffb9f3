/*
 * Tests the request and answer link between a worker and the primary process without forking any.
 * Each test builds a pair of joined ports, registers an answerer under a name on one end and calls
 * a requester with the same name on the other. Together they cover plain answers, refusals meant
 * for the caller, timeouts, and internal failures whose details must stay in the primary.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { describe, it } from 'node:test';
import { GraphQLError } from 'graphql';

import { answerer, requester, type Port } from '../src/ipc';

/** Two ends of an in-process link, delivering as IPC does: later, and as plain data. */
function link(): [Port, Port] {
  const [a, b] = [new EventEmitter(), new EventEmitter()];
  const end = (self: EventEmitter, other: EventEmitter): Port => ({
    send(message, callback) {
      // Delivery waits for a later turn, so send returns before the other side reacts.
      // structuredClone drops custom classes, so a GraphQLError object cannot simply pass through:
      // the requester has to rebuild it from plain data.
      setImmediate(() => {
        other.emit('message', structuredClone(message));
        callback(null);
      });
    },
    on: (event, listener) => self.on(event, listener),
  });
  // The ends are crossed: the first listens on a and emits on b, the second does the reverse.
  return [end(a, b), end(b, a)];
}

describe('requests between processes', () => {
  it('answers, and carries a refusal across as the same GraphQL error', async () => {
    const [worker, primary] = link();
    answerer<number, number>('double', primary, async (n) => {
      if (n < 0) throw new GraphQLError('No negatives.', { extensions: { code: 'BAD' } });
      return n * 2;
    });
    const ask = requester<number, number>('double', { port: worker });
    // Both requests are in flight together on one port, so each answer must find its own caller: 2
    // gives 4 and 5 gives 10.
    assert.deepEqual(await Promise.all([ask(2), ask(5)]), [4, 10]);
    await assert.rejects(ask(-1), (e: unknown) => {
      assert.ok(e instanceof GraphQLError);
      assert.equal(e.message, 'No negatives.');
      assert.equal(e.extensions.code, 'BAD');
      return true;
    });
  });

  it('rejects with a clear error, logged, when no answer comes in time; a late answer is dropped', async () => {
    const [worker, primary] = link();
    const logged: string[] = [];
    // Replaced when the handler runs, with a function that resolves its pending promise. Until
    // then the request stays unanswered, and the 30 ms limit passes.
    let release = () => {};
    answerer<null, string>(
      'slow',
      primary,
      () => new Promise((resolve) => (release = () => resolve('late'))),
      () => {},
    );
    const ask = requester<null, string>('slow', {
      port: worker,
      timeoutMs: 30,
      log: (line) => logged.push(line),
    });
    await assert.rejects(ask(null), /No answer from the primary process on "slow" in 30 ms/);
    assert.equal(logged.length, 1);
    // The requester has already given up, so this answer has no caller left.
    release();
    // Leaves time for the late answer to cross the link while the test still runs, so an exception
    // on its arrival would count against this test.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

  it('hides what failed in the primary and tells the caller only that it failed', async () => {
    const [worker, primary] = link();
    const logged: string[] = [];
    answerer<null, null>(
      'broken',
      primary,
      () => Promise.reject(new Error('disk full at /secret/path')),
      (line) => logged.push(line),
    );
    const ask = requester<null, null>('broken', { port: worker });
    await assert.rejects(ask(null), (e: unknown) => {
      // A GraphQLError would mean a refusal worded for the caller, as in the first test. An
      // ordinary failure must arrive as a different kind of error, without the original message.
      assert.ok(!(e instanceof GraphQLError));
      assert.doesNotMatch((e as Error).message, /secret/);
      return true;
    });
    // The full message is kept on the answering side, through the log function given to answerer.
    assert.deepEqual(logged, ['[error] broken: disk full at /secret/path']);
  });
});
