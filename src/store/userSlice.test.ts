/*
 * Exercises the user slice through a full store, from sign-in with getUser to sign-out with
 * logoutUser. The first group covers how a server record becomes the stored user, the second the
 * actions that edit that user, and the third the fields kept beside it. Most cases start from
 * signedIn, because the editing actions have an effect only while a user is present.
 */
import { makeStore } from './index';
import { userRecord, progress } from '@/test/userRecords';
import type { UserItem } from '@/records/itemTypes';
import {
  addBoughtItem,
  decreaseGold,
  getUser,
  logoutUser,
  setCompletedLessons,
  setCurrentScreen,
  setExpBoost,
  setLocalProgress,
  setUserItems,
  setUserItemsLoad,
  setUserProgress,
  setUserskills,
  setUserSkillsLoad,
} from './userSlice';

const item = (id: string): UserItem => ({
  id,
  item: { id: 'i1', name: 'Lifebuoy', type: 'one-time' },
});

/**
 * Gives a fresh store per call with a user already in it; the argument overrides fields of the
 * sample record.
 */
function signedIn(over = {}) {
  const store = makeStore();
  store.dispatch(getUser(userRecord(over)));
  return store;
}

describe('getUser', () => {
  // The name arrives as one text with a comma between its parts. Parts after the second are
  // dropped, a single part gives only a first name, and an empty text or null gives null instead
  // of an object with empty names.
  it.each([
    ['Ana,Lee', { firstName: 'Ana', lastName: 'Lee' }],
    ['Ana', { firstName: 'Ana' }],
    ['Ana,Lee,Extra', { firstName: 'Ana', lastName: 'Lee' }],
    ['', null],
    [null, null],
  ])('splits the name %p', (name, expected) => {
    const base = userRecord();
    const store = makeStore();
    store.dispatch(getUser({ ...base, userProfile: { ...base.userProfile!, name } }));
    expect(store.getState().user.user?.userProfile.name).toEqual(expected);
  });

  // The profile is still an object in this case, so readers can reach its name without checking
  // for a profile first.
  it('gives name none when the record has no profile', () => {
    const store = signedIn({ userProfile: undefined });
    expect(store.getState().user.user?.userProfile).toEqual({ name: null });
  });

  it('keeps device-filled lists and replaces profile and progress whole', () => {
    const store = signedIn();
    const lessons = [{ lessonId: 3, stars: 2 }];
    const skills = [{ topicId: 2, exp: 10, level: 1 }];
    store.dispatch(setCompletedLessons(lessons));
    store.dispatch(setUserskills(skills));

    // A second record for the signed-in learner. It brings no progress, and its name has one part,
    // so it shows both what is replaced and what survives.
    store.dispatch(
      getUser(
        userRecord({
          email: 'new@example.com',
          userProfile: { categories: [], topics: [], learningTime: null, name: 'Bo', goal: null },
          userProgress: undefined,
        }),
      ),
    );

    const user = store.getState().user.user!;
    // The lessons and skills were set by their own actions, and a refreshed record must not wipe
    // them.
    expect(user.completedLessons).toEqual(lessons);
    expect(user.userSkills).toEqual(skills);
    expect(user.email).toBe('new@example.com');
    expect(user.userProfile).toEqual({
      categories: [],
      topics: [],
      learningTime: null,
      name: { firstName: 'Bo' },
      goal: null,
    });
    // Progress missing from the new record becomes null; the old progress is not carried over.
    expect(user.userProgress).toBeNull();
  });
});

describe('record actions', () => {
  it('setUserProgress also replaces completedLessons', () => {
    const store = signedIn();
    store.dispatch(setCompletedLessons([{ lessonId: 1, stars: 1 }]));
    // The lesson list inside the progress differs from the one set before, so the test can tell
    // which of them ends up on the user.
    const next = progress({ gold: 50, completedLessons: [{ lessonId: 2, stars: 3 }] });
    store.dispatch(setUserProgress(next));
    const user = store.getState().user.user!;
    expect(user.userProgress).toEqual(next);
    expect(user.completedLessons).toEqual([{ lessonId: 2, stars: 3 }]);
  });

  // Both sides are texts here: "120" less "20" must come out as the number 100. The cast is needed
  // because the type allows only numbers.
  it('decreaseGold counts numeric texts as their values', () => {
    const store = signedIn({ userProgress: progress({ gold: '120' as unknown as number }) });
    store.dispatch(decreaseGold('20'));
    expect(store.getState().user.user?.userProgress?.gold).toBe(100);
  });

  // With no progress there is no gold to lower, and none may be made up.
  it('decreaseGold leaves a user without progress as it was', () => {
    const store = signedIn({ userProgress: null });
    store.dispatch(decreaseGold(5));
    expect(store.getState().user.user?.userProgress).toBeNull();
  });

  it('addBoughtItem starts a list when there is none, then appends', () => {
    const store = signedIn();
    store.dispatch(addBoughtItem(item('a')));
    expect(store.getState().user.user?.userItems).toEqual([item('a')]);
    store.dispatch(addBoughtItem(item('b')));
    expect(store.getState().user.user?.userItems).toEqual([item('a'), item('b')]);
  });

  // Holding on to the earlier record shows two things: its reference changes, which selectors rely
  // on to notice an update, and the old object does not gain the new items.
  it('puts a new user record in place rather than changing the old one', () => {
    const store = signedIn();
    const before = store.getState().user.user;
    store.dispatch(setUserItems([item('a')]));
    expect(store.getState().user.user).not.toBe(before);
    expect(before?.userItems).toBeUndefined();
  });

  // An action can arrive after the learner has signed out, for instance from a slow reply. None of
  // these may bring back a partial user.
  it.each([
    ['setUserProgress', setUserProgress(progress())],
    ['setCompletedLessons', setCompletedLessons([])],
    ['setUserskills', setUserskills([])],
    ['setUserItems', setUserItems([])],
    ['addBoughtItem', addBoughtItem(item('a'))],
    ['decreaseGold', decreaseGold(1)],
  ])('%s after a sign-out leaves user none', (_name, action) => {
    const store = signedIn();
    store.dispatch(logoutUser());
    store.dispatch(action);
    expect(store.getState().user.user).toBeNull();
  });
});

describe('device fields', () => {
  // Every field is first moved off its starting value except goldBoost, so the comparison shows a
  // real reset: the boost returns to false and both load states to idle, while the screen stays at
  // Lesson.
  it('logoutUser keeps the current screen; the lists, started courses and boosts go with the learner', () => {
    const store = signedIn();
    store.dispatch(setLocalProgress(['c1']));
    store.dispatch(setExpBoost(true));
    store.dispatch(setCurrentScreen('Lesson'));
    store.dispatch(setUserItemsLoad('failed'));
    store.dispatch(setUserSkillsLoad('loaded'));
    store.dispatch(logoutUser());
    expect(store.getState().user).toEqual({
      user: null,
      localProgress: [],
      expBoost: false,
      goldBoost: false,
      currentScreen: 'Lesson',
      userItemsLoad: 'idle',
      userSkillsLoad: 'idle',
    });
  });

  // Each row is a list of arguments, so the doubled brackets pass one empty list. An empty or
  // absent list is taken as nothing to store, not as a request to clear the started courses;
  // signing out does that.
  it.each([[[]], [undefined], [null]])('setLocalProgress(%p) changes nothing', (list) => {
    const store = makeStore();
    store.dispatch(setLocalProgress(['c1', 'c2']));
    store.dispatch(setLocalProgress(list));
    expect(store.getState().user.localProgress).toEqual(['c1', 'c2']);
  });
});
