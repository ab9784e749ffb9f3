import type { DocumentNode } from './documents/gql';
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  array,
  looseObject,
  nullish,
  number,
  pipe,
  string,
  transform,
  union,
  unknown,
  type ZodMiniType,
} from './schema';

import { logEvent } from '@/platform/analytics';
import { reportError } from '@/platform/errorReporting';
import { refreshAppleAuthorizationCode } from '@/platform/appleSignIn';
import { revokeAppleAuthorizationCode } from '@/platform/federatedAuth';
import type { AppDispatch } from '@/store';
import {
  setCompletedLessonsLoader,
  setLoginLoader,
  setRemovalLoader,
  setUserloader,
  setUserSkillsLoader,
} from '@/store/loaderSlice';
import { addNotification } from '@/store/notificationsSlice';
import type {
  CompletedLesson,
  Id,
  LoadState,
  StoreUser,
  User,
  UserProgress,
  UserSkill,
} from '@/store/types';
import {
  getUser,
  logoutUser,
  setCompletedLessons,
  setLocalProgress,
  setUserskills,
  setUserSkillsLoad,
} from '@/store/userSlice';

import {
  changePasswordAnswer,
  changePasswordMutation,
  deleteUserByUserAnswer,
  deleteUserByUserMutation,
  generateRestoreAnswer,
  generateRestoreMutation,
  getCompletedLessonsAnswer,
  getCompletedLessonsQuery,
  getUserAnswer,
  getUserQuery,
  getUserSkillsAnswer,
  getUserSkillsQuery,
  loginAnswer,
  loginMutation,
  registerAnswer,
  registerMutation,
  sendVerifyEmailAnswer,
  sendVerifyEmailMutation,
  socialSignInAnswer,
  socialSignInMutation,
  updateUserAnswer,
  updateUserMutation,
  userSchema,
} from './documents/user';
import { handleSentry, handleSentryGraphQL } from './errorReports';
import { graphqlClient, MalformedAnswer, serverMessage } from './graphqlClient';
import { getData, getValid, removeData, storeData, updateData } from './storage';

export type SocialSignInType = 'apple' | 'google';

export interface SocialSignInData {
  email?: string | null;
  firstName?: string | null;
  familyName?: string | null;
  socialToken?: string | null;
  uuid?: string | null;
  nonce?: string | null;
}

/** What `generateRestore` needs of the navigation object. */
export interface RestoreNavigation {
  navigate: (route: 'Login') => void;
}

type SignedInUser = User & { token?: string };

const TRY_AGAIN = 'Something went wrong. Try again.';
const SOMETHING_WRONG = 'Something went wrong';
const WRONG_LOGIN = 'Wrong username or password.';
// The learner's own mistakes, not faults of the app.
const UNREPORTED = new Set(['Wrong Credentials.', "User Doesn't Exist"]);
// The server's refusal of a stored token: the learner is signed out.
const REFUSED_TOKEN = new Set(['Expired Token', "User Doesn't Exist"]);

/**
 * The last record of the signed-in learner as the server sent it (no token in it), so that a
 * start without a connection opens on the learner instead of the sign-in form.
 */
export const SIGNED_IN_USER = 'signedInUser';

const LOCAL_IN_PROGRESS = 'localInProgress';

const negative = (text: string) => addNotification({ type: 'negative', text });
const positive = (text: string) => addNotification({ type: 'positive', text });

interface Report {
  kind: 'Query' | 'Mutation';
  name: string;
  error: unknown;
  errorMsg?: string;
  variables?: { id: Id };
}

// Each call keeps its own fallback as errorMsg, in the shared report shape.
function report({ kind, name, error, errorMsg, variables }: Report) {
  reportError({ kind, query: name, error, errorMsg, variables });
}

interface SignInCall {
  field: 'login' | 'createUser' | 'socialSignIn';
  name: string;
  fallback: string | ((error: unknown) => string);
  /** Leaves the learner's own mistakes unreported. */
  quiet?: boolean;
}

type SignInAnswer = Partial<Record<SignInCall['field'], SignedInUser | null>>;

/**
 * Whether the server itself turned the request down (it answered with GraphQL errors of its own),
 * as opposed to a lost connection, a failing server or an answer of the wrong shape.
 */
function isRefusal(error: unknown): boolean {
  if (error instanceof MalformedAnswer) return false;
  const errors = (error as { graphQLErrors?: unknown } | null)?.graphQLErrors;
  if (!Array.isArray(errors) || errors.length === 0) return false;
  const code = (errors[0] as { extensions?: { code?: unknown } } | undefined)?.extensions?.code;
  return code !== 'INTERNAL_SERVER_ERROR';
}

