import { createAudioPlayer } from 'expo-audio';

export type CreateAudioPlayer = typeof createAudioPlayer;

/** Hands over the audio library's player factory (here at once), or the error of its load. */
export function withAudioPlayer(
  then: (create: CreateAudioPlayer) => void,
  _failed: (error: unknown) => void,
): void {
  then(createAudioPlayer);
}
