// Writes src/assets/images/src/loaderPoster.svg: the first frame of loaderAnimation.json, which the
// web loader shows before (or instead of) the vector player. Then: scripts/render-images.sh
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The player's width; the packed picture is rendered at 3x.
const POSTER_WIDTH = 150;
const here = (p) => fileURLToPath(new URL(p, import.meta.url));
/**
 * Reads the written JSON, so buildLoaderAnimation.mjs has to run before this script for a change
 * in the drawing to show.
 */
const doc = JSON.parse(readFileSync(here('./loaderAnimation.json'), 'utf8'));
const layer = doc.layers[0];
/**
 * The value at the first key of an animated property, or the fixed value: rotation gives [-1],
 * scale gives [133.33, 133.33, 100].
 */
const first = (prop) => (prop.a ? prop.k[0].s : prop.k);

const n = (x) => +x.toFixed(2);
/**
 * Fractions back to two-digit hex bytes; padStart keeps 0 as "00". A fourth number, the alpha, is
 * ignored.
 */
const hex = ([r, g, b]) =>
  '#' +
  [r, g, b]
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');

/**
 * SVG's C command takes absolute points, so each tangent offset is added to its own point: from
 * [410, 252] with an offset of [11.05, 0], the first handle is 421.05 252.
 */
function pathData({ v, i, o, c }) {
  let d = `M${n(v[0][0])} ${n(v[0][1])}`;
  const seg = (a, b) => {
    const [ax, ay] = v[a];
    const [bx, by] = v[b];
    d += `C${n(ax + o[a][0])} ${n(ay + o[a][1])} ${n(bx + i[b][0])} ${n(by + i[b][1])} ${n(bx)} ${n(by)}`;
  };
  for (let k = 1; k < v.length; k += 1) seg(k - 1, k);
  // The loop stops at the last point. The curve back to the first is drawn explicitly, because Z
  // alone would close the path with a straight line.
  if (c) {
    seg(v.length - 1, 0);
    d += 'Z';
  }
  return d;
}

/**
 * Filled as a side effect of the map below, so the SVG text must be put together after it.
 */
const defs = [];
const shapes = layer.shapes[0].it
  .filter((g) => g.ty === 'gr')
  .map((g, index) => {
    const shape = g.it.find((x) => x.ty === 'sh');
    const fill = g.it.find((x) => x.ty === 'fl');
    const gradient = g.it.find((x) => x.ty === 'gf');
    let paint = 'none';
    if (fill) paint = hex(first(fill.c));
    if (gradient) {
      const stops = first(gradient.g.k);
      const count = gradient.g.p;
      const [x1, y1] = first(gradient.s);
      const [x2, y2] = first(gradient.e);
      const stopTags = Array.from({ length: count }, (_, s) => {
        // Four numbers a stop: stop 1 is read from indexes 4 to 7.
        const [offset, r, gg, b] = stops.slice(s * 4, s * 4 + 4);
        return `<stop offset="${n(offset)}" stop-color="${hex([r, gg, b])}"/>`;
      }).join('');
      defs.push(
        `<linearGradient id="g${index}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stopTags}</linearGradient>`,
      );
      paint = `url(#g${index})`;
    }
    return `<path d="${pathData(first(shape.ks))}" fill="${paint}"/>`;
  });

const [px, py] = first(layer.ks.p);
const [sx, sy] = first(layer.ks.s);
/**
 * A keyed rotation is a list, a fixed one a bare number; indexing a number gives undefined, and
 * the number itself is then used.
 */
const rotation = first(layer.ks.r)[0] ?? first(layer.ks.r);
/**
 * SVG paints later elements on top, so the front-first list is reversed. The transform scales
 * first, then rotates, then moves; it adds no anchor offset, which matches an anchor of [0, 0, 0].
 * The height keeps the proportions: 150 * 1200 / 1300 = 138.46.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_WIDTH}" height="${n((POSTER_WIDTH * doc.h) / doc.w)}" viewBox="0 0 ${doc.w} ${doc.h}"><defs>${defs.join('')}</defs><g transform="translate(${px} ${py}) rotate(${rotation}) scale(${sx / 100} ${sy / 100})">${shapes.reverse().join('')}</g></svg>\n`;
writeFileSync(here('../images/src/loaderPoster.svg'), svg);
