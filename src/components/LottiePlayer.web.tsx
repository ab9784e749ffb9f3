import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './lottie/types';

export type { LottiePlayerProps };

// Loaded on first use so the player and its engine stay out of the first bundle.
const DotLottie = lazy(() => import('./lottie/DotLottie.web'));

export default function LottiePlayer(props: LottiePlayerProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <DotLottie {...props} />
    </Suspense>
  );
}
