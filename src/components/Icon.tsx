/*
 * Draws a named glyph as an SVG scaled from a 24 by 24 grid, with its filled shapes first and its
 * stroked lines on top.
 */
import Svg, { Path } from 'react-native-svg';

import { type Glyph, glyphs, type IconName, type IconProps } from './icons/glyphs';

export type { IconName, IconProps };

export default function Icon({ name, size = 24, color = '#000000', testID }: IconProps) {
  // Widened to the general type because a glyph may lack fill or stroke, and a missing list draws
  // nothing.
  const glyph: Glyph = glyphs[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {glyph.fill?.map((d) => (
        <Path key={d} d={d} fill={color} fillRule="evenodd" />
      ))}
      {glyph.stroke?.map((d) => (
        <Path
          key={d}
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={glyph.width}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}
