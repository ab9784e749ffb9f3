/*
 * Looks up a drawing by name and renders its shapes as SVG paths, scaled from the drawing's square
 * box to the size asked.
 */
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import tw from '@/components/tw';

import { drawings } from './onboardingDrawings';

export interface OnboardingIconProps {
  iconName?: string;
  height: number;
  width: number;
}

export default function OnboardingIcon({ iconName, height, width }: OnboardingIconProps) {
  // A missing name or an unknown key gives undefined; the centring view is then drawn empty.
  const drawing = iconName ? drawings[iconName] : undefined;
  return (
    <View style={tw`items-center`}>
      {drawing && (
        <Svg
          testID={`onboardingIcon-${iconName}`}
          width={width}
          height={height}
          viewBox={`0 0 ${drawing.size} ${drawing.size}`}
        >
          {drawing.shapes.map((shape, i) => (
            <Path key={i} d={shape.d} fill={shape.fill} fillOpacity={shape.opacity} />
          ))}
        </Svg>
      )}
    </View>
  );
}
