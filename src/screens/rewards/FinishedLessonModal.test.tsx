import '@/components/testing/icons';
import '@/components/testing/jsAnimations';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import type { FinishedLessonDetails } from '@/screens/learning/LessonScreen';
import { makeStore } from '@/store';
import { getTopics } from '@/store/contentSlice';
import { setModal, setModalDetails } from '@/store/modalsSlice';
import { progress } from '@/store/testRecords';
import type { LessonRecord, StoreUser, UserProgress, UserSkill } from '@/store/types';
import { renderWithProviders } from '@/test/render';

import FinishedLessonModal from './FinishedLessonModal';
import { rewardSounds } from './rewardSounds';

const mockBoxes: { type?: string; afterLesson?: boolean; hide?: () => void }[] = [];
jest.mock('@/components/modalKinds', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  function MockBox(props: { type?: string; afterLesson?: boolean; hide?: () => void }) {
    mockBoxes.push(props);
    return createElement(Pressable, { testID: 'boxDone', onPress: props.hide }, [
      createElement(Text, { key: 't', testID: 'openBox' }, props.type),
    ]);
  }
  return {
    modalKinds: {
      box: { component: MockBox, type: 'box' },
      'box-silver': { component: MockBox, type: 'box-silver' },
      'box-gold': { component: MockBox, type: 'box-gold' },
    },
  };
});

const lesson = {
  id: 7,
  title: 'L',
  courseId: 1,
  type: 'interactive',
  lessonNumber: 1,
} as LessonRecord;

function details(over: {
  stars?: number;
  expBoost?: boolean;
  progress?: Partial<UserProgress>;
  skills?: UserSkill[];
  done?: { lessonId: number; stars: number }[];
  topics?: number[];
}): FinishedLessonDetails {
  const user: StoreUser = {
    id: '1',
    email: 'a@example.com',
    activatedEmail: true,
    userProfile: { name: { firstName: 'Ana' } },
    userProgress: progress(over.progress),
    completedLessons: over.done ?? [],
    userSkills: over.skills ?? [],
  };
  return {
    lesson,
    expBoost: over.expBoost ?? false,
    stars: over.stars ?? 3,
    topics: over.topics ?? [1],
    user,
  };
}

async function show(result: FinishedLessonDetails) {
  const store = makeStore();
  store.dispatch(
    getTopics([
      { id: 1, en: 'Sales' },
      { id: 2, en: 'Design' },
    ]),
  );
  store.dispatch(setModalDetails(result));
  store.dispatch(setModal('finishedLesson'));
  renderWithProviders(<FinishedLessonModal />, { store });
  await act(async () => {});
  return store;
}

const events = () => recordedEvents().map((e) => e.name);
const play = jest.spyOn(rewardSounds.levelUp, 'play');
const win = jest.spyOn(rewardSounds.win, 'play');

