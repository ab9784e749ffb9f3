/*
 * Compares two servers that differ only in the lightPath option and expects the same answers from
 * both, byte for byte. Each server gets the same two learners and then the same list of requests,
 * sent twice and in the same order. The list mixes valid queries with wrong owners, bad variables,
 * an unknown operation name, an extra key and broken JSON, because a shortcut is likeliest to
 * differ on such input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { GET_USER, register, testServer, uniqueEmail, UPDATE_PROGRESS } from './helpers';

/**
 * What register resolves to, derived from the helper so that the two cannot drift apart.
 */
type Learner = Awaited<ReturnType<typeof register>>;

/** Status, content type and body as a client reads them. */
async function post(url: string, body: string, headers: Record<string, string> = {}) {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  // Joined into one string, so a single comparison covers all three and a mismatch prints
  // readably.
  return `${r.status} ${r.headers.get('content-type')} ${await r.text()}`;
}

describe('the light path for JSON POSTs', () => {
  const light = testServer();
  const full = testServer({ lightPath: false });

  it('answers every kind of request as yoga alone does', async () => {
    // The same learners on both servers, so their answers can be compared as they are.
    const emails = [uniqueEmail(), uniqueEmail()];
    // The learners register one after the other, not in parallel, so that x and y get their ids in
    // the same order on both servers. The ids are part of the answers compared.
    const learnersOf = async (url: string): Promise<[Learner, Learner]> => [
      await register(url, emails[0]),
      await register(url, emails[1]),
    ];
    // Each request twice: the first one makes the document known, the second takes the path.
    const requests = ([x, y]: Awaited<ReturnType<typeof learnersOf>>) => [
      [JSON.stringify({ query: GET_USER, variables: { id: x.id } }), x.token],
      [JSON.stringify({ query: GET_USER, variables: { id: y.id } }), x.token],
      [JSON.stringify({ query: GET_USER, variables: { id: 5 } }), x.token],
      [JSON.stringify({ query: GET_USER, variables: {} }), x.token],
      [JSON.stringify({ query: GET_USER, variables: { id: x.id, fcmToken: 'a\ud800' } }), x.token],
      [
        JSON.stringify({
          query: UPDATE_PROGRESS,
          variables: { id: x.id, field: 'finishLesson', fieldValue: '101,3' },
        }),
        x.token,
      ],
      [
        JSON.stringify({
          query: UPDATE_PROGRESS,
          variables: { id: x.id, field: 'finishLesson', fieldValue: '99999,3' },
        }),
        x.token,
      ],
      [
        JSON.stringify({ query: GET_USER, variables: { id: x.id }, operationName: 'Nope' }),
        x.token,
      ],
      [JSON.stringify({ query: GET_USER, variables: { id: x.id }, extra: 1 }), x.token],
      [JSON.stringify({ query: GET_USER, variables: 'x' }), x.token],
      ['{"query": "{ __typename }"', x.token],
      [JSON.stringify({ query: '{ nope }' }), x.token],
    ];
    // Requests go out one at a time. Finishing a lesson changes the learner's progress, so later
    // answers depend on earlier requests, and both servers must pass through the same states.
    const answers = async (url: string) => {
      const ls = await learnersOf(url);
      const out: string[] = [];
      for (const round of [1, 2]) {
        for (const [body, token] of requests(ls)) {
          // The round number starts each entry, which lets the checks below pick out second-round
          // answers.
          out.push(`${round} ${await post(url, body!, { authorization: `Bearer ${token}` })}`);
        }
      }
      return out;
    };
    const viaLight = await answers(light.server.url);
    assert.deepEqual(viaLight, await answers(full.server.url));
    // Equality alone would also hold if both servers failed everything. These two checks demand
    // that round two really returned a user and really reached the lesson logic, where the refusal
    // of lesson 99999 still comes with status 200.
    assert.ok(viaLight.some((t) => t.startsWith('2 200') && t.includes('"email"')));
    assert.ok(viaLight.some((t) => t.startsWith('2 200') && t.includes('Unknown lesson.')));
  });
});
