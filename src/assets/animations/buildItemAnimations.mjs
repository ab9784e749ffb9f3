// Writes the item animations: one opening per box kind, the rays behind an opening box, the
// confetti of a finished day of quests and the coin burst of a purchase.
// Run: node src/assets/animations/buildItemAnimations.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const FPS = 30;

const rgb = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => +(c / 255).toFixed(4));
};
/**
 * A property that does not change: a: 0 tells the player that k is the value itself, not a list of
 * keys.
 */
const still = (k) => ({ a: 0, k });
const ease = { o: { x: [0.33], y: [0] }, i: { x: [0.67], y: [1] } };

// Keys as [frame, value]; the last key holds.
function track(keys) {
  // Each key but the last carries the easing towards its successor. For example, [0, [0]] and [20,
  // [70]] rise smoothly to 70 by frame 20 and stay there. Frames must be given in rising order,
  // and values as arrays, even single numbers.
  return {
    a: 1,
    k: keys.map(([t, s], index) => (index === keys.length - 1 ? { t, s } : { t, s, ...ease })),
  };
}

// A fixed sequence, so each run writes the same documents.
function seeded(start) {
  // The state belongs to the returned function, so extra draws in one animation leave the others
  // unchanged. The start must not be 0, which the multiplication would never leave.
  let seed = start;
  return () => {
    seed = (seed * 16807) % 2147483647;
    return (seed - 1) / 2147483646;
  };
}

const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});

const fill = (hex) => ({ ty: 'fl', c: still([...rgb(hex), 1]), o: still(100), r: 1 });

/**
 * Position is the rectangle's centre, not its corner: the box body at [150, 190], 100 high, spans
 * y 140 to 240. The fill follows the shape because it paints the shapes listed before it in the
 * group.
 */
const rect = (name, [x, y], [w, h], hex, radius = 0) => ({
  ty: 'gr',
  nm: name,
  it: [
    { ty: 'rc', p: still([x, y]), s: still([w, h]), r: still(radius) },
    fill(hex),
    groupTransform(),
  ],
});

const ellipse = (name, [x, y], [w, h], hex) => ({
  ty: 'gr',
  nm: name,
  it: [{ ty: 'el', p: still([x, y]), s: still([w, h]) }, fill(hex), groupTransform()],
});

/**
 * Zero tangents on both sides of each point make the edges straight; the tangent lists must be as
 * long as the list of points.
 */
