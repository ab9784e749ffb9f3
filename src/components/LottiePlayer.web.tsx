import { lazy, Suspense, useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import type { LottiePlayerProps } from './lottie/types';

export type { LottiePlayerProps };

// Loaded on first use so the player and its engine stay out of the first bundle. Without a
// connection by then, the picture (or nothing) stands in: an animation is no reason to fail.
const DotLottie = lazy(() => import('./lottie/DotLottie.web').catch(() => ({ default: Poster })));

function Poster({ poster, style, testID }: LottiePlayerProps) {
  return (
    <View style={style} testID={testID}>
      {poster ? (
        <Image
          testID={testID ? `${testID}-poster` : undefined}
          source={poster}
          resizeMode="contain"
          style={{ width: '100%', height: '100%' }}
        />
      ) : null}
    </View>
  );
}

export default function LottiePlayer(props: LottiePlayerProps) {
  const { poster, posterMs = 0 } = props;
  const [playing, setPlaying] = useState(!poster || posterMs <= 0);

  useEffect(() => {
    if (playing) return;
    // A short wait ends with the picture alone; only a long one is worth the player.
    const timer = setTimeout(() => setPlaying(true), posterMs);
    return () => clearTimeout(timer);
  }, [playing, posterMs]);

  if (!playing) return <Poster {...props} />;
  return (
    <Suspense fallback={<Poster {...props} />}>
      <DotLottie {...props} />
    </Suspense>
  );
}
