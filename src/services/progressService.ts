import { addListener } from '@reduxjs/toolkit';

import { onConnectionBack } from '@/platform/connectivity';
import type { FinishField, PendingFinish } from '@/records/progressTypes';
import type { AppDispatch, RootState } from '@/store';
import { finishConfirmed, finishRefused, finishSettled } from '@/store/keptProgressSlice';
import { setLearnLoader } from '@/store/loaderSlice';
import { setModal, setModalDetails } from '@/store/modalsSlice';
import { addNotification } from '@/store/notificationsSlice';
import type { StoreUser, User, UserProgress } from '@/records/userTypes';
import { setUserProgress } from '@/store/userSlice';

import { rememberProgress } from './accountService';
import { onAppReturn } from './appReturn';
import { getUserSkills } from './userLists';
import { saveUserAction } from './dailyQuestService';
import type { Id, LessonRecord, ShortLessonRecord } from '@/records/contentTypes';
import {
  finishProgressAnswer,
  finishProgressMutation,
  type FinishedProgress,
  updateUserProgressAnswer,
  updateUserProgressMutation,
} from './documents/user';
import { GRAPHQL_FALLBACK, handleSentryGraphQL } from './errorReports';
import { graphqlClient, MalformedAnswer, serverMessage } from './graphqlClient';
import { keepFinish, loadLessonBoxes, newFinishId, pendingFinishes } from './progressOutbox';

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
  fallback = GRAPHQL_FALLBACK,
) {
  dispatch(setLearnLoader(false));
  handleSentryGraphQL({ kind: 'Mutation', name, error, variables });
  dispatch(addNotification({ type: 'negative', text: serverMessage(error) ?? fallback }));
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

/** One finish, as the lesson screen reports it. */
export interface FinishRecord {
  user: ProgressUser;
  lesson: ProgressLesson;
  navigation: ProgressNavigation;
  stars: number;
  topics: readonly number[] | null | undefined;
  expBoost: boolean;
  goldBoost: boolean;
  /** The finish's own id, made once per finish; the lesson-end screen follows it. */
  finishId?: string;
  dispatch: AppDispatch;
}

type Outcome =
  | { kind: 'confirmed'; answer: FinishedProgress | null | undefined }
  | { kind: 'refused'; error: unknown }
  | {
      kind: 'waiting';
      error: unknown;
      waitingFor: 'connection' | 'server';
      /** The server's own wait (a pace limit), and its words for the learner. */
      afterMs?: number;
      message?: string;
    };

export const FINISH_REFUSED = 'This lesson could not be saved: the server did not accept it.';

// The server's schema or input checks turned the request down: the same request fails again.
const FINAL_CODES: ReadonlySet<unknown> = new Set([
  'BAD_USER_INPUT',
  'GRAPHQL_VALIDATION_FAILED',
  'GRAPHQL_PARSE_FAILED',
  'BAD_REQUEST',
]);

// Answers that a later try can change: a proxy or server overwhelmed, or a request that took too long.
const PASSING_STATUSES: ReadonlySet<number> = new Set([408, 429]);

interface FailureShape {
  status?: unknown;
  graphQLErrors?: { extensions?: { code?: unknown; retryAfterSeconds?: unknown } }[];
}

/**
 * Whether sending the finish again could change the server's answer. A lost connection, a 5xx,
 * a pace limit or a session to renew wait; any other refusal (a 4xx, an answer the server gave in
 * words, a request its schema refused) is final.
 */
export function judgeFailure(error: unknown): Outcome {
  const { status, graphQLErrors = [] } = (error ?? {}) as FailureShape;
  const extensions = graphQLErrors[0]?.extensions;
  const code = extensions?.code;
  if (code === 'RATE_LIMITED') {
    const seconds = Number(extensions?.retryAfterSeconds);
    const afterMs = Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
    return { kind: 'waiting', error, waitingFor: 'server', afterMs, message: serverMessage(error) };
  }
  if (code === 'UNAUTHENTICATED') return { kind: 'waiting', error, waitingFor: 'server' };
  if (FINAL_CODES.has(code)) return { kind: 'refused', error };
  const httpStatus = typeof status === 'number' ? status : undefined;
  if (httpStatus !== undefined && httpStatus >= 400 && httpStatus < 500) {
    return PASSING_STATUSES.has(httpStatus)
      ? { kind: 'waiting', error, waitingFor: 'server' }
      : { kind: 'refused', error };
  }
  if (serverMessage(error) !== undefined) return { kind: 'refused', error };
  const answered =
    httpStatus !== undefined || graphQLErrors.length > 0 || error instanceof MalformedAnswer;
  return { kind: 'waiting', error, waitingFor: answered ? 'server' : 'connection' };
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
    return judgeFailure(error);
  }
}

