import { StyleSheet } from 'react-native';

import type { CssLoops } from './cssLoops';

// On the web Animated runs in script and draws through React on every frame; these loops are
// CSS keyframes on transforms instead, which the compositor plays without the main thread and
// which stop by themselves when their screen is not displayed. Animated's default curve is
// CSS's ease-in-out, applied to every step.
const EASE = 'ease-in-out';

const pulse = (scale: number) => [
  { '0%': { transform: 'scale(1)' }, '50%': { transform: `scale(${scale})` } },
  { '100%': { transform: 'scale(1)' } },
];

// Three swings of 150 ms each way, then a rest of 1000 ms: 1900 ms a round.
const SWING_ROUND_MS = 1900;
const swingKeyframes: Record<string, { transform: string }> = {};
for (let step = 0; step <= 6; step += 1) {
  const at = `${((step * 150 * 100) / SWING_ROUND_MS).toFixed(3)}%`;
  swingKeyframes[at] = { transform: `scaleX(-1) rotate(${step % 2 ? -30 : 0}deg)` };
}
swingKeyframes['100%'] = { transform: 'scaleX(-1) rotate(0deg)' };

const loops = {
  // The band is as wide as the face and starts one width to its left: 200 % of its own width
  // carries it across and out past the right edge.
  sweep: {
    animationKeyframes: [
      { '0%': { transform: 'translateX(0%)' }, '100%': { transform: 'translateX(200%)' } },
    ],
    animationDuration: '2000ms',
    animationTimingFunction: EASE,
    animationIterationCount: 'infinite',
  },
  badgePulse: {
    animationKeyframes: [Object.assign({}, ...pulse(1.15))],
    animationDuration: '2000ms',
    animationTimingFunction: EASE,
    animationIterationCount: 'infinite',
  },
  iconPulse: {
    animationKeyframes: [Object.assign({}, ...pulse(1.5))],
    animationDuration: '2000ms',
    animationTimingFunction: EASE,
    animationIterationCount: 'infinite',
  },
  hammerSwing: {
    animationKeyframes: [swingKeyframes],
    animationDuration: `${SWING_ROUND_MS}ms`,
    animationTimingFunction: EASE,
    animationIterationCount: 'infinite',
  },
};

export const cssLoops: CssLoops = StyleSheet.create(loops as unknown as CssLoops);
