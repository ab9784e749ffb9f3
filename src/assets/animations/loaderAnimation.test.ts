/*
 * Checks the loader's JSON as plain data, so a changed file shows up here without a player. The
 * tests go from the document's frame and timing through its single layer to the keyframes, their
 * easing and the drawn paths. The numbers repeat those in buildLoaderAnimation.mjs, so a
 * deliberate change there needs the JSON written again and these expectations changed with it.
 */
import { loaderAnimation } from './loaderAnimation';

type Key = {
  t: number;
  s: number[];
  o?: { x: unknown; y: unknown };
  i?: { x: unknown; y: unknown };
};
type Shape = { ty: string; it?: Shape[]; ks?: { k: { c: boolean; v: number[][] } } };

const doc = loaderAnimation as {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: {
    ty: number;
    ip: number;
    op: number;
    st: number;
    ks: Record<'o' | 'a' | 's', { a: 0; k: unknown }> & Record<'r' | 'p', { a: 1; k: Key[] }>;
    shapes: Shape[];
  }[];
};
const layer = doc.layers[0]!;
/**
 * Flattens each key to its time and at most two values: [44, 0, 25] for a position, whose third
 * coordinate is dropped, and [26, 1] for a rotation.
 */
const keys = (track: 'r' | 'p') => layer.ks[track].k.map(({ t, s }) => [t, ...s.slice(0, 2)]);

describe('loaderAnimation', () => {
  it('runs 180 frames at 60 fps on a 1300 by 1200 frame, without pictures', () => {
    expect(doc).toMatchObject({ v: '5.6.6', fr: 60, ip: 0, op: 180, w: 1300, h: 1200, assets: [] });
  });

  it('has one shape layer present throughout, anchored top-left at 133.33 %', () => {
    expect(doc.layers).toHaveLength(1);
    // The layer's end at 264 lies beyond the document's 180, so the panda stays visible up to the
    // repeat.
    expect(layer).toMatchObject({ ty: 4, ip: 0, op: 264, st: 0 });
    expect(layer.ks.o.k).toBe(100);
    expect(layer.ks.a.k).toEqual([0, 0, 0]);
    expect(layer.ks.s.k).toEqual([133.33, 133.33, 100]);
  });

  it('rocks and bobs on the given keyframes and ends where it starts', () => {
    expect(keys('r')).toEqual([
      [0, -1],
      [26, 1],
      [59, -1],
      [85, 1],
      [118, -1],
      [144, 1],
      [177, -1],
    ]);
    expect(keys('p')).toEqual([
      [0, 0, 0],
      [44, 0, 25],
      [90, 0, 0],
      [134, 0, 25],
      [180, 0, 0],
    ]);
  });

  it('eases every segment with the (0.33, 0) (0.67, 1) curve', () => {
    for (const track of ['r', 'p'] as const) {
      // The last key starts no segment and carries no easing.
      const segments = layer.ks[track].k.slice(0, -1);
      for (const key of segments) {
        // Rotation keeps x and y in lists, position as bare numbers; flat() brings both to [0.33,
        // 0].
        expect([key.o?.x, key.o?.y].flat()).toEqual([0.33, 0]);
        expect([key.i?.x, key.i?.y].flat()).toEqual([0.67, 1]);
      }
    }
  });

  it('draws one group of closed, filled paths', () => {
    expect(layer.shapes).toHaveLength(1);
    // Leaves out the outer group's own transform, which has no path.
    const parts = layer.shapes[0]!.it!.filter((item) => item.ty === 'gr');
    expect(parts.length).toBeGreaterThan(5);
    for (const part of parts) {
      const path = part.it!.find((item) => item.ty === 'sh');
      expect(path?.ks?.k.c).toBe(true);
      expect(part.it!.some((item) => item.ty === 'fl' || item.ty === 'gf')).toBe(true);
    }
  });
});