const stateOf = (dispatch: AppDispatch): RootState => dispatch((_, getState) => getState());

/**
 * Takes a confirmed finish: the progress into the store (when its learner is the one signed in),
 * the gained gold to the quests, and in one step the finish out of the kept list and its earned
 * box in (stored box first), so a reload at any step sends it again rather than losing it.
 */
function confirm(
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
  dispatch(
    finishConfirmed({
      userId: String(userId),
      finishId: finish.finishId,
      box: answer?.earnedBox ?? null,
      answer,
    }),
  );
  if (signedIn) void getUserSkills(userId, dispatch);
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

async function finish(field: FinishField, record: FinishRecord): Promise<void> {
  const { user, lesson, dispatch, navigation, stars, topics, expBoost, goldBoost } = record;
  dispatch(setLearnLoader(true));
  const lessonValue = `${String(lesson.id)},${String(stars)}`;
  const entry: PendingFinish = {
    finishId: record.finishId ?? newFinishId(),
    field,
    fieldValue:
      field === 'finishCourse' ? `${String(lesson.courseId)},${lessonValue}` : lessonValue,
    topics: [...(topics ?? [])],
    expBoost,
    goldBoost,
    lessonId: String(lesson.id),
    courseId: String(lesson.courseId),
  };
  // In the store before it is sent, and kept on the device if storage takes it: a reload while
  // the request runs sends it again at the next start. It is sent whether or not storage took it.
  // Older kept finishes go first, so the server sees a course's lessons in the order finished.
  keepFinish(user.id, entry, dispatch);
  const outcome = await flushProgress(user.id, dispatch, entry.finishId);
  const variables = { id: lesson.id, courseId: lesson.courseId, userId: user.id };

  if (outcome?.kind === 'refused') {
    fail(field, outcome.error, variables, dispatch, FINISH_REFUSED);
    return;
  }
  if (outcome?.kind === 'waiting') {
    // Sent again later; the lesson-end screen says so, and nothing of it is shown as earned.
    handleSentryGraphQL({ kind: 'Mutation', name: field, error: outcome.error, variables });
  }
  leaveLesson(field, navigation);
  dispatch(setLearnLoader(false));
}

export type FinishCall = (record: FinishRecord) => Promise<void>;

export const finishLesson: FinishCall = (record) => finish('finishLesson', record);
export const finishCourse: FinishCall = (record) => finish('finishCourse', record);

/**
 * Sends the learner's kept finishes, oldest first. A finish the server will never take leaves the
 * list with a message and the next one goes; only a finish that may pass later (no connection, a
 * server fault, a pace limit) stops the round, and it and those after it wait for the next try.
 * Gives the outcome of the finish `liveId`, for the lesson end that waits on it.
 */
async function sendKept(
  userId: Id,
  dispatch: AppDispatch,
  liveId: string | undefined,
): Promise<Outcome | undefined> {
  let liveOutcome: Outcome | undefined;
  for (const entry of await pendingFinishes(userId, dispatch)) {
    const stillKept = stateOf(dispatch).keptProgress.finishes[String(userId)];
    if (!stillKept?.some((kept) => kept.finishId === entry.finishId)) continue;
    const outcome = await send(userId, entry);
    const live = entry.finishId === liveId;
    if (live) liveOutcome = outcome;
    if (outcome.kind === 'waiting') {
      wait(userId, entry, outcome, dispatch);
      return liveOutcome;
    }
    if (outcome.kind === 'refused') {
      refuse(userId, entry, outcome.error, live, dispatch);
    } else {
      confirm(userId, entry, outcome.answer, dispatch);
    }
  }
  retry.delay = FIRST_RETRY_MS;
  return liveOutcome;
}

function wait(
  userId: Id,
  entry: PendingFinish,
  outcome: Extract<Outcome, { kind: 'waiting' }>,
  dispatch: AppDispatch,
) {
  const { message } = outcome;
  const before = stateOf(dispatch).keptProgress.outcomes[entry.finishId];
  dispatch(
    finishSettled({
      finishId: entry.finishId,
      outcome: { state: 'waiting', waitingFor: outcome.waitingFor, message },
    }),
  );
  // The server's words (a pace limit) are shown as its other refusals are, once per finish.
  if (message !== undefined && before?.message !== message) {
    dispatch(addNotification({ type: 'negative', text: message }));
  }
  retryLater(userId, dispatch, outcome.afterMs);
}

/** A kept finish the server will never take: out of the list, reported, and the learner told. */
function refuse(
  userId: Id,
  entry: PendingFinish,
  error: unknown,
  live: boolean,
  dispatch: AppDispatch,
) {
  const message = serverMessage(error);
  dispatch(finishRefused({ userId: String(userId), finishId: entry.finishId, message }));
  // The live finish's own lesson end reports and tells.
  if (live) return;
  handleSentryGraphQL({
    kind: 'Mutation',
    name: entry.field,
    error,
    variables: variablesOf(userId, entry),
  });
  dispatch(addNotification({ type: 'negative', text: message ?? FINISH_REFUSED }));
}

// Per learner, flushes run one after another, each reading the kept list afresh, so no finish is
// sent twice at once; a call while one waits to start shares that one.
const flushes = new Map<
  string,
  { tail: Promise<unknown>; queued: Promise<Outcome | undefined> | null }
>();

/**
 * Sends the learner's kept finishes (see `sendKept`). Nothing is shown for the finishes that wait:
 * the lesson-end screen, if it is still open, follows its finish.
 */
export function flushProgress(
  userId: Id,
  dispatch: AppDispatch,
  liveId?: string,
): Promise<Outcome | undefined> {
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
  due: number;
  delay: number;
  run: (() => void) | null;
} = { timer: null, due: 0, delay: FIRST_RETRY_MS, run: null };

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

// A server that fails without the connection changing gets the finish again after a while too;
// a pace limit names its own wait, and no try comes before it is over.
function retryLater(userId: Id, dispatch: AppDispatch, atLeastMs?: number) {
  const delay = Math.max(retry.delay, atLeastMs ?? 0);
  if (retry.timer) {
    if (Date.now() + delay <= retry.due) return;
    clearTimeout(retry.timer);
  }
  retry.delay = Math.min(retry.delay * 2, MAX_RETRY_MS);
  retry.due = Date.now() + delay;
  retry.timer = setTimeout(() => {
    retry.timer = null;
    if (retry.run) retry.run();
    else void flushProgress(userId, dispatch);
  }, delay);
}

/**
 * Offers the learner's oldest unopened lesson box in the lesson-end modal, unless a modal is
 * open or a lesson is (or may be) being played.
 */
export async function offerLessonBox(userId: Id, dispatch: AppDispatch): Promise<void> {
  await loadLessonBoxes(userId, dispatch);
  const state = stateOf(dispatch);
  const box = state.keptProgress.boxes[String(userId)]?.[0];
  if (!box || state.modals.modal !== null || playing(state)) return;
  if (String(state.user.user?.id) !== String(userId)) return;
  dispatch(setModalDetails({ keptBox: box }));
  dispatch(setModal('finishedLesson'));
}

// A lesson is open, or the first screen is not known yet (a reload may be opening a lesson).
const playing = (state: RootState) =>
  state.user.currentScreen === 'Lesson' || state.user.currentScreen === '';

const leftLesson = (_: unknown, current: unknown, previous: unknown) =>
  playing(previous as RootState) && !playing(current as RootState);

/**
 * For the signed-in learner: sends the kept finishes and offers the unopened boxes now, whenever
 * the connection or the app comes back, and on the retry timer; a box that waited for a lesson to
 * end is offered when the learner leaves it. Returns the way to stop.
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
  const offLeave = dispatch(
    addListener({
      predicate: leftLesson,
      effect: () => {
        if (!stopped) void offerLessonBox(userId, dispatch);
      },
    }),
  ) as unknown as () => void;
  return () => {
    stopped = true;
    setProgressRetry(null);
    offConnection();
    offReturn();
    offLeave();
  };
}
