/*
 * Checks the lesson-end modal through each state a finish can be in: sending, waiting, confirmed
 * or refused, and for a box kept from an earlier lesson. The helper show builds a new store, puts
 * the finish into it, sets the modal details and renders; finishIs can then move the same finish
 * on while the screen is open. The box component is mocked and records its props, so cases can see
 * which box was offered and choose whether it opens or fails. Level and skill gains, events and
 * sounds are checked against the real summary components, with fake timers.
 */
import '@/test/plainIonicons';
import '@/test/jsAnimations';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import type { BoxKind } from '@/records/boxKinds';
import type { FinishedLessonDetails } from '@/records/finishedLessonTypes';
import { makeStore } from '@/store';
import { getTopics } from '@/store/contentSlice';
import { setModal, setModalDetails } from '@/store/modalsSlice';
import type { FinishedProgress, FinishOutcome, FinishState } from '@/records/progressTypes';
import {
  finishConfirmed,
  finishSettled,
  keptWritten,
  lessonBoxOpened,
} from '@/store/keptProgressSlice';
import { progress, userRecord } from '@/test/userRecords';
import { getUser } from '@/store/userSlice';
import type { LessonRecord } from '@/records/contentTypes';
import type { StoreUser, UserProgress, UserSkill } from '@/records/userTypes';
import { renderWithProviders } from '@/test/render';

import FinishedLessonModal from './FinishedLessonModal';
import { rewardSounds } from './rewardSounds';

interface MockBoxProps {
  type?: string;
  afterLesson?: boolean;
  hide?: () => void;
  box?: { source: string; finishId?: string };
}
/**
 * Collects the props of each render of the mocked box, so the last entry is the current one and an
 * empty list means no box was ever shown. It is emptied before each case.
 */
const mockBoxes: MockBoxProps[] = [];
// The box stand-in: "boxDone" opens it (its box is no longer kept), "boxFailed" gives up.
jest.mock('./OpenBoxModal', () => {
  // The modules are required in here because jest lifts jest.mock above the imports, whose names
  // are not ready when the factory runs. For the same reason jest allows the factory only outside
  // names that begin with "mock", such as mockBoxes, which is read later, at render.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const outbox = jest.requireActual('@/services/progressOutbox');
  const { useAppDispatch } = jest.requireActual('@/store/hooks');
  function MockBox(props: MockBoxProps) {
    mockBoxes.push(props);
    const dispatch = useAppDispatch();
    // The kept box is dropped before hide is called, so the modal already finds it gone when it
    // decides what to show next. The boxFailed button calls hide alone and leaves the box kept.
    const done = () => {
      outbox.dropLessonBox('1', props.box?.finishId, dispatch);
      props.hide?.();
    };
    return createElement(View, null, [
      createElement(Text, { key: 't', testID: 'openBox' }, props.type),
      createElement(Pressable, { key: 'd', testID: 'boxDone', onPress: done }),
      createElement(Pressable, { key: 'f', testID: 'boxFailed', onPress: props.hide }),
    ]);
  }
  return { __esModule: true, default: MockBox };
});

const lesson = {
  id: 7,
  title: 'L',
  courseId: 1,
  type: 'interactive',
  lessonNumber: 1,
} as LessonRecord;

/**
 * By default this is a first finish of lesson 7 with 3 stars, no boost, topic 1 and no skills yet.
 * The finishId has to equal the one in finishIs, or the modal would not be tied to the outcome set
 * there.
 */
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
    finishId: 'finish-001',
  };
}

/**
 * Held outside the cases because finishIs dispatches to it. Every show replaces it, so finishIs
 * called after show changes the screen that is open.
 */
let store = makeStore();

/** The finish as the progress service left it: its outcome, and the box the server said it earned. */
function finishIs(
  state: FinishState,
  box: BoxKind | null = 'box',
  more: Omit<FinishOutcome, 'state'> = {},
) {
  const finishId = 'finish-001';
  act(() => {
    // A null box is recorded as already opened, so the finish has none on offer.
    if (box) store.dispatch(finishConfirmed({ userId: '1', finishId, box }));
    else store.dispatch(lessonBoxOpened({ userId: '1', finishId }));
    // kept is split off because it is not part of the settled outcome here; it goes in through
    // keptWritten.
    const { kept, ...outcome } = more;
    store.dispatch(finishSettled({ finishId, outcome: { ...outcome, state } }));
    // Compared with undefined because false is a real answer, meaning the device could not keep
    // the finish, and it has to be dispatched too.
    if (kept !== undefined) {
      store.dispatch(keptWritten({ finishIds: [finishId], boxIds: [], held: kept }));
    }
  });
}

