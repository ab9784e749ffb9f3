import { useEffect, useLayoutEffect } from 'react';

import type { FirstScreenKind } from './firstScreen';
import { FIRST_SCREEN_KEY } from './firstScreenKey';

export type { FirstScreenKind };
export { FIRST_SCREEN_KEY };

// index.html's boot script (scripts/firstScreenBoot.js) draws the picture, keeps a tap and keeps
// the pictures: it owns their form and the rules on what may be drawn.
interface Boot {
  forget(): void;
  keep(kind: FirstScreenKind): boolean;
  wrote(key: string): void;
  takeOver(): { tap: string | null; scrolled: string[] };
}

export const APP_READY_MARK = 'zorvik-app-ready';
const SETTLED_MS = 1500;
// A first route that is not the pictured one still ends the picture.
const RELEASE_MS = 3000;

const boot = (): Boot | undefined =>
  (globalThis as { __zorvikFirstScreen?: Boot }).__zorvikFirstScreen;

let takenOver = false;
let scrolled: readonly string[] = [];

function takeOver() {
  if (takenOver) return;
  takenOver = true;
  const given = boot()?.takeOver();
  const tap = given?.tap ?? null;
  scrolled = given?.scrolled ?? [];
  performance.mark(APP_READY_MARK);
  if (!tap) return;
  // Made again once this commit's handlers are in place. A click event rather than click(): the
  // control may be an svg element (an icon), which has no click().
  setTimeout(() => {
    const target = document.querySelector(`#root [data-testid="${CSS.escape(tap)}"]`);
    target?.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, view: window }),
    );
  }, 0);
}

/** The picture goes once the real screen is drawn. */
export function useFirstScreenTakeOver(shown: boolean) {
  useLayoutEffect(() => {
    if (shown) takeOver();
  }, [shown]);
}

/**
 * Whether the list with this test id stands where the picture had it (the picture was taken of
 * the settled screen, so it need not be scrolled there again). Answered once: a list drawn later
 * has a position of its own.
 */
export function scrolledByFirstScreen(testID: string): boolean {
  const given = scrolled.includes(testID);
  scrolled = scrolled.filter((id) => id !== testID);
  return given;
}

/** The navigator is up: whatever it opened on, the picture goes a while later at the latest. */
export function releaseFirstScreenLater() {
  setTimeout(takeOver, RELEASE_MS);
}

/**
 * While `current` holds (the screen is the one the next start opens on, settled, with nothing
 * above it), its picture is kept for that start: after each change has settled, and as the page
 * is hidden.
 */
export function useFirstScreenPicture(kind: FirstScreenKind, current: boolean) {
  useEffect(() => {
    if (!current || !boot()) return;
    const timer = setTimeout(() => boot()?.keep(kind), SETTLED_MS);
    const onHide = () => {
      if (document.visibilityState === 'hidden') boot()?.keep(kind);
    };
    document.addEventListener('visibilitychange', onHide);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onHide);
    };
  });
}

/** A stored key was written or removed: a record the course is drawn from counts as a newer state. */
export function firstScreenStateWritten(key: string) {
  boot()?.wrote(key);
}

/** The server refused the session: its picture goes at once and is not kept again. */
export function forgetFirstScreen() {
  boot()?.forget();
}
