import type { AppDispatch } from '@/store';
import { setExpBoost, setGoldBoost } from '@/store/userSlice';

export type BoostKind = 'exp' | 'gold';

/** A boost runs up to and including the moment the server says it ends, as on the server. */
export function boostRunning(endsAt: string | null | undefined, now: number): boolean {
  const end = endsAt ? Date.parse(endsAt) : NaN;
  return !Number.isNaN(end) && now <= end;
}

const flags = { exp: setExpBoost, gold: setGoldBoost } as const;
// Longer waits than this overflow the timer; such a boost is looked at again then.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/**
 * Holds a boost's flag to the window the server named: on until its end, off from then on.
 * Returns the way to stop following it (when the end changes or the learner leaves).
 */
export function followBoost(
  kind: BoostKind,
  endsAt: string | null | undefined,
  dispatch: AppDispatch,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const check = () => {
    const now = Date.now();
    const running = boostRunning(endsAt, now);
    dispatch(flags[kind](running));
    if (running) {
      const wait = Math.min(Date.parse(endsAt!) - now + 1, LONGEST_WAIT_MS);
      timer = setTimeout(check, wait);
    }
  };
  check();
  return () => {
    if (timer) clearTimeout(timer);
  };
}
