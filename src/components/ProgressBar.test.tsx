import '@/test/plainIonicons';
import '@/test/jsAnimations';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import type { SlideRecord } from '@/records/contentTypes';
import type { RootState } from '@/store';
import { initialState as userInitialState, setCompletedLessons } from '@/store/userSlice';
import type { StoreUser } from '@/records/userTypes';
import { renderWithProviders } from '@/test/render';

import ProgressBar from './ProgressBar';

type Props = ComponentProps<typeof ProgressBar>;

const learner: StoreUser = {
  id: '7',
  email: 'ann@example.com',
  activatedEmail: true,
  userProfile: { name: { firstName: 'Ann' } },
  userProgress: null,
  completedLessons: [],
};

function renderBar(props: Partial<Props> = {}, user: StoreUser | null = learner) {
  const preloadedState: Partial<RootState> = { user: { ...userInitialState, user } };
  const ui = (extra: Partial<Props>) => <ProgressBar progress="25%" {...props} {...extra} />;
  const view = renderWithProviders(ui({}), { preloadedState, withoutNavigation: true });
  return { ...view, update: (extra: Partial<Props>) => view.rerender(ui(extra)) };
}

const fillWidth = () => StyleSheet.flatten(screen.getByTestId('progressFill').props.style).width;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProgressBar', () => {
  it.each([
    [{}, 'goBack', 'arrow-back'],
    [{ close: true }, 'close', 'close'],
  ])('with %p shows the %s button, which calls onClick', (flags, testID, icon) => {
    const onClick = jest.fn();
    renderBar({ ...flags, onClick });
    expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('hides both icons with hideArrow', () => {
    renderBar({ hideArrow: true });
    expect(screen.queryByTestId('goBack')).toBeNull();
    expect(screen.queryByTestId('close')).toBeNull();
  });

  it('redraws a static fill at once', () => {
    const { update } = renderBar({ progress: `${100 / 3}%` });
    expect(fillWidth()).toBe(`${100 / 3}%`);
    update({ progress: `${200 / 3}%` });
    expect(fillWidth()).toBe(`${200 / 3}%`);
  });

  it('reads a bare number as a percentage', () => {
    renderBar({ progress: 40 });
    expect(fillWidth()).toBe('40%');
  });

  it('animates once from startProgress to progress and ignores later changes', () => {
    const { update } = renderBar({ animated: true, startProgress: 40, progress: 75 });
    expect(fillWidth()).toBe('40%');
    act(() => jest.advanceTimersByTime(500));
    expect(parseFloat(String(fillWidth()))).toBeCloseTo(57.5, 0);
    act(() => jest.advanceTimersByTime(600));
    expect(fillWidth()).toBe('75%');
    update({ animated: true, startProgress: 0, progress: 100 });
    act(() => jest.advanceTimersByTime(2000));
    expect(fillWidth()).toBe('75%');
  });

  it('honours a custom duration', () => {
    renderBar({ animated: true, progress: 100, duration: 3000 });
    act(() => jest.advanceTimersByTime(1500));
    expect(parseFloat(String(fillWidth()))).toBeCloseTo(50, 0);
  });

  describe('backpack button', () => {
    const slide: SlideRecord = { id: 's1', type: 'quiz', slideNumber: 2 };

    it('appears only once the learner has finished a lesson', () => {
      const { store } = renderBar({ showBackpack: true });
      expect(screen.queryByTestId('backpackIcon')).toBeNull();
      act(() => {
        store.dispatch(setCompletedLessons([{ lessonId: '3', stars: 2 }]));
      });
      expect(screen.getByTestId('backpackIcon')).toBeTruthy();
    });

    it('is absent without showBackpack or without a user', () => {
      renderBar({}, { ...learner, completedLessons: [{ lessonId: '3', stars: 1 }] });
      expect(screen.queryByTestId('backpackIcon')).toBeNull();
      screen.unmount();
      renderBar({ showBackpack: true }, null);
      expect(screen.queryByTestId('backpackIcon')).toBeNull();
    });

    it('opens the backpack modal with the slide and ends the mistake pulse', () => {
      const setMistakeMade = jest.fn();
      const { store } = renderBar(
        { showBackpack: true, glowing: 'scale', slide, setMistakeMade },
        { ...learner, completedLessons: [{ lessonId: '3', stars: 3 }] },
      );
      fireEvent.press(screen.getByTestId('backpackIcon'));
      expect(store.getState().modals).toEqual({ modal: 'backpack', modalDetails: slide });
      expect(setMistakeMade).toHaveBeenCalledWith(false);
    });
  });
});
