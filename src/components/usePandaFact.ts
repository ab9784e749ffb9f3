/*
 * Supplies a random panda fact and redraws it every three seconds until unmount.
 */
import { useEffect, useState } from 'react';

import { facts } from '@/data/pandaFacts';

export const FACT_INTERVAL_MS = 3000;

function drawIndex(): number {
  return Math.floor(Math.random() * facts.length);
}

// Each loader draws on its own; repeats are allowed.
export function usePandaFact(): string {
  const [index, setIndex] = useState(drawIndex);

  useEffect(() => {
    const timer = setInterval(() => setIndex(drawIndex()), FACT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  // With no facts the index is 0 and the result an empty string.
  return facts[index] ?? '';
}
