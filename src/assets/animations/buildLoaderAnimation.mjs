// Writes loaderAnimation.json: a rocking, bobbing panda for the small loader.
// Run: node src/assets/animations/buildLoaderAnimation.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The length of a Bézier handle as a share of the radius that makes one cubic curve follow a
 * quarter of a circle closely. A radius of 260 gives handles of 143.6.
 */
const KAPPA = 0.5523;
/**
 * Handle of the curve as it leaves a key: y of 0 starts the movement from rest. With EASE_IN,
 * whose y of 1 brings it to rest at the next key, it forms the curve (0.33, 0, 0.67, 1).
 */
const EASE_OUT = { x: 0.33, y: 0 };
const EASE_IN = { x: 0.67, y: 1 };

/**
 * Colour channels are written as fractions of 1, not bytes: '#80D02F' is 128, 208, 47 and becomes
 * [0.502, 0.8157, 0.1843]. Dropping the first character and shifting by bytes needs a "#" and six
 * digits.
 */
const rgb = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => +(c / 255).toFixed(4));
};
/**
 * A property without keyframes: `a: 0` tells a reader that k is the value itself and not a list of
 * keys.
 */
const still = (k) => ({ a: 0, k });
const round = (p) => p.map((n) => +n.toFixed(2));

/**
 * Four points clockwise from the top. The tangents in i and o are offsets from their own point,
 * not positions: ellipse(410, 272, 20, 20) starts at [410, 252] with an outgoing offset of [11.05,
 * 0], so that handle lies at [421.05, 252].
 */
function ellipse(cx, cy, rx, ry) {
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  return {
    v: [
      [cx, cy - ry],
      [cx + rx, cy],
      [cx, cy + ry],
      [cx - rx, cy],
    ].map(round),
    i: [
      [-kx, 0],
      [0, -ky],
      [kx, 0],
      [0, ky],
    ].map(round),
    o: [
      [kx, 0],
      [0, ky],
      [-kx, 0],
      [0, -ky],
    ].map(round),
    c: true,
  };
}

/**
 * Zero tangents put both handles on the points, which makes each side straight. The three lists
 * must stay equally long, as they are matched by index.
 */
function polygon(points) {
  return {
    v: points.map(round),
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
    c: true,
  };
}

// Points turned by deg about a centre.
function rotated(points, deg, [cx, cy]) {
  // With y growing downwards, a positive angle turns clockwise on screen: at 90 degrees a point to
  // the right of the centre ends up below it.
  const a = (deg * Math.PI) / 180;
  return points.map(([x, y]) => [
    cx + (x - cx) * Math.cos(a) - (y - cy) * Math.sin(a),
    cy + (x - cx) * Math.sin(a) + (y - cy) * Math.cos(a),
  ]);
}

// Turns an ellipse's points and tangents together.
function tilted(path, deg, centre) {
  // Tangents are offsets, so they turn about [0, 0]; turning them about the ellipse's centre would
  // also shift them and distort the curve.
  const turn = (points, about) => rotated(points, deg, about).map(round);
  return { ...path, v: turn(path.v, centre), i: turn(path.i, [0, 0]), o: turn(path.o, [0, 0]) };
}

/**
 * The identity transform that closes a group's item list. A function, so that groups do not share
 * one object.
 */
const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
});

/**
 * One filled path as a group. The fourth colour number is the alpha, and the fill's own opacity is
 * a separate percentage.
 */
const solid = (name, path, hex) => ({
  ty: 'gr',
  nm: name,
  it: [
    { ty: 'sh', nm: `${name} path`, ks: still(path) },
    { ty: 'fl', nm: `${name} fill`, c: still([...rgb(hex), 1]), o: still(100), r: 1 },
    transform(),
  ],
});

/**
 * The stops are flattened into one list of offset, red, green, blue, so two stops give eight
 * numbers; `p` carries the count that a reader needs to split them again. `from` and `to` are
 * points in the path's own coordinates.
 */
const gradient = (name, path, stops, from, to) => ({
  ty: 'gr',
  nm: name,
  it: [
    { ty: 'sh', nm: `${name} path`, ks: still(path) },
    {
      ty: 'gf',
      nm: `${name} gradient`,
      o: still(100),
      r: 1,
      t: 1,
      s: still(from),
      e: still(to),
      g: { p: stops.length, k: still(stops.flatMap(([at, hex]) => [at, ...rgb(hex)])) },
    },
    transform(),
  ],
});

const WHITE = '#ffffff';
const INK = '#1F2430';
const GREY = '#878BA8';
const LIGHT = '#F5F5FA';
const BEIGE = '#F2E6D0';
const GREEN = '#80D02F';