// Only a refusal may blame what the learner typed.
const loginFallback = (error: unknown) => (isRefusal(error) ? WRONG_LOGIN : TRY_AGAIN);

/** Puts a record from the server into the store and keeps it on the device. */
function putUser(record: User, dispatch: AppDispatch) {
  const { token: _token, ...user } = record;
  dispatch(getUser(user));
  void storeData(SIGNED_IN_USER, user, 'object');
}

/** Keeps the device's learner record in step with a new progress record. */
export function rememberProgress(progress: UserProgress): Promise<void> {
  return updateData(SIGNED_IN_USER, (current) => {
    if (current === undefined) return undefined;
    try {
      const user = JSON.parse(current) as User;
      return JSON.stringify({ ...user, userProgress: progress });
    } catch {
      return undefined;
    }
  });
}

/**
 * With a stored token, opens on the learner's last known record; true when it did. The record must
 * belong to the stored "id".
 */
export async function restoreSignedInUser(dispatch: AppDispatch): Promise<boolean> {
  const token = await getData('token', 'string');
  const id = await getData('id', 'string');
  const record = await getValid(SIGNED_IN_USER, userSchema);
  if (!token || !id || !record || String(record.id) !== id) return false;
  dispatch(getUser(record));
  const completed = record.userProgress?.completedLessons;
  if (completed) dispatch(setCompletedLessons(completed));
  // The course in progress is known before the learner's first screen is chosen.
  await setupLocalInProgress(
    { id: record.id, userProgress: record.userProgress ?? null },
    dispatch,
  );
  return true;
}

/** The learner's failed action: report (unless it was the learner's own mistake) and banner. */
function failAction(
  error: unknown,
  {
    name,
    fallback,
    quiet,
    variables,
  }: {
    name: string;
    fallback: string | ((error: unknown) => string);
    quiet?: boolean;
    variables?: { id: Id };
  },
  dispatch: AppDispatch,
) {
  const text = serverMessage(error) ?? (typeof fallback === 'string' ? fallback : fallback(error));
  if (!(quiet && UNREPORTED.has(text))) {
    report({ kind: 'Mutation', name, error, errorMsg: text, variables });
  }
  dispatch(negative(text));
}

/** Handles a sign-in answer: stores "id" and "token" and puts the user into the store. */
function settleSignIn(
  request: Promise<SignInAnswer>,
  call: SignInCall,
  dispatch: AppDispatch,
  onSignedIn: (record: SignedInUser) => void,
): Promise<void> {
  return request
    .then((answer) => {
      const record = answer[call.field];
      // An answer without a user, or without a token, is no sign-in.
      if (!record?.token) throw new MalformedAnswer(`${call.field} gave no signed-in user`);
      return record;
    })
    .then(
      (record) => {
        void storeData('id', String(record.id), 'string');
        void storeData('token', record.token ?? '', 'string');
        // The bearer token stays in secure device storage only, never in the store.
        putUser(record, dispatch);
        onSignedIn(record);
        dispatch(setLoginLoader(false));
      },
      (error: unknown) => {
        dispatch(setLoginLoader(false));
        failAction(error, call, dispatch);
      },
    );
}

const readPushToken = async () => (await getData('fcmToken', 'string')) ?? null;

async function readOnboarding(): Promise<string> {
  const onboarding = await getData('onboarding', 'object');
  return JSON.stringify(onboarding ?? null);
}

/** Forgets the Google or Apple account of an earlier sign-in on this device. */
export async function clearSocialKeys(): Promise<void> {
  await removeData('uuid');
  await removeData('appleToken');
}

export async function handleLogin(email: string, password: string, dispatch: AppDispatch) {
  const fcmToken = await readPushToken();
  dispatch(setLoginLoader(true));
  const request = graphqlClient.mutate(
    loginMutation,
    { email, password, country: null, fcmToken, v2: true },
    loginAnswer,
  );
  const call = {
    field: 'login',
    name: 'loginMutation',
    fallback: loginFallback,
    quiet: true,
  } as const;
  await settleSignIn(request, call, dispatch, (record) => {
    void clearSocialKeys();
    void logEvent('login', { id: record.id });
  });
}

