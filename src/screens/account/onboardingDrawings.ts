// Flat vector pictures of the questionnaire's goals and categories: one fill per shape.

export interface Shape {
  fill: string;
  /**
   * SVG path data in the units of the drawing's own box, so a path written for the 35-unit box
   * does not fit the 50-unit one unless it is scaled.
   */
  d: string;
  /**
   * Left out for a solid shape. The values used here lie between 0.4 and 0.6 and let the shape
   * beneath show through, as the cheeks do on the skin.
   */
  opacity?: number;
}

/**
 * The box and the paths have to be changed together: the numbers inside the paths are absolute and
 * do not follow the size.
 */
export interface Drawing {
  /**
   * Side of the square box. The first four drawings below are laid out in 35 units, the others in
   * 50; face() and the shared body parts fit the 50-unit box only.
   */
  size: 35 | 50;
  /**
   * Ordered from back to front: a later shape covers an earlier one where they overlap. Moving an
   * entry can hide a part, as longHairBack would hide the face if it came after it.
   */
  shapes: Shape[];
}

/**
 * Path of a circle, or of an ellipse when ry is given. It starts at the leftmost point and goes
 * round in two half arcs, because SVG leaves out an arc that ends where it starts, so one arc
 * cannot close a full circle. circle(12, 17, 4) gives "M8 17a4 4 0 1 0 8 0a4 4 0 1 0 -8 0z": from
 * x 8 to x 16 and back.
 */
const circle = (cx: number, cy: number, rx: number, ry = rx) =>
  `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`;

/**
 * The constants and helpers have to stay above the drawings table: it is built once as the module
 * loads, and reading a const before its own line has run throws. SKIN, EYES and MOUTH are also the
 * defaults of face(), so a change here reaches the figures that pass no colours.
 */
const SKIN = '#F5C6A5';
const EYES = '#1F1B24';
const MOUTH = '#D9534F';
const WHITE = '#FFFFFF';
/**
 * Laid over white areas, which would otherwise show no folds or edges.
 */
const SHADE = '#E6E8F0';
/**
 * Used at opacity 0.6, after face(), so that the skin shows through.
 */
const CHEEK = '#F29C9C';

/** Head, ears, eyes and smile of a figure in the 50-unit box. */
function face(skin = SKIN, eyes = EYES, mouth = MOUTH): Shape[] {
  // The head comes first and the features after it, or it would cover them. It spans x 15 to 35
  // and y 9 to 31; the ears are centred on its side edges and the eyes sit 3.8 units either side
  // of the middle, x 25. The mouth is a straight line from x 21 to 29 closed by a half circle of
  // radius 4 below it. Hair, neck and cheeks are placed by these numbers, so moving the head means
  // moving them too.
  return [
    { fill: skin, d: circle(25, 20, 10, 11) },
    { fill: skin, d: circle(15, 21, 2, 3) },
    { fill: skin, d: circle(35, 21, 2, 3) },
    { fill: eyes, d: circle(21.2, 21, 1.2) },
    { fill: eyes, d: circle(28.8, 21, 1.2) },
    { fill: mouth, d: 'M21 25.5h8a4 4 0 0 1-8 0z' },
  ];
}

/**
 * Rises from the bottom edge of the box at x 8 to its top at y 34 in the middle, then falls to x
 * 42, symmetrical about x 25.
 */
const shoulders = 'M8 50c0-10 7-16 17-16s17 6 17 16z';
/**
 * Runs from y 29 to 36, so it overlaps both the chin at y 31 and the shoulders at y 34 and leaves
 * no gap between them.
 */
const neck = 'M21 29h8v7h-8z';
/**
 * A cap from y 7 down to a fringe at y 14 in the middle. It goes after the head, whose top at y 9
 * it has to cover.
 */
const shortHair = 'M14 19c0-8 5-12 11-12s11 4 11 12c-3-4-8-5-11-5s-8 1-11 5z';
/**
 * A filled shape from y 6 to 38, wider than the head and ears. It goes first in the list, so that
 * only its rim stays visible round the face; the front hair is a separate, later shape.
 */
const longHairBack = 'M12 20c0-10 6-14 13-14s13 4 13 14v18H12z';

/**
 * Keys are lower-case letters without spaces or signs, and a lookup has to use exactly that form:
 * a key that is not here gives undefined at run time, although the type promises a Drawing.
 * Figures are stacked as back hair, clothes, neck, face, then front hair and details. The design
 * entry spells out its head instead of calling face(), because hair and the band across the face
 * have to lie between the head and the eyes.
 */
