/*
 * Renders the profile screen and the streak overlay against a real store and checks what a learner
 * sees. The profile tests go through setup, which fills the store, mounts the screen inside a
 * native stack so that it gets a navigation prop, and returns the store. A test then dispatches
 * into that store, or presses a button, and reads the outcome from the screen or from state. PDF
 * making, file opening and packed files are replaced by mocks, so certificate tests decide for
 * themselves when a PDF is finished.
 */
import '@/test/plainIonicons';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { courseRecord, storeWith } from '@/test/courseRecords';
import type { CourseRecord } from '@/records/contentTypes';
import type { UserProgress } from '@/records/userTypes';
import { setUserSkillsLoader } from '@/store/loaderSlice';
import { setStreak } from '@/store/notificationsSlice';
import { getUser, setExpBoost, setGoldBoost, setLocalProgress } from '@/store/userSlice';
import { userRecord, progress as progressRecord } from '@/test/userRecords';
import { renderWithProviders } from '@/test/render';

import { NO_NAME_TEXT } from './certificate';
import type { ProfileStackParamList } from './profileRoutes';
import UserProfileScreen from './ProfileScreen';
import StreakNotification from './StreakNotification';

const mockPdf = jest.fn();
// Jest hoists this call above the imports, so the factory must not read mockPdf straight away. The
// arrow function looks it up at call time, and the "mock" prefix is what lets a hoisted factory
// refer to an outer variable.
jest.mock('@/platform/pdf', () => ({ htmlToPdf: (...a: unknown[]) => mockPdf(...a) }));
jest.mock('@/platform/fileViewer', () => ({ openFile: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/packedFiles', () => ({ readPackedFile: jest.fn(async () => 'QUFB') }));

const Stack = createNativeStackNavigator<ProfileStackParamList>();
const catalogue: CourseRecord[] = [courseRecord(1), courseRecord(2), courseRecord(3)];

/**
 * Leaving name out and passing null are different cases: undefined skips the dispatch and keeps
 * the user storeWith built, while null replaces the user with one whose name is null. The same
 * progress goes into both records, so replacing the user does not lose it.
 */
function setup(options: { progress?: Partial<UserProgress>; name?: string | null } = {}) {
  const store = storeWith({ courses: catalogue, progress: options.progress });
  if (options.name !== undefined) {
    store.dispatch(
      getUser(
        userRecord({
          userProfile: {
            categories: [],
            topics: [],
            learningTime: null,
            goal: null,
            name: options.name,
          },
          userProgress: progressRecord(options.progress),
        }),
      ),
    );
  }
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Profile" component={UserProfileScreen} />
    </Stack.Navigator>,
    { store },
  );
  return store;
}

// Clears recorded calls but keeps implementations, so what a test hands to
// mockPdf.mockImplementation outlives that test.
beforeEach(() => jest.clearAllMocks());

describe('UserProfileScreen', () => {
  // The name arrives as one string with a comma between first and last name. 'Ann,Lee' greets Ann;
  // ',Lee' has an empty first name, which is falsy and therefore gets the same fallback heading as
  // null.
  it.each`
    name         | heading
    ${'Ann,Lee'} | ${'Hey, Ann!'}
    ${',Lee'}    | ${'User Profile'}
    ${null}      | ${'User Profile'}
  `('with the name $name the header reads $heading', async ({ name, heading }) => {
    setup({ name });
    expect(await screen.findByText(heading)).toBeTruthy();
  });

  it('shows the level card, skills, recommendations and the certificate hint, no courses of its own', async () => {
    setup();
    await screen.findByTestId('userProfileScroll');
    expect(screen.getByTestId('userLevel')).toBeTruthy();
    expect(screen.getByText('Your Skills')).toBeTruthy();
    expect(screen.queryByText('Your Courses')).toBeNull();
    expect(screen.getByText('Recommended Courses')).toBeTruthy();
    expect(
      screen.getByText('Finish your courses to unlock shiny bamboo certificates! 🎓🐼🌿'),
    ).toBeTruthy();
  });

  it('lists the started courses, most recent first', async () => {
    // Progress is dispatched after mounting, so this also proves that the list appears on a store
    // change. With [1, 2] the later entry comes first on screen: Course 2, then Course 1.
    const store = setup();
    await act(async () => {
      store.dispatch(setLocalProgress([1, 2]));
    });
    const titles = within(screen.getByTestId('yourCourses')).getAllByText(/^Course \d$/);
    expect(titles.map((t) => t.props.children)).toEqual(['Course 2', 'Course 1']);
  });

  it.each`
    exp      | gold     | shown
    ${true}  | ${true}  | ${['expBoostActive', 'goldBoostActive']}
    ${false} | ${true}  | ${['goldBoostActive']}
    ${false} | ${false} | ${[]}
  `('boosts exp $exp, gold $gold show $shown', async ({ exp, gold, shown }) => {
    const store = setup();
    await act(async () => {
      store.dispatch(setExpBoost(exp));
      store.dispatch(setGoldBoost(gold));
    });
    // The filter keeps the order of the id list, so the result can be compared with the table's
    // arrays directly, whatever order the pictures have on screen.
    const present = ['expBoostActive', 'goldBoostActive'].filter((id) => screen.queryByTestId(id));
    expect(present).toEqual(shown);
  });

  it('opens the backpack from its button', async () => {
    const store = setup();
    fireEvent.press(await screen.findByTestId('backpackIcon'));
    expect(store.getState().modals.modal).toBe('backpack');
  });

  it('shows the loader while the skills load', async () => {
    const store = setup();
    await act(async () => {
      store.dispatch(setUserSkillsLoader(true));
    });
    expect(screen.getByTestId('loaderSmall')).toBeTruthy();
    expect(screen.queryByTestId('userProfileScroll')).toBeNull();
  });

  it('is the loader while a certificate is made, and comes back when it is done', async () => {
    // The placeholder is overwritten when htmlToPdf is called, because a promise executor runs
    // synchronously. Until the test calls finish the PDF stays pending, which holds the screen in
    // its loading state long enough to inspect it.
    let finish: (path: string) => void = () => {};
    mockPdf.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    // Course 99 is not in the three-course catalogue, so a finished id without a matching course
    // must not produce a card.
    setup({ progress: { finishedCourses: ['2', '99'] } });
    expect(await screen.findByText('Course 2')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('downloadCertificate-2'));
    });
    expect(screen.getByTestId('loaderSmall')).toBeTruthy();
    // Resolving inside act lets the continuation and the state update that removes the loader run
    // before the next expectation.
    await act(async () => finish('file:///Certificate.pdf'));
    expect(screen.getByTestId('certificateCard-2')).toBeTruthy();
    expect(screen.queryByTestId('certificateCard-99')).toBeNull();
  });

  it('asks a learner without a name to set one, without the loader', async () => {
    const store = setup({ name: null, progress: { finishedCourses: ['1'] } });
    fireEvent.press(await screen.findByTestId('downloadCertificate-1'));
    // The missing name has to be noticed before loading starts; otherwise the whole profile would
    // be swapped for the loader just to show a message.
    expect(screen.queryByTestId('loaderSmall')).toBeNull();
    expect(store.getState().notifications.notifications.map((n) => n.text)).toEqual([NO_NAME_TEXT]);
  });
});

describe('StreakNotification', () => {
  it.each`
    streak | text               | flame
    ${1}   | ${'1 Day Streak'}  | ${'#DADDF2'}
    ${7}   | ${'7 Days Streak'} | ${'#FFC300'}
  `('shows $text with the flame $flame, and closes', async ({ streak, text, flame }) => {
    // The last lesson is stamped with the current time so that the streak reaches up to today. A
    // fixed date would make the number of done days depend on when the test runs.
    const store = storeWith({ progress: { streak, lessonDoneAt: new Date().toISOString() } });
    store.dispatch(setStreak(true));
    renderWithProviders(<StreakNotification />, { store });
    expect(screen.getByTestId('streakCount')).toHaveTextContent(text);
    expect(screen.getByTestId('streakOverlayFlame').props.color).toBe(flame);
    // The day circles are counted through their accessibility labels, which end in "done" or
    // "open". A streak of 1 gives one done label, and 7 fills the whole row of seven.
    expect(screen.getAllByLabelText(/ done$/)).toHaveLength(streak);
    fireEvent.press(screen.getByTestId('rightSideClose'));
    expect(store.getState().notifications.streakOpened).toBe(false);
  });
});