async function show(
  result: FinishedLessonDetails | { keptBox: { finishId: string; kind: BoxKind } },
  state: FinishState = 'confirmed',
  box: BoxKind | null = 'box',
  more: Omit<FinishOutcome, 'state'> = {},
) {
  // A new store keeps earlier finishes out. The outcome goes in before rendering, so the first
  // render already sees it and no passing state appears.
  store = makeStore();
  finishIs(state, box, more);
  store.dispatch(getUser(userRecord({ id: '1' })));
  store.dispatch(
    getTopics([
      { id: 1, en: 'Sales' },
      { id: 2, en: 'Design' },
    ]),
  );
  store.dispatch(setModalDetails(result));
  store.dispatch(setModal('finishedLesson'));
  renderWithProviders(<FinishedLessonModal />, { store });
  // An empty act lets promises already pending, such as the win sound becoming ready, settle
  // before the case looks at the screen.
  await act(async () => {});
  return store;
}

const events = () => recordedEvents().map((e) => e.name);
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
/**
 * The spies still call the real sounds. They are cleared, not restored, between cases, so they
 * stay in place for the whole run.
 */
const play = jest.spyOn(rewardSounds.levelUp, 'play');
const win = jest.spyOn(rewardSounds.win, 'play');

beforeEach(async () => {
  // Storage is cleared while timers are still real, so this wait cannot hang on a clock that
  // nobody advances.
  await AsyncStorage.clear();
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
      // No server answer is given, so the figures come from the device's table: 5 exp, doubled to
      // 10 by the boost. The topic rows take the gain before doubling, which is why they stay at
      // +5 in both runs.
      await show(details({ expBoost, topics: [1, 2] }));
      expect(screen.getByText('Congratulations!')).toBeTruthy();
      expect(screen.getByText('You are awesome!')).toBeTruthy();
      expect(['star-1', 'star-2', 'star-3'].map((id) => screen.queryByTestId(id) !== null)).toEqual(
        [true, true, true],
      );
      expect(screen.getByTestId('expGain')).toHaveTextContent(gain);
      // The gain text is made of several children, which are joined to compare it as one string.
      expect(screen.getAllByTestId('skillGain').map((n) => n.props.children.join(''))).toEqual([
        '+5 exp',
        '+5 exp',
      ]);
      expect(screen.getByText('SALES')).toBeTruthy();
      expect(screen.getByText('DESIGN')).toBeTruthy();
      expect(win).toHaveBeenCalledTimes(1);
    },
  );

  // The learner starts at 170 exp, so an answer of 175 shows +5 despite the boost flag, and 180
  // shows +10 without it. A row takes the gain of its topic in the answer and falls back to the
  // device's 5 for a topic not named there. In the last run topic 2 is answered with 0 exp, giving
  // +0, while topic 1 falls back to +5.
  it.each`
    name                                    | expBoost | exp    | level | skills                                | gain         | rows                    | events
    ${'no boost on the server'}             | ${true}  | ${175} | ${4}  | ${[{ topicId: 1, exp: 5, level: 1 }]} | ${'+5 exp'}  | ${['+5 exp', '+5 exp']} | ${[]}
    ${'a boost the device did not know of'} | ${false} | ${180} | ${5}  | ${[{ topicId: 1, exp: 5, level: 1 }]} | ${'+10 exp'} | ${['+5 exp', '+5 exp']} | ${['nextLevel_5']}
    ${'a skill the server counted apart'}   | ${false} | ${175} | ${4}  | ${[{ topicId: 2, exp: 0, level: 1 }]} | ${'+5 exp'}  | ${['+5 exp', '+0 exp']} | ${[]}
  `(
    'shows what the server granted, not the device’s table: $name',
    async ({ expBoost, exp, level, skills, gain, rows, events: logged }) => {
      const answer: FinishedProgress = {
        progress: progress({ level, exp, gold: 80 }),
        earnedBox: 'box' as const,
        skills,
      };
      await show(
        details({ expBoost, progress: { level: 4, exp: 170 }, topics: [1, 2] }),
        'confirmed',
        'box',
        { answer },
      );
      expect(screen.getByTestId('expGain')).toHaveTextContent(gain);
      expect(screen.getAllByTestId('skillGain').map((n) => n.props.children.join(''))).toEqual(
        rows,
      );
      expect(events()).toEqual(logged);
      act(() => jest.advanceTimersByTime(1000));
      // At level 4, 175 exp fills the bar to 93. Reaching level 5 ends it at 100, as the bar shows
      // the level being left, not the start of the new one.
      expect(screen.getByTestId('levelCounter')).toHaveTextContent(level === 5 ? '100' : '93');
      expect(play).toHaveBeenCalledTimes(level === 5 ? 1 : 0);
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

  // Lesson 7 was already done with 3 stars, so the gain is 0. The total line is hidden at 0, but
  // the topic row still reads +0, and the counter ends on the 14 of the unchanged 20 exp.
  it('a replay without more stars earns nothing, levels nothing up and opens a plain box', async () => {
    await show(details({ done: [{ lessonId: 7, stars: 3 }], progress: { level: 2, exp: 20 } }));
    expect(screen.queryByTestId('expGain')).toBeNull();
    expect(screen.getByTestId('skillGain')).toHaveTextContent('+0 exp');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('levelCounter')).toHaveTextContent('14');
    expect(play).not.toHaveBeenCalled();
    await press('continue');
    expect(screen.getByTestId('openBox')).toHaveTextContent('box');
    expect(events()).toEqual(['boxAfterLesson_box']);
  });

  // The 5 exp are doubled to 10, taking 170 to 180, where level 5 begins. The event is logged as
  // soon as the summary mounts, while the sound waits for the 1000 ms fill to end.
  it('a level-up to level 5 fills to 100 %, reports at once, plays after 1000 ms, and the gold box opens', async () => {
    await show(
      details({ progress: { level: 4, exp: 170 }, expBoost: true }),
      'confirmed',
      'box-gold',
    );
    expect(events()).toContain('nextLevel_5');
    expect(screen.getByTestId('levelCounter')).toHaveTextContent('86');
    // Stopping 1 ms short and then going on pins the sound to the end of the fill.
    act(() => jest.advanceTimersByTime(999));
    expect(play).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('levelCounter')).toHaveTextContent('100');
    fireEvent.press(screen.getByTestId('continue'));
    // The kind comes from the box confirmed in the store, and the finishId tells which finish it
    // belongs to.
    expect(mockBoxes.at(-1)).toMatchObject({
      type: 'box-gold',
      afterLesson: true,
      box: { source: 'lesson', finishId: 'finish-001' },
    });
    expect(events()).toContain('boxAfterLesson_box_gold');
  });

  // Both level-ups come from the same 5 exp: 45 becomes 50 for the learner and 178 becomes 183 for
  // the topic, past the 180 it needs.
  it('a learner reaching level 3 and a skill reaching level 5 report both; the box is the one the server says', async () => {
    // Level 2 at 45 exp earns 5: level 3. The topic at level 4 with 178 exp reaches 180.
    await show(
      details({ progress: { level: 2, exp: 45 }, skills: [{ topicId: 1, exp: 178, level: 4 }] }),
      'confirmed',
      'box-gold',
    );
    // The order of the two reports is left open, as they come from different components.
    expect(events()).toEqual(expect.arrayContaining(['nextLevel_3', 'nextSkillLevel_5']));
    fireEvent.press(screen.getByTestId('continue'));
    expect(mockBoxes.at(-1)?.type).toBe('box-gold');
  });

  // No skill matches topic 2, so the row falls back to level 1 and counts up from 0.
  it('shows a topic the learner has no skill in at level 1 from 0', async () => {
    await show(details({ topics: [2] }));
    expect(screen.getByTestId('level-1')).toBeTruthy();
    expect(screen.getByTestId('skillCounter')).toHaveTextContent('0');
  });

  // A full bar alone must not count as a level-up: at level 150 there is no next level, so
  // newLevel stays null and neither event nor sound follows.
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
    await press('continue');
    // The box replaces the summary, so Continue is gone until the box hides.
    expect(screen.queryByTestId('continue')).toBeNull();
    await press('boxDone');
    expect(screen.getByTestId('finishedLesson')).toBeTruthy();
    // No time is advanced here. The settled summary starts its counter at the end value, so 100
    // shows at once.
    expect(screen.getByTestId('levelCounter')).toHaveTextContent('100');
    // The summary mounts a second time after the box, and settled keeps it from reporting level 3
    // again.
    expect(events().filter((e) => e === 'nextLevel_3')).toHaveLength(1);
    expect(store.getState().modals.modal).toBe('finishedLesson');
    await press('continue');
    expect(store.getState().modals).toEqual({ modal: null, modalDetails: null });
  });

  it('while the finish is sent shows the stars alone, and holds Continue until the answer', async () => {
    await show(details({}), 'sending', null);
    expect(screen.getByTestId('star-3')).toBeTruthy();
    expect(screen.queryByTestId('expGain')).toBeNull();
    // The press is remembered, not lost: no box shows yet, and once the finish is confirmed below
    // the box opens without a second press.
    await press('continue');
    expect(mockBoxes).toEqual([]);
    finishIs('confirmed', 'box-silver');
    await act(async () => {});
    expect(mockBoxes.at(-1)?.type).toBe('box-silver');
  });

  it('a finish kept for later earns nothing on screen, says so, and Continue closes', async () => {
    // With neither waitingFor nor kept given, the message is the same as for a missing connection.
    const store = await show(details({}), 'waiting', null);
    expect(screen.getByTestId('finishWaiting')).toHaveTextContent(
      "This lesson isn't saved yet. Your experience, gold and box will be added when you're back online.",
    );
    // These would promise gains the server has not granted yet, so none of them may show.
    for (const id of ['expGain', 'levelCounter', 'skillGain'])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(win).not.toHaveBeenCalled();
    await press('continue');
    expect(mockBoxes).toEqual([]);
    expect(store.getState().modals).toEqual({ modal: null, modalDetails: null });
  });

  // The first two rows differ only in what the finish waits for. In the third, kept is false,
  // which changes both the text and the testID, since closing the app would then lose the lesson.
  it.each([
    [
      'offline',
      { waitingFor: 'connection', kept: true },
      'finishWaiting',
      "This lesson isn't saved yet. Your experience, gold and box will be added when you're back online.",
    ],
    [
      'online, the server could not take it yet',
      { waitingFor: 'server', kept: true },
      'finishWaiting',
      "This lesson isn't saved yet: the server could not take it yet. It is sent again shortly, and your experience, gold and box are added then.",
    ],
    [
      'neither sent nor kept',
      { waitingFor: 'connection', kept: false },
      'finishLost',
      'This lesson could not be saved: it could not be sent, and this device could not keep it. It is lost if you close the app before it is sent.',
    ],
  ] as const)('a finish waiting, %s, says what is true', async (_, more, testID, text) => {
    await show(details({}), 'waiting', null, more);
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
    expect(screen.queryByTestId('expGain')).toBeNull();
  });

  it('a finish the server refused says it was not saved, and Continue closes', async () => {
    const store = await show(details({}), 'refused', null);
    expect(screen.getByTestId('finishRefused')).toHaveTextContent(
      'This lesson was not saved: the server did not accept it.',
    );
    expect(screen.queryByTestId('finishWaiting')).toBeNull();
    // A refused finish earns no box, so Continue goes straight to closing the modal and clearing
    // its details.
    await press('continue');
    expect(mockBoxes).toEqual([]);
    expect(store.getState().modals).toEqual({ modal: null, modalDetails: null });
  });

  it('a finish confirmed while the screen is open shows its gains and offers its box', async () => {
    await show(details({}), 'waiting', null);
    // Moves the finish on in the store while the modal stays mounted. The message has to give way
    // to the gains without reopening.
    finishIs('confirmed', 'box-silver');
    expect(screen.queryByTestId('finishWaiting')).toBeNull();
    expect(screen.getByTestId('expGain')).toHaveTextContent('+5 exp');
    await press('continue');
    expect(mockBoxes.at(-1)?.type).toBe('box-silver');
  });

  // A failed box stays kept, so the next Continue offers it again under the same finishId. Only
  // after it opens does Continue close the modal.
  it('a box that could not be opened is offered again by Continue, with no close cross', async () => {
    const store = await show(details({}));
    expect(screen.queryByTestId('close')).toBeNull();
    await press('continue');
    await press('boxFailed');
    expect(screen.queryByTestId('close')).toBeNull();
    await press('continue');
    expect(mockBoxes.at(-1)?.box).toEqual({ source: 'lesson', finishId: 'finish-001' });
    await press('boxDone');
    expect(screen.queryByTestId('close')).toBeNull();
    await press('continue');
    expect(store.getState().modals).toEqual({ modal: null, modalDetails: null });
  });

  it('a box kept from an earlier lesson opens at once and closes the modal when done', async () => {
    // The details hold only the kept box and no lesson, so there is no summary to show first and
    // the box opens without Continue.
    const store = await show({ keptBox: { finishId: 'finish-001', kind: 'box-gold' } });
    expect(mockBoxes.at(-1)).toMatchObject({
      type: 'box-gold',
      box: { source: 'lesson', finishId: 'finish-001' },
    });
    expect(events()).toEqual(['boxAfterLesson_box_gold']);
    // With no summary to return to, finishing the box closes the modal directly, unlike after a
    // lesson.
    await press('boxDone');
    expect(store.getState().modals).toEqual({ modal: null, modalDetails: null });
  });

  it('fills the level bar from the start to the new percentage', async () => {
    await show(details({ progress: { level: 3, exp: 70 } }));
    // The style is flattened because it may be an array, and parseFloat drops the unit of the
    // width. The level bar is drawn before the topic rows, so it is the first match.
    const width = () =>
      parseFloat(StyleSheet.flatten(screen.getAllByTestId('progressFill')[0]!.props.style).width);
    expect(width()).toBeCloseTo(36);
    act(() => jest.advanceTimersByTime(1000));
    // At level 3 the gain of 5 exp takes 70 to 75, moving the bar from 36 to 45 over the 1000 ms
    // fill.
    expect(width()).toBeCloseTo(45);
  });
});
