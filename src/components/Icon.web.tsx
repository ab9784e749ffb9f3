/*
 * Builds the same glyphs as plain SVG elements for the browser, filled shapes before stroked
 * lines, and hides the result from screen readers.
 */
import { createElement } from 'react';

import { glyphs, type Glyph, type IconName, type IconProps } from './icons/glyphs';

export type { IconName, IconProps };

// The browser draws the paths itself, so the web build needs no drawing library for icons.
export default function Icon({ name, size = 24, color = '#000000', testID }: IconProps) {
  const glyph: Glyph = glyphs[name];
  // Both kinds end up as siblings in one child list. The f and s prefixes keep their keys apart
  // when a glyph uses the same path data for a fill and a stroke.
  const paths = [
    ...(glyph.fill ?? []).map((d) =>
      createElement('path', { key: `f${d}`, d, fill: color, fillRule: 'evenodd' }),
    ),
    ...(glyph.stroke ?? []).map((d) =>
      createElement('path', {
        key: `s${d}`,
        d,
        fill: 'none',
        stroke: color,
        strokeWidth: glyph.width,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }),
    ),
  ];
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      'aria-hidden': true,
      'data-testid': testID,
      style: { display: 'inline-block', flexShrink: 0, verticalAlign: 'middle' },
    },
    ...paths,
  );
}