const polygon = (name, points, hex) => ({
  ty: 'gr',
  nm: name,
  it: [
    {
      ty: 'sh',
      ks: still({ c: true, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
    },
    fill(hex),
    groupTransform(),
  ],
});

/**
 * The caller's ks is spread last, so it replaces just the transform properties it names and the
 * rest keep their resting values. Each index must be unique within its document.
 */
function layer(index, name, shapes, ks, frames) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([0, 0, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

const documentOf = (name, w, h, frames, layers) => ({
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: frames,
  w,
  h,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
  markers: [],
});

/**
 * The keys are the kinds that boxOpening accepts; another kind fails when its colours are read.
 */
const BOX_COLOURS = {
  box: { body: '#B27A4B', lid: '#C98E5A', ribbon: '#FF7E6B' },
  'box-silver': { body: '#A9B1C7', lid: '#C8CEDD', ribbon: '#5468FF' },
  'box-gold': { body: '#E5A800', lid: '#FFC300', ribbon: '#FF7E6B' },
};

// The box squashes, the lid flies up turning and a burst of sparks leaves it; it plays once.
function boxOpening(kind) {
  const { body, lid, ribbon } = BOX_COLOURS[kind];
  const frames = 45;
  const size = 300;
  const centre = [150, 190];
  const bodyShapes = [
    rect('body', centre, [150, 100], body, 12),
    rect('shade', [150, 150], [150, 16], '#000000', 0),
    rect('ribbon', centre, [26, 100], ribbon, 0),
  ];
  // Relies on rect() placing the fill second in its group. It lowers the shade to 12 per cent
  // opacity, and touches no other shape since fill() makes a new object per call.
  bodyShapes[1].it[1].o = still(12);
  const lidShapes = [
    rect('lid', [150, 130], [170, 34], lid, 10),
    rect('lid ribbon', [150, 130], [26, 34], ribbon, 0),
    ellipse('bow left', [128, 106], [40, 24], ribbon),
    ellipse('bow right', [172, 106], [40, 24], ribbon),
  ];
  // The length of the kind's name picks the sequence: 291 for box, 970 for box-silver, 776 for
  // box-gold. Kinds with names of equal length would get the same burst.
  const random = seeded(kind.length * 97);
  const sparks = Array.from({ length: 10 }, (_, i) => {
    // Sparks sit a tenth of a turn apart, about 0.63 radians, and the random shift stays under
    // 0.3, so they keep their order round the circle. The 0.7 below flattens the burst: reach 110
    // gives 110 sideways but 77 upwards.
    const angle = (i / 10) * Math.PI * 2 + random() * 0.3;
    const reach = 110 + random() * 30;
    const to = [150 + Math.cos(angle) * reach, 120 + Math.sin(angle) * reach * 0.7, 0];
    return layer(
      4 + i,
      `spark ${i}`,
      [ellipse('spark', [0, 0], [14, 14], i % 2 ? '#FFD84D' : ribbon)],
      {
        p: track([
          [0, [150, 130, 0]],
          [14, [150, 130, 0]],
          [34, to],
        ]),
        o: track([
          [0, [0]],
          [14, [100]],
          [30, [100]],
          [40, [0]],
        ]),
      },
      frames,
    );
  });
  // Earlier layers are drawn over later ones, so the lid covers the body, and the body covers the
  // glow and sparks. The lid's anchor is its own centre, so it turns on the spot while it flies.
  // The body's anchor is the middle of its bottom edge, so the squash to 86 per cent lowers its
  // top from 140 to 154 while the base stays put.
  return documentOf(kind, size, size, frames, [
    layer(
      1,
      'lid',
      lidShapes,
      {
        a: still([150, 130, 0]),
        p: track([
          [0, [150, 130, 0]],
          [8, [150, 150, 0]],
          [22, [150, 40, 0]],
          [frames, [150, 60, 0]],
        ]),
        r: track([
          [0, [0]],
          [8, [0]],
          [22, [-18]],
          [frames, [-12]],
        ]),
      },
      frames,
    ),
    layer(
      2,
      'body',
      bodyShapes,
      {
        a: still([150, 240, 0]),
        p: still([150, 240, 0]),
        s: track([
          [0, [100, 100, 100]],
          [8, [112, 86, 100]],
          [18, [96, 106, 100]],
          [28, [100, 100, 100]],
        ]),
      },
      frames,
    ),
    layer(
      3,
      'glow',
      [ellipse('glow', [150, 140], [120, 60], '#FFF6CC')],
      {
        o: track([
          [0, [0]],
          [12, [0]],
          [24, [90]],
          [frames, [60]],
        ]),
      },
      frames,
    ),
    ...sparks,
  ]);
}

// Sun rays turning slowly behind the box, fading in when they start.
function boxBackground() {
  const frames = 120;
  const size = 400;
  // Twelve rays start 30 degrees apart and are 7.5 degrees wide. They are drawn round [0, 0], and
  // the layer's position moves that point to the canvas centre, which makes it the pivot. At full
  // scale their length of 420 passes the corners, about 283 away, so the outer ends stay out of
  // view.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * Math.PI * 2;
    const b = a + Math.PI / 24;
    const far = 420;
    return polygon(
      `ray ${i}`,
      [
        [0, 0],
        [Math.cos(a) * far, Math.sin(a) * far],
        [Math.cos(b) * far, Math.sin(b) * far],
      ].map((p) => p.map((n) => +n.toFixed(1))),
      i % 2 ? '#FFF1B8' : '#FFE27A',
    );
  });
  return documentOf('box background', size, size, frames, [
    layer(
      1,
      'rays',
      rays,
      {
        p: still([200, 200, 0]),
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
            { t: frames, s: [90] },
          ],
        },
        o: track([
          [0, [0]],
          [20, [70]],
        ]),
        s: track([
          [0, [40, 40, 100]],
          [30, [100, 100, 100]],
        ]),
      },
      frames,
    ),
  ]);
}

