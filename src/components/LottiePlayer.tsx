import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './lottie/types';

export type { LottiePlayerProps };

// Native bundles are not split, but the player module is still only evaluated on first use.
// require, not import(): Jest cannot run dynamic imports.
const NativeLottie = lazy((): Promise<{ default: ComponentType<LottiePlayerProps> }> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve(require('./lottie/NativeLottie')),
);

export default function LottiePlayer(props: LottiePlayerProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <NativeLottie {...props} />
    </Suspense>
  );
}
