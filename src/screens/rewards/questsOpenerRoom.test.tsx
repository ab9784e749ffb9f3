/*
 * Checks how much room a scroll area must leave for the floating quests opener. Each case fills a
 * fresh store with the state that decides whether the opener shows, supplies a tab bar height
 * through the navigation context and reads the number the hook returns.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeStore } from '@/store';
import { setDailyQuests, setTodoIcon } from '@/store/dailyQuestsSlice';
import { userRecord } from '@/test/userRecords';
import { getUser, setCurrentScreen } from '@/store/userSlice';

import { useQuestsOpenerRoom } from './questsOpenerRoom';

interface Case {
  signedIn?: boolean;
  screen?: string;
  claimed?: boolean;
  todo?: boolean;
  tabBar?: number;
}

/**
 * The defaults describe a learner who sees the opener, so a case names only what matters to it.
 * Without tabBar the context holds undefined, and the hook counts the bar as 0.
 */
function roomFor({
  signedIn = true,
  screen = 'Dashboard',
  claimed = false,
  todo = true,
  tabBar,
}: Case) {
  const store = makeStore();
  if (signedIn) store.dispatch(getUser(userRecord()));
  store.dispatch(setCurrentScreen(screen));
  store.dispatch(setTodoIcon(todo));
  store.dispatch(
    setDailyQuests({ quests: [], questsDone: [], actionsDone: [], prizeClaimed: claimed }),
  );
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <BottomTabBarHeightContext.Provider value={tabBar}>
        {children}
      </BottomTabBarHeightContext.Provider>
    </Provider>
  );
  return renderHook(() => useQuestsOpenerRoom(), { wrapper }).result.current;
}

describe('useQuestsOpenerRoom', () => {
  it.each<[string, Case, number]>([
    // The opener's top lies 96 + 70 above the window's bottom; 8 more keep clear of its badge.
    ['a root screen, no tab bar', { screen: 'PrivacyPolicy' }, 174],
    ['a tab screen above a 60 high bar', { tabBar: 60 }, 114],
    ['signed out', { signedIn: false, screen: 'TermsConditions' }, 0],
    ['the Shop, where the opener is away', { screen: 'ShopScreen', tabBar: 60 }, 0],
    ['the prize claimed', { claimed: true, tabBar: 60 }, 0],
    ['during a lesson', { todo: false, screen: 'Lesson' }, 0],
  ])('%s', (_name, setup, room) => {
    expect(roomFor(setup)).toBe(room);
  });
});
