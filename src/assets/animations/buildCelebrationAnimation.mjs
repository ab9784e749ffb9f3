// Writes celebrationAnimation.json: confetti falling and turning behind the lesson-end summary.
// Run: node src/assets/animations/buildCelebrationAnimation.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const W = 400;
const H = 800;
/**
 * At the document's 30 frames per second, one loop lasts four seconds.
 */
const FRAMES = 120;
const PIECES = 28;
const COLOURS = [
  '#3BB3F6',
  '#EE9BA9',
  '#42CCB3',
  '#E97E54',
  '#42D28D',
  '#FFC300',
  '#9B51E0',
  '#EE5262',
];

/**
 * Lottie takes colour channels from 0 to 1, so #FFC300 becomes [1, 0.7647, 0].
 */
const rgb = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => +(c / 255).toFixed(4));
};
const still = (k) => ({ a: 0, k });
/**
 * Handles on the diagonal give constant speed; they shape the stretch from their own key to the
 * next, so a last key needs none.
 */
const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };

// A fixed sequence, so the document is the same on every run.
let seed = 7;
/**
 * Advances the module's seed and returns a number from 0 up to, but not including, 1. The order of
 * calls matters: one more draw in piece() changes the values that follow, in later pieces too.
 */
const random = () => {
  seed = (seed * 16807) % 2147483647;
  return (seed - 1) / 2147483646;
};

function piece(index) {
  const x = Math.round(20 + random() * (W - 40));
  const drift = Math.round((random() - 0.5) * 80);
  const start = Math.round(random() * FRAMES);
  const turns = Math.round(180 + random() * 540) * (random() < 0.5 ? -1 : 1);
  const w = Math.round(8 + random() * 6);
  const h = Math.round(12 + random() * 8);
  const colour = COLOURS[index % COLOURS.length];
  // Each piece falls once per loop from its own starting point, and jumps back to the top
  // while out of sight, so the loop has no seam.
  const at = (f) => [Math.round(x + drift * f), Math.round(-20 + (H + 40) * f), 0];
  // The fraction of the fall already done at frame 0. With start 30, f is 0.25: the piece begins
  // at y 190, reaches 820 at frame 90, is back at -20 on frame 91 and at 190 again on frame 120.
  const f = start / FRAMES;
  const bottom = Math.max(1, Math.round(FRAMES * (1 - f)));
  // When the bottom falls on frame 119 or 120, a jump key would land on or past the last frame, so
  // the piece makes one whole fall instead. Otherwise h: 1 holds the bottom position until the
  // next key, which makes the return a jump, not a glide.
  const fall =
    bottom >= FRAMES - 1
      ? [
          { t: 0, s: at(0), ...linear },
          { t: FRAMES, s: at(1) },
        ]
      : [
          { t: 0, s: at(f), ...linear },
          { t: bottom, s: at(1), h: 1 },
          { t: bottom + 1, s: at(0), ...linear },
          { t: FRAMES, s: at(f) },
        ];
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `confetti ${index + 1}`,
    sr: 1,
    ks: {
      o: still(100),
      r: {
        a: 1,
        k: [
          { t: 0, s: [0], ...linear },
          { t: FRAMES, s: [turns] },
        ],
      },
      p: { a: 1, k: fall },
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'piece',
        it: [
          { ty: 'rc', nm: 'shape', d: 1, s: still([w, h]), p: still([0, 0]), r: still(2) },
          { ty: 'fl', nm: 'colour', c: still([...rgb(colour), 1]), o: still(100), r: 1 },
          {
            ty: 'tr',
            p: still([0, 0]),
            a: still([0, 0]),
            s: still([100, 100]),
            r: still(0),
            o: still(100),
            sk: still(0),
            sa: still(0),
          },
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

export function buildCelebration() {
  return {
    v: '5.6.6',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: W,
    h: H,
    nm: 'celebration',
    ddd: 0,
    assets: [],
    layers: Array.from({ length: PIECES }, (_, i) => piece(i)),
  };
}

// Writes only when run as a script; an import just gets the builder. The output path follows this
// module, not the working directory.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = new URL('./celebrationAnimation.json', import.meta.url);
  writeFileSync(out, `${JSON.stringify(buildCelebration())}\n`);
  console.log(`wrote ${fileURLToPath(out)}`);
}
