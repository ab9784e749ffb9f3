import type { CreateAudioPlayer } from './audioPlayer';

// The audio library loads with the first sound, so the first screen's code does without it.
let loading: Promise<CreateAudioPlayer> | undefined;

/** Hands over the audio library's player factory once loaded, or the error of its load. */
export function withAudioPlayer(
  then: (create: CreateAudioPlayer) => void,
  failed: (error: unknown) => void,
): void {
  loading ??= import('expo-audio').then((audio) => audio.createAudioPlayer);
  loading.then(then, (error: unknown) => {
    // The next sound asks again.
    loading = undefined;
    failed(error);
  });
}
