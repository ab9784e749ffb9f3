import { onConnectionBack } from '@/platform/connectivity';
import type { AppDispatch, RootState } from '@/store';
import { setLearnLoader } from '@/store/loaderSlice';
import { setModal, setModalDetails } from '@/store/modalsSlice';
import { addNotification } from '@/store/notificationsSlice';
import type { Id, StoreUser, User, UserProgress } from '@/store/types';
import { setUserProgress } from '@/store/userSlice';

import { rememberProgress } from './accountService';
import { onAppReturn } from './appReturn';
import { getUserSkills } from './userLists';
import { saveUserAction } from './dailyQuestService';
import type { LessonRecord, ShortLessonRecord } from '@/records/contentTypes';
import {
  finishProgressAnswer,
  finishProgressMutation,
  type FinishedProgress,
  updateUserProgressAnswer,
  updateUserProgressMutation,
} from './documents/user';
import { GRAPHQL_FALLBACK, handleSentryGraphQL } from './errorReports';
import { graphqlClient, serverMessage } from './graphqlClient';
import {
  dropFinish,
  dropLessonBox,
  type FinishField,
  firstLessonBox,
  keepFinish,
  keepLessonBox,
  loadLessonBoxes,
  newFinishId,
  type PendingFinish,
  pendingFinishes,
  setFinishState,
} from './progressOutbox';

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

type FinishArgs = [
  user: ProgressUser,
  lesson: ProgressLesson,
  dispatch: AppDispatch,
  navigation: ProgressNavigation,
  stars: number,
  topics: readonly number[] | null | undefined,
  expBoost: boolean,
  goldBoost: boolean,
  /** The finish's own id, made once per finish; the lesson-end screen follows it. */
  finishId?: string,
];

type Outcome =
  | { kind: 'confirmed'; answer: FinishedProgress | null | undefined }
  | { kind: 'refused'; error: unknown }
  | { kind: 'unreachable'; error: unknown };

// The server's own refusals that a later try could pass: the finish stays on the device.
const PASSING_REFUSALS: ReadonlySet<unknown> = new Set(['UNAUTHENTICATED', 'RATE_LIMITED']);

/** The server judged the finish and turned it down in words: sending it again changes nothing. */
function isFinalRefusal(error: unknown): boolean {
  if (serverMessage(error) === undefined) return false;
  const errors = (error as { graphQLErrors?: { extensions?: { code?: unknown } }[] }).graphQLErrors;
  return !PASSING_REFUSALS.has(errors?.[0]?.extensions?.code);
}

async function send(userId: Id, finish: PendingFinish): Promise<Outcome> {
  try {
    const data = await graphqlClient.mutate(
      finishProgressMutation,
      {
        id: userId,
        field: finish.field,
        fieldValue: finish.fieldValue,
        topics: finish.topics,
        v2: true,
        expBoost: finish.expBoost,
        goldBoost: finish.goldBoost,
        finishId: finish.finishId,
      },
      finishProgressAnswer,
    );
    return { kind: 'confirmed', answer: data.updateProgress };
  } catch (error) {
    return isFinalRefusal(error) ? { kind: 'refused', error } : { kind: 'unreachable', error };
  }
}

const stateOf = (dispatch: AppDispatch): RootState => dispatch((_, getState) => getState());

/**
 * Takes a confirmed finish: the progress into the store (when its learner is the one signed in),
 * the gained gold to the quests, the earned box kept until it is opened, and the finish out of
 * the outbox, in that order, so a reload at any step sends it again rather than losing it.
 */
