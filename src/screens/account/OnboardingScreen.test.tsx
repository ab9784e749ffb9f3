/*
 * Plays the four-step questionnaire through presses on a rendered screen with a real store, while
 * the account update is a mock. show() fills the catalogue and stands in for the navigator: push
 * and goBack change a list of route params and redraw the screen with the top one. The answers
 * live in a draft outside the screen, so one questionnaire has to close before the next test
 * starts. The checks read the selected options, the shaken heading, the recorded events and the
 * stored record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { updateUserWithOnboarding } from '@/services/accountDetails';
import { getData, storeData } from '@/services/storage';
import { makeStore } from '@/store';
import { getCategories, getCourses, getTopics } from '@/store/contentSlice';
import { renderWithProviders } from '@/test/render';

import OnboardingScreen, { type OnboardingParams } from './OnboardingScreen';

jest.mock('@/services/accountDetails', () => ({ updateUserWithOnboarding: jest.fn() }));
const send = updateUserWithOnboarding as jest.Mock;

/**
 * The catalogue is small but reaches both caps: three categories against a cap of two, and four
 * topics pressed against a cap of three. Topics 1 and 2 hang on a Management course and topics 3
 * to 5 on a Sales course, so a test that needs both groups chooses both categories first.
 */
const categories = [
  { id: 1, en: 'Management' },
  { id: 2, en: 'Sales' },
  { id: 3, en: 'Marketing' },
];
const topics = [1, 2, 3, 4, 5].map((id) => ({ id, en: `Topic ${id}` }));
const courses = [
  { id: 10, title: 'Lead', category: [1], topics: [1, 2] },
  { id: 11, title: 'Sell', category: [2], topics: [3, 4, 5] },
];

/**
 * An empty async act lets promises that are already pending settle and applies their state updates
 * before the test goes on.
 */
const flush = () => act(async () => {});
const next = () => fireEvent.press(screen.getByTestId('nextStep'));
const choose = (title: string) => fireEvent.press(screen.getByText(title));
/**
 * The selected state sits on the pressable around the title, not on the text itself, so this
 * climbs from the text to the nearest ancestor that carries aria-selected. An option without such
 * an ancestor counts as not chosen.
 */
function chosen(title: string): boolean {
  let node = screen.getByText(title).parent;
  while (node && node.props['aria-selected'] === undefined) node = node.parent;
  return node?.props['aria-selected'] === true;
}
const errorShown = () => screen.queryByTestId('subheadingShake') !== null;
const events = () => recordedEvents().filter((e) => e.type === 'event');

/**
 * Returns the navigation mocks and the store for the checks. The final flush gives the first
 * effects time to read the stored record, which decides whether profile creation opens at once.
 */
async function show(params?: OnboardingParams) {
  const store = makeStore();
  store.dispatch(getCategories(categories));
  store.dispatch(getTopics(topics));
  store.dispatch(getCourses(courses));
  // The steps as a stack of routes, the top one drawn: each step is a route of its own.
  const opened: (OnboardingParams | undefined)[] = [params];
  // draw names navigation before its declaration; that works because draw first runs further down,
  // when the constant has its value. The same holds for rerender inside the two callbacks.
  const draw = () => <OnboardingScreen route={{ params: opened.at(-1) }} navigation={navigation} />;
  const navigation = {
    goBack: jest.fn(() => {
      // The first route stays in the list, so going back from step 1 records the call but redraws
      // the same step.
      if (opened.length > 1) opened.pop();
      rerender(draw());
    }),
    navigate: jest.fn(),
    push: jest.fn((_name: 'Onboarding', next: OnboardingParams) => {
      opened.push(next);
      rerender(draw());
    }),
  };
  const { rerender } = renderWithProviders(draw(), { store });
  await flush();
  return { navigation, store };
}

/**
 * Answers one option per step and presses Next four times. The flush at the end waits for the
 * asynchronous finish after the last press.
 */
async function answerAll() {
  choose('Career Growth');
  next();
  choose('Management');
  next();
  choose('Topic 1');
  next();
  choose('15 minutes');
  next();
  await flush();
}

beforeEach(async () => {
  // The previous test's questionnaire forgets its answers once it has closed.
  await new Promise((done) => setTimeout(done, 0));
  // Clears recorded calls but keeps implementations, so a test that depends on the result of send
  // sets it itself.
  jest.clearAllMocks();
  clearRecorded();
  await AsyncStorage.clear();
});