// Confetti falling over the whole modal, looping without a seam.
function questsCelebration() {
  const frames = 120;
  const w = 400;
  const h = 800;
  const colours = ['#5468FF', '#FF7E6B', '#80D02F', '#FFC300', '#A3AEFF', '#42CCB3'];
  const random = seeded(11);
  const pieces = Array.from({ length: 24 }, (_, i) => {
    const x = Math.round(20 + random() * (w - 40));
    const sway = Math.round((random() - 0.5) * 60);
    const offset = Math.round(random() * frames);
    // The sine is sampled at the keys alone, with straight lines between them. It is zero at the
    // top and bottom, so sway shows through the starting point: offset 30 begins the full sway to
    // one side, at y 185.
    const at = (f) => [
      x + Math.round(sway * Math.sin(f * Math.PI * 2)),
      Math.round(-30 + (h + 60) * f),
      0,
    ];
    // The frame at which the piece reaches the bottom, below the canvas. Offset 30 gives 90; the
    // hold key there and the key at 91 bring it back above the top unseen.
    const split = frames - offset;
    const f0 = offset / frames;
    const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };
    const keys =
      offset === 0
        ? [
            { t: 0, s: at(0), ...linear },
            { t: frames, s: at(1) },
          ]
        : [
            { t: 0, s: at(f0), ...linear },
            { t: split, s: at(1), h: 1 },
            { t: split + 1, s: at(0), ...linear },
            { t: frames, s: at(f0) },
          ];
    // Each piece makes exactly one full turn, its direction alternating by index, so its angle at
    // the last frame matches the first and the loop does not jerk.
    return layer(
      i + 1,
      `piece ${i}`,
      [rect('piece', [0, 0], [10, 16], colours[i % colours.length], 2)],
      {
        p: { a: 1, k: keys },
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], ...linear },
            { t: frames, s: [i % 2 ? 360 : -360] },
          ],
        },
      },
      frames,
    );
  });
  return documentOf('quests celebration', w, h, frames, pieces);
}

// Coins bursting up out of the grid's middle and falling away; one second long.
function purchase() {
  const frames = 30;
  const w = 400;
  const h = 400;
  const random = seeded(5);
  const coins = Array.from({ length: 12 }, (_, i) => {
    // Y grows downwards, so -π/2 points straight up, and the spread is at most 1.1 radians to
    // either side. A coin going straight up with reach 120 peaks at [200, 100] on frame 14, then
    // drops 90 to [200, 190] while it fades from frame 22.
    const angle = -Math.PI / 2 + (random() - 0.5) * 2.2;
    const reach = 120 + random() * 80;
    const top = [200 + Math.cos(angle) * reach, 220 + Math.sin(angle) * reach, 0];
    return layer(
      i + 1,
      `coin ${i}`,
      [
        ellipse('coin edge', [0, 2], [34, 34], '#E5A800'),
        ellipse('coin', [0, 0], [34, 34], '#FFC300'),
        ellipse('coin face', [0, 0], [22, 22], '#FFD84D'),
      ],
      {
        p: track([
          [0, [200, 240, 0]],
          [14, top],
          [frames, [top[0], top[1] + 90, 0]],
        ]),
        o: track([
          [0, [0]],
          [3, [100]],
          [22, [100]],
          [frames, [0]],
        ]),
      },
      frames,
    );
  });
  return documentOf('purchase', w, h, frames, coins);
}

/**
 * Built as soon as the module loads, so importers get finished documents. Each key is also the
 * file name: box-silver is written to items/box-silver.json.
 */
export const itemAnimations = {
  box: boxOpening('box'),
  'box-silver': boxOpening('box-silver'),
  'box-gold': boxOpening('box-gold'),
  boxBackground: boxBackground(),
  questsCelebration: questsCelebration(),
  purchase: purchase(),
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = new URL('./items/', import.meta.url);
  // With recursive set, a folder that already exists is not an error, so the script can be run
  // again.
  mkdirSync(dir, { recursive: true });
  for (const [name, doc] of Object.entries(itemAnimations)) {
    const out = new URL(`./${name}.json`, dir);
    writeFileSync(out, `${JSON.stringify(doc)}\n`);
    console.log(`wrote ${fileURLToPath(out)}`);
  }
}