async function confirm(
  userId: Id,
  finish: PendingFinish,
  answer: FinishedProgress | null | undefined,
  dispatch: AppDispatch,
) {
  const current = stateOf(dispatch).user.user;
  const signedIn = current !== null && String(current.id) === String(userId);
  if (answer && signedIn) {
    const before = Number(current.userProgress?.gold ?? 0);
    putProgress(answer.progress, dispatch);
    const gained = Number(answer.progress.gold) - before;
    if (gained > 0) void saveUserAction({ type: 'earnGold', gold: gained }, dispatch);
  }
  // A finish answered without a box (the box was opened meanwhile) has none left to offer.
  if (answer?.earnedBox) {
    await keepLessonBox(userId, { finishId: finish.finishId, kind: answer.earnedBox });
  } else {
    await dropLessonBox(userId, finish.finishId);
  }
  await dropFinish(userId, finish.finishId);
  if (signedIn) void getUserSkills(userId, dispatch);
  setFinishState(finish.finishId, 'confirmed', answer);
}

function leaveLesson(field: FinishField, navigation: ProgressNavigation) {
  if (field === 'finishCourse') {
    navigation.popToTop();
    // The dashboard lives in the Learn tab's stack, nested in the root route "Home".
    navigation.navigate('Home', { screen: 'LearnNavigator', params: { screen: 'Dashboard' } });
  } else {
    navigation.goBack();
  }
}

const variablesOf = (userId: Id, finish: PendingFinish) => ({
  id: finish.lessonId,
  courseId: finish.courseId,
  userId,
});

async function finish(
  field: FinishField,
  ...[user, lesson, dispatch, navigation, stars, topics, expBoost, goldBoost, finishId]: FinishArgs
): Promise<void> {
  dispatch(setLearnLoader(true));
  const lessonValue = `${String(lesson.id)},${String(stars)}`;
  const entry: PendingFinish = {
    finishId: finishId ?? newFinishId(),
    field,
    fieldValue:
      field === 'finishCourse' ? `${String(lesson.courseId)},${lessonValue}` : lessonValue,
    topics: [...(topics ?? [])],
    expBoost,
    goldBoost,
    lessonId: String(lesson.id),
    courseId: String(lesson.courseId),
  };
  setFinishState(entry.finishId, 'sending');
  // Kept before it is sent: a reload while the request runs sends it again at the next start.
  // Older kept finishes go first, so the server sees a course's lessons in the order finished.
  await keepFinish(user.id, entry);
  await flushProgress(user.id, dispatch, entry.finishId);
  const outcome = outcomes.get(entry.finishId);
  outcomes.delete(entry.finishId);

  if (outcome?.kind === 'refused') {
    fail(
      field,
      outcome.error,
      { id: lesson.id, courseId: lesson.courseId, userId: user.id },
      dispatch,
    );
    return;
  }
  if (outcome?.kind !== 'confirmed') {
    // Kept on the device and sent again when the connection comes back; the lesson-end screen
    // says so, and nothing of it is shown as earned meanwhile.
    setFinishState(entry.finishId, 'waiting');
    if (outcome) {
      handleSentryGraphQL({
        kind: 'Mutation',
        name: field,
        error: outcome.error,
        variables: { id: lesson.id, courseId: lesson.courseId, userId: user.id },
      });
    }
  }
  leaveLesson(field, navigation);
  dispatch(setLearnLoader(false));
}

/** Arguments in the lesson screen's order: user, lesson, dispatch, navigation, stars, topics, boosts. */
export type FinishCall = (...args: FinishArgs) => Promise<void>;

const finisher =
  (field: FinishField): FinishCall =>
  (...args) =>
    finish(field, ...args);

export const finishLesson = finisher('finishLesson');
export const finishCourse = finisher('finishCourse');

// How each finish sent by a flush fared, for the lesson end that is waiting on it.
const outcomes = new Map<string, Outcome>();