// Back to front; the document lists the front first.
const parts = [
  gradient(
    'shadow',
    ellipse(487, 815, 260, 28),
    [
      [0, '#DADDF2'],
      [1, '#F5F5FA'],
    ],
    [227, 815],
    [747, 815],
  ),
  solid('left foot', ellipse(350, 745, 95, 70), INK),
  solid('right foot', ellipse(625, 745, 95, 70), INK),
  solid('left sole', ellipse(350, 758, 42, 30), GREY),
  solid('right sole', ellipse(625, 758, 42, 30), GREY),
  solid('body outline', ellipse(487, 575, 222, 207), '#DADDF2'),
  solid('body', ellipse(487, 575, 215, 200), WHITE),
  solid('belly', ellipse(487, 610, 130, 115), LIGHT),
  solid(
    'bamboo',
    polygon(
      rotated(
        [
          [690, 300],
          [725, 300],
          [725, 700],
          [690, 700],
        ],
        15,
        [707, 500],
      ),
    ),
    GREEN,
  ),
  solid('leaf', tilted(ellipse(795, 300, 55, 18), -30, [795, 300]), '#73BB2A'),
  solid('left arm', tilted(ellipse(290, 545, 48, 110), 12, [290, 545]), INK),
  solid('right arm', tilted(ellipse(680, 515, 48, 95), -20, [680, 515]), INK),
  solid('left ear', ellipse(295, 145, 72, 68), INK),
  solid('right ear', ellipse(680, 145, 72, 68), INK),
  solid('head outline', ellipse(487, 285, 232, 197), '#DADDF2'),
  solid('head', ellipse(487, 285, 225, 190), WHITE),
  solid('left patch', tilted(ellipse(408, 280, 52, 68), -25, [408, 280]), INK),
  solid('right patch', tilted(ellipse(567, 280, 52, 68), 25, [567, 280]), INK),
  solid('left eye', ellipse(410, 272, 20, 20), WHITE),
  solid('right eye', ellipse(565, 272, 20, 20), WHITE),
  solid('left pupil', ellipse(413, 276, 10, 10), '#000000'),
  solid('right pupil', ellipse(562, 276, 10, 10), '#000000'),
  solid('snout', ellipse(487, 370, 72, 50), BEIGE),
  solid('nose', ellipse(487, 350, 28, 19), INK),
];

/**
 * Easing belongs to the stretch from a key to the next, so the last key has a time and value only.
 * `wrap` puts the value into the list form that `s` takes.
 */
function track(keys, wrap) {
  return {
    a: 1,
    k: keys.map(([t, value], index) =>
      index === keys.length - 1
        ? { t, s: wrap(value) }
        : {
            t,
            s: wrap(value),
            o: { x: [EASE_OUT.x], y: [EASE_OUT.y] },
            i: { x: [EASE_IN.x], y: [EASE_IN.y] },
          },
    ),
  };
}

/**
 * A position has one easing for the whole point, hence plain numbers where track() uses lists.
 * Zero `to` and `ti` keep the path between two points straight.
 */
function spatialTrack(keys) {
  return {
    a: 1,
    k: keys.map(([t, [x, y]], index) =>
      index === keys.length - 1
        ? { t, s: [x, y, 0] }
        : { t, s: [x, y, 0], o: EASE_OUT, i: EASE_IN, to: [0, 0, 0], ti: [0, 0, 0] },
    ),
  };
}

/**
 * A loop of 180 frames at 60 a second, three seconds. Position returns to its start at frame 180;
 * rotation is back at -1 by 177 and holds it, so the repeat does not jump. The scale of 133.33 %
 * maps a drawing area of 975 by 900 onto 1300 by 1200. `parts.reverse()` reorders the array in
 * place, which suits a single use as the module loads.
 */
export const loaderAnimation = {
  v: '5.6.6',
  fr: 60,
  ip: 0,
  op: 180,
  w: 1300,
  h: 1200,
  nm: 'loader',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'panda',
      sr: 1,
      ks: {
        o: still(100),
        r: track(
          [
            [0, -1],
            [26, 1],
            [59, -1],
            [85, 1],
            [118, -1],
            [144, 1],
            [177, -1],
          ],
          (v) => [v],
        ),
        p: spatialTrack([
          [0, [0, 0]],
          [44, [0, 25]],
          [90, [0, 0]],
          [134, [0, 25]],
          [180, [0, 0]],
        ]),
        a: still([0, 0, 0]),
        s: still([133.33, 133.33, 100]),
      },
      ao: 0,
      shapes: [{ ty: 'gr', nm: 'panda', it: [...parts.reverse(), transform()] }],
      ip: 0,
      op: 264,
      st: 0,
      bm: 0,
    },
  ],
  markers: [],
};

// Writes only when run as a script; importing the module just gives the object.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = new URL('./loaderAnimation.json', import.meta.url);
  writeFileSync(out, `${JSON.stringify(loaderAnimation)}\n`);
  console.log(`wrote ${fileURLToPath(out)}`);
}
