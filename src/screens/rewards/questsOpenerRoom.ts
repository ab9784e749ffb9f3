import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';

import { useAppSelector } from '@/store/hooks';

import { OPENER_PLACE, questsOpenerShown } from './questsOpener';

// The opener's picture box, and a little more for its badge's pulse.
const OPENER_HEIGHT = 70;
const GAP = 8;

/**
 * The room that a scroll area leaves below itself while the opener is shown: the area ends above
 * the opener, so that nothing in it lies under the opener, at the opening position or any other.
 * Inside the tabs the bar already gives part of it.
 */
export function useQuestsOpenerRoom(): number {
  const shown = useAppSelector((s) => s.user.user !== null && questsOpenerShown(s));
  const tabBar = useContext(BottomTabBarHeightContext) ?? 0;
  if (!shown) return 0;
  return Math.max(0, OPENER_PLACE.bottom + OPENER_HEIGHT + GAP - tabBar);
}