async function sendKept(userId: Id, dispatch: AppDispatch, liveId: string | undefined) {
  for (const entry of await pendingFinishes(userId)) {
    const outcome = await send(userId, entry);
    const live = entry.finishId === liveId;
    if (live) outcomes.set(entry.finishId, outcome);
    if (outcome.kind === 'unreachable') {
      setFinishState(entry.finishId, 'waiting');
      retryLater(userId, dispatch);
      return;
    }
    if (outcome.kind === 'refused') {
      await dropFinish(userId, entry.finishId);
      setFinishState(entry.finishId, 'refused');
      if (!live) {
        handleSentryGraphQL({
          kind: 'Mutation',
          name: entry.field,
          error: outcome.error,
          variables: variablesOf(userId, entry),
        });
      }
    } else {
      await confirm(userId, entry, outcome.answer, dispatch);
    }
  }
  retry.delay = FIRST_RETRY_MS;
}

// Per learner, flushes run one after another, each reading the outbox afresh, so no finish is
// sent twice at once; a call while one waits to start shares that one.
const flushes = new Map<string, { tail: Promise<void>; queued: Promise<void> | null }>();

/**
 * Sends the learner's kept finishes, oldest first, until one cannot reach the server; that one
 * and those after it stay for the next try. Nothing is shown: the lesson-end screen, if it is
 * still open, follows its finish.
 */
export function flushProgress(userId: Id, dispatch: AppDispatch, liveId?: string): Promise<void> {
  const key = String(userId);
  const line = flushes.get(key) ?? { tail: Promise.resolve(), queued: null };
  flushes.set(key, line);
  if (line.queued && liveId === undefined) return line.queued;
  const run = line.tail.then(() => {
    if (line.queued === run) line.queued = null;
    return sendKept(userId, dispatch, liveId);
  });
  line.queued = run;
  line.tail = run.catch(() => undefined);
  return run;
}

const FIRST_RETRY_MS = 5000;
const MAX_RETRY_MS = 60000;
const retry: {
  timer: ReturnType<typeof setTimeout> | null;
  delay: number;
  run: (() => void) | null;
} = { timer: null, delay: FIRST_RETRY_MS, run: null };

/** What a retry runs; the start-up hook-up sets it, so a retry also offers what it confirmed. */
export function setProgressRetry(run: (() => void) | null): void {
  retry.run = run;
  if (run === null) stopProgressRetry();
}

export function stopProgressRetry(): void {
  if (retry.timer) clearTimeout(retry.timer);
  retry.timer = null;
  retry.delay = FIRST_RETRY_MS;
}

// A server that fails without the connection changing gets the finish again after a while too.
function retryLater(userId: Id, dispatch: AppDispatch) {
  if (retry.timer) return;
  const delay = retry.delay;
  retry.delay = Math.min(delay * 2, MAX_RETRY_MS);
  retry.timer = setTimeout(() => {
    retry.timer = null;
    if (retry.run) retry.run();
    else void flushProgress(userId, dispatch);
  }, delay);
}

/**
 * Offers the learner's oldest unopened lesson box in the lesson-end modal, unless a modal is
 * open or a lesson is being played.
 */
export async function offerLessonBox(userId: Id, dispatch: AppDispatch): Promise<void> {
  await loadLessonBoxes(userId);
  const box = firstLessonBox(userId);
  const state = stateOf(dispatch);
  if (!box || state.modals.modal !== null || state.user.currentScreen === 'Lesson') return;
  if (String(state.user.user?.id) !== String(userId)) return;
  dispatch(setModalDetails({ keptBox: box }));
  dispatch(setModal('finishedLesson'));
}

/**
 * For the signed-in learner: sends the kept finishes and offers the unopened boxes now, whenever
 * the connection or the app comes back, and on the retry timer. Returns the way to stop.
 */
export function startProgressSync(userId: Id, dispatch: AppDispatch): () => void {
  let stopped = false;
  const sync = () => {
    if (stopped) return;
    void flushProgress(userId, dispatch).then(() => {
      if (!stopped) void offerLessonBox(userId, dispatch);
    });
  };
  setProgressRetry(sync);
  sync();
  const offConnection = onConnectionBack(sync);
  const offReturn = onAppReturn(sync);
  return () => {
    stopped = true;
    setProgressRetry(null);
    offConnection();
    offReturn();
  };
}