export async function handleRegister(email: string, password: string, dispatch: AppDispatch) {
  const fcmToken = await readPushToken();
  dispatch(setLoginLoader(true));
  const onboarding = await readOnboarding();
  const request = graphqlClient.mutate(
    registerMutation,
    { email, password, country: null, onboarding, fcmToken },
    registerAnswer,
  );
  const call = {
    field: 'createUser',
    name: 'registerMutation',
    fallback: SOMETHING_WRONG,
  } as const;
  await settleSignIn(request, call, dispatch, (record) => {
    void clearSocialKeys();
    void logEvent('register', { id: record.id });
  });
}

/** Returns once the request is on its way; the answer is handled here. */
export async function socialSignIn(
  data: SocialSignInData,
  type: SocialSignInType,
  dispatch: AppDispatch,
): Promise<void> {
  const fcmToken = await readPushToken();
  dispatch(setLoginLoader(true));
  const onboarding = await readOnboarding();
  const request = graphqlClient.mutate(
    socialSignInMutation,
    {
      email: data.email ?? null,
      firstName: data.firstName ?? null,
      familyName: data.familyName ?? null,
      country: null,
      onboarding,
      fcmToken,
      socialToken: data.socialToken ?? null,
      uuid: data.uuid ?? null,
      type,
      nonce: type === 'apple' ? (data.nonce ?? null) : null,
      v2: true,
    },
    socialSignInAnswer,
  );
  const call = {
    field: 'socialSignIn',
    name: 'socialSignInMutation',
    fallback: SOMETHING_WRONG,
  } as const;
  void settleSignIn(request, call, dispatch, (record) => {
    if (data.uuid) void storeData('uuid', data.uuid, 'string');
    void logEvent('login', { id: record.id });
    void logEvent('socialSignIn', { id: record.id });
  });
}

const FIRST_USER_RETRY_MS = 2000;
const MAX_USER_RETRY_MS = 60000;
let userRetry: { timer: ReturnType<typeof setTimeout> | null; delay: number; reported: boolean } = {
  timer: null,
  delay: FIRST_USER_RETRY_MS,
  reported: false,
};

/** Ends the retries of the user fetch (the app's root calls it when it leaves). */
export function stopUserRetry() {
  if (userRetry.timer) clearTimeout(userRetry.timer);
  userRetry = { timer: null, delay: FIRST_USER_RETRY_MS, reported: false };
}

export async function askForUser(dispatch: AppDispatch) {
  const id = await getData('id', 'string');
  const fcmToken = (await getData('fcmToken', 'string')) ?? null;
  if (!id) {
    dispatch(setUserloader(false));
    return;
  }
  if (userRetry.timer) clearTimeout(userRetry.timer);
  userRetry.timer = null;
  try {
    const data = await graphqlClient.query(getUserQuery, { id, fcmToken, v2: true }, getUserAnswer);
    const record = data.findUserById;
    if (record) putUser(record, dispatch);
    dispatch(setUserloader(false));
    stopUserRetry();
  } catch (error) {
    dispatch(setUserloader(false));
    const message = serverMessage(error);
    if (message && REFUSED_TOKEN.has(message)) {
      // Refused, not failed: signed out, with nothing of the learner left on the device.
      stopUserRetry();
      await logout(dispatch);
      return;
    }
    // Any other failure keeps the learner signed in on what the device knows; one outage is one
    // report, and the record is asked for again until the server answers.
    if (!userRetry.reported) {
      report({ kind: 'Query', name: 'getUserQuery', error, errorMsg: message, variables: { id } });
    }
    userRetry.reported = true;
    const delay = userRetry.delay;
    userRetry.delay = Math.min(delay * 2, MAX_USER_RETRY_MS);
    userRetry.timer = setTimeout(() => {
      userRetry.timer = null;
      void askForUser(dispatch);
    }, delay);
  }
}

interface ListFetch<T> {
  document: DocumentNode;
  /** Checks the entries: the list it lets through holds `T`s. */
  schema: ZodMiniType<Record<string, unknown>>;
  field: string;
  name: string;
  setFlag: (flag: boolean) => UnknownAction;
  put: (list: T[]) => UnknownAction;
  /** Where a list that a screen shows keeps its load state. */
  setLoad?: (state: LoadState) => UnknownAction;
}