export const drawings: Record<string, Drawing> = {
  careergrowth: {
    size: 35,
    shapes: [
      { fill: WHITE, d: 'M3 12h14v16a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3z' },
      { fill: WHITE, d: 'M17 15h2a3 3 0 0 1 0 6h-2v-2h2a1 1 0 0 0 0-2h-2z' },
      { fill: '#DADDF2', d: 'M3 26h14v2a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3z', opacity: 0.5 },
      { fill: '#FF7E6B', d: 'M5 16h4v1.5H6.5v3H9V22H5z' },
      { fill: '#FF7E6B', d: 'M10.5 16h4v1.5H12v.8h2.5v1.4H12v.8h2.5V22h-4z' },
      { fill: '#B9A7F2', d: 'M20 20h12v7a4 4 0 0 1-4 4h-4a4 4 0 0 1-4-4z' },
      { fill: '#B9A7F2', d: 'M19 31h14v1.5H19z' },
      { fill: '#E9E4FB', d: 'M24 10c1 2-1 3 0 5l-1 .5c-1-2 1-3 0-5z' },
      { fill: '#E9E4FB', d: 'M28 10c1 2-1 3 0 5l-1 .5c-1-2 1-3 0-5z' },
    ],
  },
  careerchange: {
    size: 35,
    shapes: [
      { fill: '#E8C9A0', d: 'M13 6h9a2 2 0 0 1 2 2v3h-2.5V8.5h-8V11H11V8a2 2 0 0 1 2-2z' },
      {
        fill: '#8B5A2B',
        d: 'M4 11h27a2 2 0 0 1 2 2v15a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V13a2 2 0 0 1 2-2z',
      },
      { fill: '#6B4220', d: 'M2 13a2 2 0 0 1 2-2h27a2 2 0 0 1 2 2v5H2z' },
      { fill: '#6B4220', d: 'M2 19h31v1H2z' },
      { fill: '#F2C94C', d: 'M9 16h3v5H9z' },
      { fill: '#F2C94C', d: 'M23 16h3v5h-3z' },
      { fill: '#6B4220', d: 'M2 26h31v2a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3z', opacity: 0.4 },
      { fill: '#E8C9A0', d: 'M14 7h7v.8h-7z' },
      { fill: '#E8C9A0', d: 'M4 12.5h4v1H4z' },
    ],
  },
  businessimprovement: {
    size: 35,
    shapes: [
      { fill: '#80D02F', d: 'M17.5 3a14.5 14.5 0 0 1 14 11h-3a11.5 11.5 0 0 0-11-8z' },
      { fill: '#80D02F', d: 'M33 12l-3 5-4-4z' },
      { fill: '#80D02F', d: 'M17.5 32a14.5 14.5 0 0 1-14-11h3a11.5 11.5 0 0 0 11 8z' },
      { fill: '#80D02F', d: 'M2 23l3-5 4 4z' },
      { fill: '#5FA41F', d: 'M17.5 3a14.5 14.5 0 0 1 6 1.3l-1.2 2.7A11.5 11.5 0 0 0 17.5 6z' },
      { fill: '#F2C94C', d: circle(12, 17, 4) },
      { fill: '#D9A520', d: circle(12, 17, 2.5), opacity: 0.6 },
      { fill: WHITE, d: 'M11.5 15h1v4h-1z' },
      { fill: '#F2C94C', d: circle(23, 17, 4) },
      { fill: '#D9A520', d: circle(23, 17, 2.5), opacity: 0.6 },
      { fill: WHITE, d: 'M22.5 15h1v4h-1z' },
      { fill: '#F2C94C', d: circle(17.5, 23, 4) },
      { fill: '#D9A520', d: circle(17.5, 23, 2.5), opacity: 0.6 },
      { fill: WHITE, d: 'M17 21h1v4h-1z' },
      { fill: '#FBE7A1', d: 'M9 15.5a3 3 0 0 1 2-2l.3.8a2 2 0 0 0-1.4 1.5z' },
    ],
  },
  ownbusiness: {
    size: 35,
    shapes: [
      { fill: '#8A94A6', d: 'M4 31V14l8-6h11l8 6v17z' },
      { fill: WHITE, d: 'M12 8h11l-5.5 16z' },
      { fill: SHADE, d: 'M17.5 24l-2-6h4z' },
      { fill: WHITE, d: 'M12 8l5.5 5-3 3-3.5-7z' },
      { fill: WHITE, d: 'M23 8l-5.5 5 3 3 3.5-7z' },
      { fill: '#FF8FB1', d: 'M16.3 12.5h2.4l-.5 2h-1.4z' },
      { fill: '#FF8FB1', d: 'M16.8 14.5h1.4l1.2 7-1.9 2.5-1.9-2.5z' },
      { fill: '#E5668F', d: 'M17.5 14.5h.7l1.2 7-1.9 2.5z' },
      { fill: '#5E6778', d: 'M12 8l-3 4 4 3-2 3 6.5 6z' },
      { fill: '#5E6778', d: 'M23 8l3 4-4 3 2 3-6.5 6z' },
      { fill: '#344356', d: circle(17.5, 26, 0.8) },
      { fill: '#C3C9D5', d: 'M24 21h4v1h-4z' },
      { fill: '#C3C9D5', d: 'M4 14l3 3v14H4z', opacity: 0.5 },
    ],
  },
  professionalcareer: {
    size: 50,
    shapes: [
      { fill: '#A8D4F5', d: shoulders },
      { fill: SKIN, d: neck },
      { fill: WHITE, d: 'M25 37l-7-4-1 5z' },
      { fill: WHITE, d: 'M25 37l7-4 1 5z' },
      { fill: '#2C3E50', d: 'M23.5 37h3l1 10-2.5 3-2.5-3z' },
      ...face(SKIN, '#2D2A32', '#2D2A32'),
      { fill: '#2D2A32', d: shortHair },
      { fill: CHEEK, d: circle(19, 24, 1.5, 1), opacity: 0.6 },
    ],
  },
  management: {
    size: 50,
    shapes: [
      { fill: '#2D2A32', d: longHairBack },
      { fill: '#F48FB1', d: shoulders },
      { fill: WHITE, d: 'M19 36h12l-6 10z' },
      { fill: '#D96C93', d: 'M19 36l-3 3 9 8z' },
      { fill: '#D96C93', d: 'M31 36l3 3-9 8z' },
      { fill: SKIN, d: neck },
      { fill: '#E0A98A', d: 'M21 29h8v2a4 4 0 0 1-8 0z' },
      ...face(),
      { fill: '#2D2A32', d: 'M14 18c1-7 5-11 11-11s10 4 11 11c-4-3-7-5-11-5s-8 2-11 5z' },
      { fill: '#F8F4EC', d: circle(15, 25, 1.2) },
      { fill: '#F8F4EC', d: circle(35, 25, 1.2) },
      { fill: CHEEK, d: circle(18.5, 24, 1.5, 1), opacity: 0.6 },
      { fill: CHEEK, d: circle(31.5, 24, 1.5, 1), opacity: 0.6 },
      { fill: '#D96C93', d: circle(25, 44, 0.9) },
    ],
  },
  entrepreneurship: {
    size: 50,
    shapes: [
      { fill: '#1C1C1C', d: shoulders },
      { fill: WHITE, d: 'M19 35h12l-6 12z' },
      { fill: WHITE, d: 'M25 37l-6-3-1 4z' },
      { fill: WHITE, d: 'M25 37l6-3 1 4z' },
      { fill: '#E53935', d: 'M23.8 37h2.4l1 8-2.2 2.5-2.2-2.5z' },
      { fill: '#B71C1C', d: 'M25 37h1.2l1 8-2.2 2.5z' },
      { fill: SKIN, d: neck },
      ...face(),
      { fill: '#3B2F2F', d: shortHair },
      { fill: '#1C1C1C', d: 'M19 35l-4 3 10 12z' },
      { fill: '#1C1C1C', d: 'M31 35l4 3-10 12z' },
    ],
  },
  sales: {
    size: 50,
    shapes: [
      { fill: WHITE, d: shoulders },
      { fill: SHADE, d: 'M8 50c0-6 2-10 6-13l2 13z' },
      { fill: SKIN, d: neck },
      { fill: '#2C3E50', d: 'M23.8 38h2.4l1 8-2.2 2.5-2.2-2.5z' },
      { fill: '#2C3E50', d: 'M23.3 35.5h3.4l-.6 2.5h-2.2z' },
      ...face(),
      { fill: '#5D4037', d: shortHair },
      { fill: WHITE, d: 'M18 34l7 2 7-2-2 4-5-1.5-5 1.5z' },
    ],
  },
  marketing: {
    size: 50,
    shapes: [
      { fill: '#2D2A32', d: longHairBack },
      { fill: '#8E5BD6', d: shoulders },
      { fill: '#6D3FB5', d: 'M19 35h12a6 6 0 0 1-12 0z' },
      { fill: SKIN, d: neck },
      ...face(),
      { fill: '#2D2A32', d: 'M14 18c1-7 5-11 11-11s10 4 11 11c-4-3-7-5-11-5s-8 2-11 5z' },
      { fill: '#6D3FB5', d: 'M8 50c0-6 2-10 6-13l2 13z', opacity: 0.5 },
    ],
  },
  design: {
    size: 50,
    shapes: [
      { fill: SKIN, d: shoulders },
      { fill: '#E0A98A', d: 'M8 50c0-6 2-10 6-13l2 13z' },
      { fill: '#E53935', d: 'M15 50V38c3-2 6-3 10-3s7 1 10 3v12z' },
      { fill: SKIN, d: neck },
      { fill: SKIN, d: circle(25, 20, 10, 11) },
      { fill: SKIN, d: circle(15, 21, 2, 3) },
      { fill: SKIN, d: circle(35, 21, 2, 3) },
      { fill: '#2D2A32', d: shortHair },
      { fill: '#FFD54F', d: 'M14.5 14h21v3h-21z' },
      { fill: '#FFD54F', d: 'M35 14l4-2v6l-4-1z' },
      { fill: '#FF5722', d: 'M16 19h18v4.5H16z' },
      { fill: '#FF5722', d: 'M16 19l-4 1 4 3z' },
      { fill: EYES, d: circle(21.2, 21.2, 1.2) },
      { fill: EYES, d: circle(28.8, 21.2, 1.2) },
      { fill: '#C62828', d: 'M21 26h8a4 4 0 0 1-8 0z' },
    ],
  },
  itai: {
    size: 50,
    shapes: [
      { fill: WHITE, d: shoulders },
      { fill: '#DADDF2', d: 'M8 50c0-6 2-10 6-13l2 13z' },
      { fill: '#5468FF', d: 'M19 40h12v7H19z' },
      { fill: '#3A4BD6', d: circle(22, 43.5, 1.3) },
      { fill: '#FF7E6B', d: circle(28, 43.5, 1.3) },
      { fill: '#3A4BD6', d: 'M17 32h16v3H17z' },
      { fill: WHITE, d: circle(25, 19, 13) },
      { fill: '#DADDF2', d: 'M12 19a13 13 0 0 0 26 0h-3a10 10 0 0 1-20 0z' },
      {
        fill: '#5E6778',
        d: 'M16 15h18a3 3 0 0 1 3 3v3a3 3 0 0 1-3 3H16a3 3 0 0 1-3-3v-3a3 3 0 0 1 3-3z',
      },
      { fill: '#A9B2C3', d: 'M17 16.5h5v1.5h-5z' },
      { fill: '#5468FF', d: 'M9 15h3v8H9z' },
      { fill: '#5468FF', d: 'M38 15h3v8h-3z' },
      { fill: '#DADDF2', d: 'M24.3 2h1.4v5h-1.4z' },
      { fill: '#FF7E6B', d: circle(25, 2, 1.5) },
    ],
  },
  personaldevelopment: {
    size: 50,
    shapes: [
      { fill: '#2D2A32', d: 'M34 12c6 1 8 6 6 12-1-3-3-5-6-6z' },
      { fill: '#E53935', d: 'M33 11h3v4h-3z' },
      { fill: WHITE, d: shoulders },
      { fill: SHADE, d: 'M8 50c0-6 2-10 6-13l2 13z' },
      { fill: SKIN, d: neck },
      ...face(),
      { fill: '#2D2A32', d: shortHair },
      { fill: WHITE, d: 'M14.5 13h21v3.5h-21z' },
      { fill: SHADE, d: 'M14.5 15.5h21v1h-21z' },
      { fill: CHEEK, d: circle(18.5, 24, 1.5, 1), opacity: 0.6 },
      { fill: CHEEK, d: circle(31.5, 24, 1.5, 1), opacity: 0.6 },
      { fill: SHADE, d: 'M19 35h12a6 6 0 0 1-12 0z' },
      { fill: '#2D2A32', d: 'M38 22c1 2 1 4 0 6-1-2-1-4 0-6z' },
    ],
  },
};
