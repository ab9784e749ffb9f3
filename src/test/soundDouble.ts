// Stands in for the sound adapter: each loaded sound is a set of mocks, found by its report name.
import type { Sound } from '@/platform/sound';

export type SoundDouble = { [K in keyof Sound]: K extends 'ready' ? Promise<boolean> : jest.Mock };

const sounds = new Map<string, SoundDouble>();

export function loadSound(_source: unknown, reportName: string): SoundDouble {
  const sound: SoundDouble = {
    ready: Promise.resolve(true),
    play: jest.fn(),
    playLooping: jest.fn(),
    stop: jest.fn(),
    release: jest.fn(),
  };
  sounds.set(reportName, sound);
  return sound;
}

export const soundNamed = (reportName: string) => sounds.get(reportName)!;
