import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { withAudioPlayer } from './audioPlayer';
import { reportError } from './errorReporting';

/** A packed sound that has not loaded by then counts as failed, so nothing waits for ever. */
export const SOUND_LOAD_TIMEOUT_MS = 5000;

/** The longest a released sound is kept to finish its play. */
export const SOUND_PLAY_OUT_MAX_MS = 5000;

export interface Sound {
  /** Resolves once loading has settled: true when loaded, false when it failed. Never rejects. */
  ready: Promise<boolean>;
  /** Plays from the start; silent until loaded and after a failure. */
  play(): void;
  /** Plays from the start over and over until `stop`; silent as `play` is. */
  playLooping(): void;
  /** Ends a play in progress. */
  stop(): void;
  /**
   * Frees the player once a play in progress has ended (a lesson-end sound outlives its
   * screen); a load still running settles silently as failed.
   */
  release(): void;
}

export interface SoundOptions {
  /** Put before the load error in the report's `errorMsg`. */
  errorMsgPrefix?: string;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Loads a packed sound file (`require`d asset). A failure is reported once with kind "Sound"
 * and `reportName` as its query; the sound then stays silent.
 */
export function loadSound(source: number, reportName: string, options: SoundOptions = {}): Sound {
  let player: AudioPlayer | null = null;
  let loaded = false;
  let settled = false;
  let released = false;
  let subscription: { remove(): void } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let playsUntil = 0;
  let resolve: (ok: boolean) => void = () => {};
  const ready = new Promise<boolean>((r) => {
    resolve = r;
  });

  const settle = (ok: boolean, error?: unknown) => {
    if (settled) return;
    settled = true;
    loaded = ok;
    if (timer !== undefined) clearTimeout(timer);
    subscription?.remove();
    subscription = undefined;
    if (!ok && !released) {
      const { errorMsgPrefix } = options;
      reportError({
        kind: 'Sound',
        query: reportName,
        errorMsg: errorMsgPrefix === undefined ? error : `${errorMsgPrefix}${messageOf(error)}`,
        error,
      });
    }
    resolve(ok);
  };

  // Counted from the ask, so that a player (or its library) that never loads fails too.
  timer = setTimeout(
    () => settle(false, new Error(`${reportName} did not load in ${SOUND_LOAD_TIMEOUT_MS} ms`)),
    SOUND_LOAD_TIMEOUT_MS,
  );
  withAudioPlayer(
    (createAudioPlayer) => {
      if (settled) return;
      try {
        player = createAudioPlayer(source);
        if (player.isLoaded) {
          settle(true);
        } else {
          subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
            if (status.isLoaded) settle(true);
            else if (status.error) settle(false, new Error(status.error));
          });
        }
      } catch (error) {
        settle(false, error);
      }
    },
    (error) => settle(false, error),
  );

  return {
    ready,
    play() {
      if (!loaded || released || !player) return;
      try {
        // A finished player stays at its end; rewind so every play is heard whole.
        player.seekTo(0).catch(() => {});
        player.play();
        const seconds = Number(player.duration);
        playsUntil = Number.isFinite(seconds) && seconds > 0 ? Date.now() + seconds * 1000 : 0;
      } catch {
        // A sound is never worth failing the lesson for.
      }
    },
    playLooping() {
      if (!loaded || released || !player) return;
      try {
        player.loop = true;
        player.seekTo(0).catch(() => {});
        player.play();
        playsUntil = 0;
      } catch {
        // As in play.
      }
    },
    stop() {
      if (!player) return;
      try {
        player.loop = false;
        player.pause();
        playsUntil = 0;
      } catch {
        // Already stopped.
      }
    },
    release() {
      if (released) return;
      released = true;
      settle(false);
      const gone = player;
      player = null;
      const remove = () => {
        try {
          gone?.remove();
        } catch {
          // Already gone.
        }
      };
      const left = Math.min(playsUntil - Date.now(), SOUND_PLAY_OUT_MAX_MS);
      if (gone && left > 0) setTimeout(remove, left);
      else remove();
    },
  };
}
