/*
 * Builds the icon from plain svg and path elements, scaled through the view box and carrying the
 * same test id as the native one.
 */
import { createElement as h } from 'react';
import { View } from 'react-native';

import tw from '@/components/tw';

import type { OnboardingIconProps } from './OnboardingIcon';
import { drawings } from './onboardingDrawings';

/**
 * Passed on so that imports of the type also work where the bundler picks this web variant.
 */
export type { OnboardingIconProps };

// The same drawings as on the phone, drawn by the browser itself: no drawing library on the web.
export default function OnboardingIcon({ iconName, height, width }: OnboardingIconProps) {
  const drawing = iconName ? drawings[iconName] : undefined;
  // createElement is called directly because svg and path are browser tags, not React Native
  // components. Block display avoids the gap browsers leave under inline images.
  return (
    <View style={tw`items-center`}>
      {drawing &&
        h(
          'svg',
          {
            'data-testid': `onboardingIcon-${iconName}`,
            width,
            height,
            viewBox: `0 0 ${drawing.size} ${drawing.size}`,
            style: { display: 'block' },
          },
          ...drawing.shapes.map((shape, i) =>
            h('path', { key: i, d: shape.d, fill: shape.fill, fillOpacity: shape.opacity }),
          ),
        )}
    </View>
  );
}
