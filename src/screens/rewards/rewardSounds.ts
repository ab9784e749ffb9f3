import { loadSound } from '@/platform/sound';

// Loaded once, with the first lesson end, and kept for the app's life.
export const rewardSounds = {
  win: loadSound(require('@/assets/sounds/win.mp3'), 'winSound'),
  levelUp: loadSound(require('@/assets/sounds/levelup.mp3'), 'levelUpSound'),
};
