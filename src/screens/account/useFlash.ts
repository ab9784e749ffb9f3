import { useCallback, useEffect, useRef, useState } from 'react';

const FLASH_MS = 1000;

/**
 * A form's valid flag: each failed check clears it for a second (the heading's error shake), and
 * a new failure starts the second afresh.
 */
export function useFlash(): [boolean, () => void] {
  const [valid, setValid] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const flash = useCallback(() => {
    setValid(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setValid(true), FLASH_MS);
  }, []);
  return [valid, flash];
}
