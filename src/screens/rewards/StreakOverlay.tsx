import { lazy, Suspense } from 'react';

import { useAppSelector } from '@/store/hooks';

// The overlay's code loads the first time the flame is pressed.
const StreakNotification = lazy(() => import('./StreakNotification'));

/** Mounted once above the navigator; the streak panel itself loads on first opening. */
export default function StreakOverlay() {
  const opened = useAppSelector((state) => state.notifications.streakOpened);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <StreakNotification />
    </Suspense>
  );
}
