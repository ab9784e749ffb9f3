/*
 * Checks the order in which modules are run and the plain loading path. evaluationOrder gets
 * hand-made dependency maps, keyed by module id, and its result is compared as an exact list.
 * Running in slices with a registry present is not exercised here.
 */
import { evaluateInSlices, evaluationOrder } from './slices';

type Deps = Record<string, number | null | Record<string, string>>;
const map = (entries: [number, Deps | undefined][]) => new Map(entries);

describe('evaluationOrder', () => {
  it.each<[string, [number, Deps | undefined][], number[]]>([
    [
      'imports run before the module, in import order',
      [
        [0, { 0: 1, 1: 2 }],
        [1, {}],
        [2, {}],
      ],
      [1, 2, 0],
    ],
    [
      'a shared import runs once, first',
      [
        [0, { 0: 1, 1: 2 }],
        [1, { 0: 2 }],
        [2, {}],
      ],
      [2, 1, 0],
    ],
    [
      'a cycle ends',
      [
        [0, { 0: 1 }],
        [1, { 0: 0 }],
      ],
      [1, 0],
    ],
    [
      'modules of other loads, missing ones and dynamic imports are left out',
      [
        [0, { 0: 7, 1: null, 2: 1, 3: 5, paths: { 5: '/chunk.js' } }],
        [1, undefined],
        [5, {}],
      ],
      [1, 0, 5],
    ],
  ])('%s', (_name, entries, order) => {
    // Without roots, the map's own key order decides where each walk starts, so the order of the
    // entries matters.
    expect(evaluationOrder(map(entries) as never)).toEqual(order);
  });

  it('from chosen roots leaves out the modules they do not import', () => {
    const defined = map([
      [0, { 0: 1 }],
      [1, {}],
      [2, { 0: 1 }],
      [3, { 0: 0 }],
    ]);
    // From 3 the walk goes down to 0 and then 1, and lists them on the way back; 2 imports 1 but
    // is reached by nothing.
    expect(evaluationOrder(defined as never, [3])).toEqual([1, 0, 3]);
  });
});

describe('evaluateInSlices', () => {
  it('without the bundler registry only loads', async () => {
    const load = jest.fn(async () => 'app');
    await expect(evaluateInSlices(load)).resolves.toBe('app');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
