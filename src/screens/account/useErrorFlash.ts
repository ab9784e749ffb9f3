import { useCallback, useEffect, useRef, useState } from 'react';

const ERROR_FLASH_MS = 1000;

/** A form's valid flag: `flash` clears it for one second, which drives the heading's error shake. */
export function useErrorFlash() {
  const [valid, setValid] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const flash = useCallback(() => {
    setValid(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setValid(true), ERROR_FLASH_MS);
  }, []);

  return { valid, flash };
}
