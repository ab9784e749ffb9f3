import { useEffect, useRef, useState } from 'react';

const FLASH_MS = 1000;

/** A form's valid flag, cleared for a second by each failed check; a new one starts afresh. */
export function useFlash(): [boolean, () => void] {
  const [valid, setValid] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const flash = () => {
    setValid(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setValid(true), FLASH_MS);
  };
  return [valid, flash];
}