describe('OnboardingScreen', () => {
  // For step 3 the loop answers the first two entries, which brings up step 3 unanswered; for step
  // 1 the slice is empty and the loop does nothing.
  it.each([1, 2, 3, 4])(
    '"Next" without an answer on step %i flashes the heading until a choice',
    async (step) => {
      await show();
      const answers = ['Career Growth', 'Management', 'Topic 1', '15 minutes'];
      for (const answer of answers.slice(0, step - 1)) {
        choose(answer);
        next();
      }
      // Drops the events of the steps already passed, so the empty list below shows that an
      // unanswered Next logs nothing.
      clearRecorded();
      next();
      expect(errorShown()).toBe(true);
      // A second press must leave the heading in its error state; only a choice clears it.
      next();
      expect(errorShown()).toBe(true);
      expect(events()).toEqual([]);
      choose(answers[step - 1]!);
      expect(errorShown()).toBe(false);
    },
  );

  // The topics case goes 1, 3, 4 and then 5: the list is full at three, so Topic 1 falls out and
  // 3, 4, 5 remain. In the last case the second press on Sales is a toggle, which removes it and
  // leaves Marketing alone.
  it.each([
    {
      step: 'categories',
      before: ['Career Growth'],
      presses: ['Management', 'Sales', 'Marketing'],
      kept: ['Sales', 'Marketing'],
      dropped: ['Management'],
    },
    {
      step: 'topics',
      before: ['Career Growth', 'Management', 'Sales'],
      presses: ['Topic 1', 'Topic 3', 'Topic 4', 'Topic 5'],
      kept: ['Topic 3', 'Topic 4', 'Topic 5'],
      dropped: ['Topic 1'],
    },
    {
      step: 'categories pressed twice',
      before: ['Career Growth'],
      presses: ['Sales', 'Marketing', 'Sales'],
      kept: ['Marketing'],
      dropped: ['Sales'],
    },
  ])(
    'caps the $step: a new choice past the cap drops the oldest',
    async ({ before, presses, kept, dropped }) => {
      await show();
      for (const answer of before) {
        choose(answer);
        // Next follows only the last answer of a step. Management in the topics case must not
        // trigger it, or the step would close before Sales is chosen as well.
        if (answer === 'Career Growth' || answer === 'Sales') next();
      }
      presses.forEach(choose);
      kept.forEach((title) => expect(chosen(title)).toBe(true));
      dropped.forEach((title) => expect(chosen(title)).toBe(false));
    },
  );

  // Unlike categories and topics, the goal is replaced rather than toggled, so a second press on
  // it leaves it chosen.
  it('keeps the goal chosen when pressed again and keeps answers when going back', async () => {
    const { navigation } = await show();
    choose('Career Growth');
    choose('Career Growth');
    expect(chosen('Career Growth')).toBe(true);
    next();
    choose('Sales');
    fireEvent.press(screen.getByTestId('goBack'));
    expect(chosen('Career Growth')).toBe(true);
    fireEvent.press(screen.getByTestId('goBack'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // Covers both ends of the draft's life: it survives a page that goes away abruptly, and it is
  // gone once the screen has been left.
  it('a step reopened from its address (a reload) shows the kept answers; leaving forgets them', async () => {
    const first = await show();
    choose('Career Growth');
    next();
    choose('Sales');
    // A reload: the page goes without the screen leaving, and opens again on step 2.
    const kept = await getData('onboardingDraft');
    screen.unmount();
    // Unmounting counts as leaving and would erase the draft, so the copy read beforehand is
    // written back to imitate a page that vanished without any cleanup.
    await storeData('onboardingDraft', kept ?? '');
    // The step is passed as text, as it would come from an address, while push hands over the
    // number 2; both have to open the same step.
    await show({ step: '2' });
    expect(chosen('Sales')).toBe(true);
    expect(first.navigation.push).toHaveBeenCalledWith('Onboarding', { step: 2 });
    screen.unmount();
    // The draft is forgotten in a later turn of the event loop, so the check waits one zero-delay
    // timer first.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(await getData('onboardingDraft')).toBeUndefined();
    await show();
    expect(chosen('Career Growth')).toBe(false);
  });

  // Order matters here: Sales is pressed before Management, so the ids are stored as [2, 1], and
  // Topic 4 before Topic 1 gives [4, 1]. The comparison is on the raw JSON text, which also fixes
  // the order of the fields and shows that the ids are numbers, not strings.
  it('stores the answers in field order with numeric ids, logs each step and opens profile creation', async () => {
    const { navigation } = await show();
    choose('Own Business');
    next();
    choose('Sales');
    choose('Management');
    next();
    choose('Topic 4');
    choose('Topic 1');
    next();
    choose('1 hour');
    next();
    await flush();
    expect(await AsyncStorage.getItem('onboarding')).toBe(
      JSON.stringify({ goal: 'Own Business', categories: [2, 1], topics: [4, 1], time: '1 hour' }),
    );
    expect(navigation.navigate).toHaveBeenCalledWith('CreateProfile');
    expect(send).not.toHaveBeenCalled();
    // Each finished step logs its own event first and then one event per answer, in the order of
    // choice. The start event appears once, although the screen is drawn for four steps.
    expect(events().map((e) => [e.name, e.params])).toEqual([
      ['onboardingStarted', undefined],
      ['onboardingFinishedStep1', undefined],
      ['onboarding', { goal: 'Own Business' }],
      ['onboardingFinishedStep2', undefined],
      ['onboarding', { category: 'Sales' }],
      ['onboarding', { category: 'Management' }],
      ['onboardingFinishedStep3', undefined],
      ['onboarding', { topic: 'Topic 4' }],
      ['onboarding', { topic: 'Topic 1' }],
      ['onboardingFinishedStep4', undefined],
      ['onboarding', { time: '1 hour' }],
    ]);
  });

  // A signed-out learner skips the questionnaire only with a complete record. An empty topics list
  // counts as incomplete, and unreadable text is treated like no record instead of failing.
  it.each([
    [
      'a complete record opens profile creation at once',
      { goal: 'g', categories: [1], topics: [2], time: 't' },
      true,
    ],
    [
      'a record without topics keeps step 1',
      { goal: 'g', categories: [1], topics: [], time: 't' },
      false,
    ],
    ['a damaged record keeps step 1', 'not json', false],
  ])('signed out: %s', async (_n, stored, opens) => {
    // Written straight to the device, because storeData with the object type would turn the text
    // into valid JSON.
    if (typeof stored === 'string') await AsyncStorage.setItem('onboarding', stored);
    else await storeData('onboarding', stored, 'object');
    const { navigation } = await show();
    expect(navigation.navigate).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // The seeded record is complete and would open profile creation for a signed-out learner; with a
  // userId it has to be ignored.
  it('signed in: hides the first back arrow and sends the answers instead of opening a route', async () => {
    await storeData('onboarding', { goal: 'g', categories: [1], topics: [2], time: 't' }, 'object');
    send.mockResolvedValue(true);
    const { navigation, store } = await show({ hideArrow: true, userId: '7' });
    expect(screen.queryByTestId('goBack')).toBeNull();
    choose('Career Growth');
    next();
    // hideArrow travels along to step 2, yet the arrow shows there, because it is hidden on the
    // first step only.
    expect(screen.getByTestId('goBack')).toBeTruthy();
    choose('Management');
    next();
    choose('Topic 1');
    next();
    choose('15 minutes');
    next();
    await flush();
    const record = { goal: 'Career Growth', categories: [1], topics: [1], time: '15 minutes' };
    expect(send).toHaveBeenCalledWith('7', record, store.dispatch);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(store.getState().notifications.notifications).toEqual([]);
  });

  // The record is stored before the send, so it remains on the device after a failure, and a
  // second Next sends the same answers again.
  it('signed in: a failed send stays on the last step with a banner and the answers kept', async () => {
    send.mockResolvedValue(false);
    const { store } = await show({ hideArrow: true, userId: '7' });
    await answerAll();
    expect(store.getState().notifications.notifications).toMatchObject([
      { type: 'negative', text: 'Something went wrong. Try again.' },
    ]);
    expect(screen.getByText('How long would you like to learn per day?')).toBeTruthy();
    expect(chosen('15 minutes')).toBe(true);
    expect(await getData('onboarding', 'object')).toMatchObject({ time: '15 minutes' });
    send.mockResolvedValue(true);
    next();
    await flush();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
