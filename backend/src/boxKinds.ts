/** The kinds of box a learner can be given to open. */
export type BoxKind = 'box' | 'box-silver' | 'box-gold';
