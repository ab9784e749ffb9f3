/** The kinds of box a learner can earn and open; the server names them the same way. */
export type BoxKind = 'box' | 'box-silver' | 'box-gold';

export const boxKinds: readonly BoxKind[] = ['box', 'box-silver', 'box-gold'];

export const isBoxKind = (value: unknown): value is BoxKind => boxKinds.includes(value as BoxKind);