beforeEach(() => {
  jest.useFakeTimers();
  clearRecorded();
  mockBoxes.length = 0;
  play.mockClear();
  win.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('FinishedLessonModal', () => {
  it.each`
    expBoost | gain
    ${false} | ${'+5 exp'}
    ${true}  | ${'+10 exp'}
  `(
    'a first lesson with 3 stars shows $gain, each topic row +5 (boost $expBoost)',
    async ({ expBoost, gain }) => {
      await show(details({ expBoost, topics: [1, 2] }));
      expect(screen.getByText('Congratulations!')).toBeTruthy();
      expect(screen.getByText('You are awesome!')).toBeTruthy();
      expect(['star-1', 'star-2', 'star-3'].map((id) => screen.queryByTestId(id) !== null)).toEqual(
        [true, true, true],
      );
      expect(screen.getByTestId('expGain')).toHaveTextContent(gain);
      expect(screen.getAllByTestId('skillGain').map((n) => n.props.children.join(''))).toEqual([
        '+5 exp',
        '+5 exp',
      ]);
      expect(screen.getByText('SALES')).toBeTruthy();
      expect(screen.getByText('DESIGN')).toBeTruthy();
      expect(win).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [1, 'Try again to get better score!'],
    [2, 'You are awesome!'],
  ])('with %i stars the headline reads %s', async (stars, headline) => {
    await show(details({ stars }));
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.queryByTestId('star-3')).toBeNull();
  });

  it('a replay without more stars earns nothing, levels nothing up and opens a plain box', async () => {
    await show(details({ done: [{ lessonId: 7, stars: 3 }], progress: { level: 2, exp: 20 } }));
    expect(screen.queryByTestId('expGain')).toBeNull();
    expect(screen.getByTestId('skillGain')).toHaveTextContent('+0 exp');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('levelCounter')).toHaveTextContent('14');
    expect(play).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('continue'));
    expect(screen.getByTestId('openBox')).toHaveTextContent('box');
    expect(events()).toEqual(['boxAfterLesson_box']);
  });

  it('a level-up to level 5 fills to 100 %, reports at once, plays after 1000 ms and earns gold', async () => {
    await show(details({ progress: { level: 4, exp: 170 }, expBoost: true }));
    expect(events()).toContain('nextLevel_5');
    expect(screen.getByTestId('levelCounter')).toHaveTextContent('86');
    act(() => jest.advanceTimersByTime(999));
    expect(play).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('levelCounter')).toHaveTextContent('100');
    fireEvent.press(screen.getByTestId('continue'));
    expect(mockBoxes.at(-1)).toMatchObject({ type: 'box-gold', afterLesson: true });
    expect(events()).toContain('boxAfterLesson_box_gold');
  });

  it('a learner reaching level 3 gets silver, and a skill reaching level 5 lifts it to gold', async () => {
    // Level 2 at 45 exp earns 5: level 3. The topic at level 4 with 178 exp reaches 180.
    await show(
      details({ progress: { level: 2, exp: 45 }, skills: [{ topicId: 1, exp: 178, level: 4 }] }),
    );
    expect(events()).toEqual(expect.arrayContaining(['nextLevel_3', 'nextSkillLevel_5']));
    fireEvent.press(screen.getByTestId('continue'));
    expect(mockBoxes.at(-1)?.type).toBe('box-gold');
  });

  it('shows a topic the learner has no skill in at level 1 from 0', async () => {
    await show(details({ topics: [2] }));
    expect(screen.getByTestId('level-1')).toBeTruthy();
    expect(screen.getByTestId('skillCounter')).toHaveTextContent('0');
  });

  it('at the top level shows a full bar, no level 151 and no level-up', async () => {
    await show(
      details({
        progress: { level: 150, exp: 222800 },
        skills: [{ topicId: 1, exp: 230000, level: 150 }],
      }),
    );
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('levelCounter')).toHaveTextContent('100');
    expect(screen.queryByText(/NaN|151/)).toBeNull();
    expect(events()).toEqual([]);
    expect(play).not.toHaveBeenCalled();
  });

  it('returns from the box to the summary in its final state, and the next Continue closes', async () => {
    const store = await show(details({ progress: { level: 2, exp: 45 } }));
    fireEvent.press(screen.getByTestId('continue'));
    expect(screen.queryByTestId('continue')).toBeNull();
    fireEvent.press(screen.getByTestId('boxDone'));
    expect(screen.getByTestId('finishedLesson')).toBeTruthy();
    expect(screen.getByTestId('levelCounter')).toHaveTextContent('100');
    expect(events().filter((e) => e === 'nextLevel_3')).toHaveLength(1);
    expect(store.getState().modals.modal).toBe('finishedLesson');
    fireEvent.press(screen.getByTestId('continue'));
    expect(store.getState().modals).toEqual({ modal: null, modalDetails: null });
  });

  it('fills the level bar from the start to the new percentage', async () => {
    await show(details({ progress: { level: 3, exp: 70 } }));
    const width = () =>
      parseFloat(StyleSheet.flatten(screen.getAllByTestId('progressFill')[0]!.props.style).width);
    expect(width()).toBeCloseTo(36);
    act(() => jest.advanceTimersByTime(1000));
    expect(width()).toBeCloseTo(45);
  });
});
