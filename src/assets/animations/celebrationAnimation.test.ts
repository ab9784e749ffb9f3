/*
 * Checks the exported confetti document as data, without playing it. The first test fixes the
 * frame, the timing and the make-up of each layer; the second compares the first and last position
 * keys. The types describe only the fields that are read here.
 */
import { celebrationAnimation } from './celebrationAnimation';

type Key = { t: number; s: number[]; h?: number };
type Layer = {
  ty: number;
  ip: number;
  op: number;
  ks: { p: { a: 1; k: Key[] }; r: { a: 1; k: Key[] } };
  shapes: { ty: string; it: { ty: string }[] }[];
};
const doc = celebrationAnimation as {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets: unknown[];
  layers: Layer[];
};

describe('celebrationAnimation', () => {
  it('is a picture-free loop of confetti pieces covering the whole loop', () => {
    expect(doc).toMatchObject({ fr: 30, ip: 0, op: 120, w: 400, h: 800, assets: [] });
    expect(doc.layers.length).toBeGreaterThan(10);
    for (const layer of doc.layers) {
      expect(layer).toMatchObject({ ty: 4, ip: 0, op: doc.op });
      // The order counts too: a rectangle, its fill, then the group's transform.
      const parts = layer.shapes[0]!.it.map((item) => item.ty);
      expect(parts).toEqual(['rc', 'fl', 'tr']);
    }
  });

  it('ends each piece where it starts, so the repeat has no jump', () => {
    for (const layer of doc.layers) {
      const keys = layer.ks.p.k;
      expect(keys[0]!.t).toBe(0);
      expect(keys.at(-1)!.t).toBe(doc.op);
      expect(keys.at(-1)!.s).toEqual(keys[0]!.s);
    }
  });
});
