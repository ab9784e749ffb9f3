import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Holds an action from the press until its answer: presses while it runs are dropped, so one press
 * sends one request. `held` is for the look of the button; the guard itself does not wait for a
 * render, so taps faster than the screen is drawn are dropped too.
 */
export function useHeld<A extends unknown[]>(
  action: (...args: A) => unknown,
): [run: (...args: A) => void, held: boolean] {
  const running = useRef(false);
  const shown = useRef(true);
  const [held, setHeld] = useState(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const release = useCallback(() => {
    running.current = false;
    if (shown.current) setHeld(false);
  }, []);

  const run = (...args: A) => {
    if (running.current) return;
    running.current = true;
    setHeld(true);
    let outcome: unknown;
    try {
      outcome = action(...args);
    } catch (error) {
      release();
      throw error;
    }
    Promise.resolve(outcome).then(release, release);
  };

  return [run, held];
}
