import type { AppDispatch } from '@/store';
import { setLearnLoader } from '@/store/loaderSlice';
import { addNotification } from '@/store/notificationsSlice';
import type { Id, StoreUser, User, UserProgress } from '@/store/types';
import { setUserProgress } from '@/store/userSlice';

import { getUserSkills, rememberProgress } from './accountService';
import { saveUserAction } from './dailyQuestService';
import type { LessonRecord, ShortLessonRecord } from './documents/contentTypes';
import { updateUserProgressAnswer, updateUserProgressMutation } from './documents/user';
import { GRAPHQL_FALLBACK, handleSentryGraphQL } from './errorReports';
import { graphqlClient, serverMessage } from './graphqlClient';

/** What the progress calls need of the root stack's navigation object. */
export interface ProgressNavigation {
  goBack(): void;
  popToTop(): void;
  navigate(
    name: 'Home',
    params: { screen: 'LearnNavigator'; params: { screen: 'Dashboard' } },
  ): void;
}

type ProgressUser = Pick<StoreUser | User, 'id' | 'userProgress'>;
type ProgressLesson = Pick<LessonRecord | ShortLessonRecord, 'id' | 'courseId'>;

function fail(
  name: 'startCourse' | 'finishLesson' | 'finishCourse',
  error: unknown,
  variables: Record<string, Id>,
  dispatch: AppDispatch,
) {
  dispatch(setLearnLoader(false));
  handleSentryGraphQL({ kind: 'Mutation', name, error, variables });
  dispatch(addNotification({ type: 'negative', text: serverMessage(error) ?? GRAPHQL_FALLBACK }));
}

/** The new progress goes to the store and to the learner's record on the device. */
function putProgress(progress: UserProgress, dispatch: AppDispatch) {
  dispatch(setUserProgress(progress));
  void rememberProgress(progress);
}

export async function startCourse(userId: Id, courseId: Id, dispatch: AppDispatch): Promise<void> {
  dispatch(setLearnLoader(true));
  try {
    const data = await graphqlClient.mutate(
      updateUserProgressMutation,
      { id: userId, field: 'startCourse', fieldValue: String(courseId), v2: true },
      updateUserProgressAnswer,
    );
    if (data.updateProgress) putProgress(data.updateProgress, dispatch);
    dispatch(setLearnLoader(false));
  } catch (error) {
    fail('startCourse', error, { courseId, userId }, dispatch);
  }
}

type Finish = 'finishLesson' | 'finishCourse';

type FinishArgs = [
  user: ProgressUser,
  lesson: ProgressLesson,
  dispatch: AppDispatch,
  navigation: ProgressNavigation,
  stars: number,
  topics: readonly number[] | null | undefined,
  expBoost: boolean,
  goldBoost: boolean,
];

async function finish(
  field: Finish,
  ...[user, lesson, dispatch, navigation, stars, topics, expBoost, goldBoost]: FinishArgs
): Promise<void> {
  dispatch(setLearnLoader(true));
  const lessonValue = `${String(lesson.id)},${String(stars)}`;
  let progress: UserProgress | null | undefined;
  try {
    const data = await graphqlClient.mutate(
      updateUserProgressMutation,
      {
        id: user.id,
        field,
        fieldValue:
          field === 'finishCourse' ? `${String(lesson.courseId)},${lessonValue}` : lessonValue,
        topics: topics ?? [],
        v2: true,
        expBoost,
        goldBoost,
      },
      updateUserProgressAnswer,
    );
    progress = data.updateProgress;
  } catch (error) {
    fail(field, error, { id: lesson.id, courseId: lesson.courseId, userId: user.id }, dispatch);
    return;
  }

  if (progress) {
    putProgress(progress, dispatch);
    const gained = Number(progress.gold) - Number(user.userProgress?.gold ?? 0);
    if (gained > 0) void saveUserAction({ type: 'earnGold', gold: gained }, dispatch);
  }
  void getUserSkills(user.id, dispatch);
  if (field === 'finishCourse') {
    navigation.popToTop();
    // The dashboard lives in the Learn tab's stack, nested in the root route "Home".
    navigation.navigate('Home', { screen: 'LearnNavigator', params: { screen: 'Dashboard' } });
  } else {
    navigation.goBack();
  }
  dispatch(setLearnLoader(false));
}

/** Arguments in the lesson screen's order: user, lesson, dispatch, navigation, stars, topics, boosts. */
export type FinishCall = (...args: FinishArgs) => Promise<void>;

const finisher =
  (field: Finish): FinishCall =>
  (...args) =>
    finish(field, ...args);

export const finishLesson = finisher('finishLesson');
export const finishCourse = finisher('finishCourse');