// A background fetch of one of the user's lists: on a failure the store keeps its old list.
async function fetchUserList<T>(id: Id, dispatch: AppDispatch, fetch: ListFetch<T>) {
  dispatch(fetch.setFlag(true));
  if (fetch.setLoad) dispatch(fetch.setLoad('loading'));
  try {
    const data = await graphqlClient.query(fetch.document, { id }, fetch.schema);
    const list = data[fetch.field];
    if (Array.isArray(list)) {
      dispatch(fetch.put(list as T[]));
      if (fetch.setLoad) dispatch(fetch.setLoad('loaded'));
    } else if (fetch.setLoad) {
      // No list is not an empty one.
      dispatch(fetch.setLoad('failed'));
    }
  } catch (error) {
    if (fetch.setLoad) dispatch(fetch.setLoad('failed'));
    report({ kind: 'Query', name: fetch.name, error, errorMsg: serverMessage(error) });
  }
  dispatch(fetch.setFlag(false));
}

export function getCompletedLessons(id: Id, dispatch: AppDispatch) {
  return fetchUserList<CompletedLesson>(id, dispatch, {
    document: getCompletedLessonsQuery,
    schema: getCompletedLessonsAnswer,
    field: 'getCompletedLessons',
    name: 'getCompletedLessonsQuery',
    setFlag: setCompletedLessonsLoader,
    put: setCompletedLessons,
  });
}

export function getUserSkills(id: Id, dispatch: AppDispatch) {
  return fetchUserList<UserSkill>(id, dispatch, {
    document: getUserSkillsQuery,
    schema: getUserSkillsAnswer,
    field: 'getUserSkills',
    name: 'getUserSkillsQuery',
    setFlag: setUserSkillsLoader,
    put: setUserskills,
    setLoad: setUserSkillsLoad,
  });
}

export async function updateUserName(id: Id, name: string, dispatch: AppDispatch) {
  try {
    const data = await graphqlClient.mutate(
      updateUserMutation,
      { id, field: 'name', fieldValue: name, v2: true },
      updateUserAnswer,
    );
    const record = data.updateUser;
    if (!record) return;
    dispatch(positive('Your name has been changed.'));
    putUser(record, dispatch);
    void logEvent('changeUserName');
  } catch (error) {
    failAction(
      error,
      { name: 'updateUserMutation', fallback: TRY_AGAIN, variables: { id } },
      dispatch,
    );
  }
}

/** Tells whether the answered user record arrived, for the questionnaire that waits on it. */
export async function updateUserWithOnboarding(
  id: Id,
  onboarding: unknown,
  dispatch: AppDispatch,
): Promise<boolean> {
  try {
    const data = await graphqlClient.mutate(
      updateUserMutation,
      { id, field: 'onboarding', fieldValue: JSON.stringify(onboarding), v2: true },
      updateUserAnswer,
    );
    const record = data.updateUser;
    if (record) putUser(record, dispatch);
    return Boolean(record);
  } catch (error) {
    handleSentryGraphQL({ kind: 'Mutation', name: 'updateUserMutation', error });
    return false;
  }
}

/** Tells whether the server changed the password, so the screen can empty its fields. */
export async function changePassword(
  id: Id,
  oldPassword: string,
  newPassword: string,
  dispatch: AppDispatch,
): Promise<boolean> {
  try {
    const data = await graphqlClient.mutate(
      changePasswordMutation,
      { id, oldPassword, newPassword },
      changePasswordAnswer,
    );
    if (!data.changePassword) return false;
    dispatch(positive('Your password has been changed.'));
    return true;
  } catch (error) {
    const call = { name: 'changePasswordMutation', fallback: TRY_AGAIN, variables: { id } };
    failAction(error, call, dispatch);
    return false;
  }
}

export async function generateRestore(
  email: string,
  dispatch: AppDispatch,
  navigation: RestoreNavigation,
) {
  try {
    const data = await graphqlClient.mutate(
      generateRestoreMutation,
      { email },
      generateRestoreAnswer,
    );
    if (data.generateRestore === true) {
      dispatch(positive('We sent you a recovery email.'));
      navigation.navigate('Login');
      void logEvent('forgotPassword');
    } else {
      dispatch(negative(TRY_AGAIN));
    }
  } catch (error) {
    failAction(error, { name: 'generateRestoreMutation', fallback: TRY_AGAIN }, dispatch);
  }
}

export async function sendVerifyEmail(id: Id, email: string, dispatch: AppDispatch) {
  try {
    const data = await graphqlClient.mutate(
      sendVerifyEmailMutation,
      { id, email },
      sendVerifyEmailAnswer,
    );
    if (data.sendVerifyEmail?.id == null) return;
    dispatch(positive('Email with activation link has been sent.'));
    void storeData('activatedSent', 'true', 'string');
    void logEvent('sendVerifyEmail');
  } catch (error) {
    handleSentryGraphQL({ kind: 'Mutation', name: 'sendVerifyEmailMutation', error });
    dispatch(negative(serverMessage(error) ?? TRY_AGAIN));
  }
}

