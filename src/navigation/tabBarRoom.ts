import { useSyncExternalStore } from 'react';

// How much of the window's bottom the tab bar takes while it is on screen, for the banners,
// which lie in a layer of their own above the navigator.
let room = 0;
const listeners = new Set<() => void>();

export function setTabBarRoom(height: number) {
  if (height === room) return;
  room = height;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const useTabBarRoom = () =>
  useSyncExternalStore(
    subscribe,
    () => room,
    () => room,
  );