/**
 * The device keys of the signed-in account, cleared when it leaves the device. The questionnaire
 * answers, the started-courses list (kept with its owner's id), "activatedSent" and the daily
 * quests stay with the device.
 */
export const ACCOUNT_KEYS = ['id', 'token', 'uuid', 'appleToken', SIGNED_IN_USER] as const;

async function clearAccountKeys() {
  for (const key of ACCOUNT_KEYS) await removeData(key);
}

/** Signs the learner out on this device; the root navigator then shows the signed-out routes. */
export async function logout(dispatch: AppDispatch) {
  await clearAccountKeys();
  dispatch(logoutUser());
}

export async function removeAccount(
  user: Pick<StoreUser, 'id' | 'email'>,
  password: string,
  dispatch: AppDispatch,
) {
  dispatch(setRemovalLoader(true));
  try {
    const data = await graphqlClient.mutate(
      deleteUserByUserMutation,
      { id: user.id, email: user.email, password },
      deleteUserByUserAnswer,
    );
    if (data.deleteUserByUser?.success !== true) {
      throw new MalformedAnswer('deleteUserByUser gave no success');
    }
  } catch (error) {
    dispatch(setRemovalLoader(false));
    const call = {
      name: 'deleteUserByUser',
      fallback: TRY_AGAIN,
      quiet: true,
      variables: { id: user.id },
    };
    failAction(error, call, dispatch);
    // Without a clear answer the account may be gone all the same: asking for the learner signs
    // out a removed account, and keeps one that is still there.
    if (!serverMessage(error)) void askForUser(dispatch);
    return;
  }
  await clearAccountKeys();
  dispatch(logoutUser());
  dispatch(setRemovalLoader(false));
  dispatch(positive('Your account is removed.'));
  void logEvent('accountRemoval');
}

const NO_CODE = 'Apple Revocation failed - no authorizationCode returned';

/** Revokes the Apple authorisation of the last Apple sign-in; fails towards the caller. */
export async function revokeSignInWithAppleToken(): Promise<void> {
  const appleToken = await getData('appleToken', 'string');
  if (!appleToken) return;
  let authorizationCode: string;
  try {
    const appleUser = (await getData('uuid', 'string')) ?? '';
    const code = await refreshAppleAuthorizationCode(appleUser);
    if (!code) throw new Error(NO_CODE);
    authorizationCode = code;
  } catch (error) {
    handleSentry({ kind: 'Third Party', name: 'Revoke Apple Token', error });
    throw error instanceof Error ? error : new Error(String(error));
  }
  revokeAppleAuthorizationCode(authorizationCode).catch(() => {});
  void removeData('appleToken');
}

interface OwnedList {
  owner: string;
  courses: Id[];
}

// Entries that are not ids are dropped, the rest of the list kept.
const courseIds = pipe(
  array(unknown()),
  transform((list) =>
    list.filter((id): id is Id => (typeof id === 'string' && id !== '') || typeof id === 'number'),
  ),
);

/** The device's started-courses list; a plain list predates owner records. */
const ownedListSchema = union([
  pipe(
    courseIds,
    transform((courses) => ({ owner: undefined, courses })),
  ),
  looseObject({
    owner: pipe(
      nullish(union([string(), number()])),
      transform((owner) => (owner == null ? undefined : String(owner))),
    ),
    courses: courseIds,
  }),
]);

/** Writes the device's started-courses list with its owner's id. */
export function saveLocalInProgress(ownerId: Id, courses: Id[]): Promise<void> {
  const record: OwnedList = { owner: String(ownerId), courses };
  return storeData(LOCAL_IN_PROGRESS, record, 'object');
}

export async function setupLocalInProgress(
  user: Pick<StoreUser, 'id' | 'userProgress'>,
  dispatch: AppDispatch,
) {
  const stored = await getValid(LOCAL_IN_PROGRESS, ownedListSchema);
  let courses: Id[];
  if (!stored || (stored.owner !== undefined && stored.owner !== String(user.id))) {
    courses = user.userProgress?.inProgress ?? [];
    await saveLocalInProgress(user.id, courses);
  } else {
    courses = stored.courses;
  }
  dispatch(setLocalProgress(courses.filter((id) => id != null && String(id) !== '')));
}
