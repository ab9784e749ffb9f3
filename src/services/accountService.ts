import type { DocumentNode } from './documents/gql';
import type { UnknownAction } from '@reduxjs/toolkit';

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
import type { CompletedLesson, Id, StoreUser, User, UserSkill } from '@/store/types';
import {
  getUser,
  logoutUser,
  setCompletedLessons,
  setLocalProgress,
  setUserskills,
} from '@/store/userSlice';

import {
  changePasswordMutation,
  deleteUserByUserMutation,
  generateRestoreMutation,
  getCompletedLessonsQuery,
  getUserQuery,
  getUserSkillsQuery,
  loginMutation,
  registerMutation,
  sendVerifyEmailMutation,
  socialSignInMutation,
  updateUserMutation,
} from './documents/user';
import { handleSentry, handleSentryGraphQL } from './errorReports';
import { graphqlClient, serverMessage } from './graphqlClient';
import { getData, removeData, storeData } from './storage';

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
const EXPIRED_TOKEN = 'Expired Token';
// The learner's own mistakes, not faults of the app.
const UNREPORTED = new Set(['Wrong Credentials.', "User Doesn't Exist"]);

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
  fallback: string;
  /** Leaves the learner's own mistakes unreported. */
  quiet?: boolean;
}

type SignInAnswer = Partial<Record<SignInCall['field'], SignedInUser | null>> | null;

/** The learner's failed action: report (unless it was the learner's own mistake) and banner. */
function failAction(
  error: unknown,
  {
    name,
    fallback,
    quiet,
    variables,
  }: { name: string; fallback: string; quiet?: boolean; variables?: { id: Id } },
  dispatch: AppDispatch,
) {
  const text = serverMessage(error) ?? fallback;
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
      const record = answer?.[call.field];
      // An answer without a user is no sign-in.
      if (!record) throw new Error(`${call.field} gave no user`);
      return record;
    })
    .then(
      (record) => {
        void storeData('id', String(record.id), 'string');
        if (record.token) void storeData('token', record.token, 'string');
        // The bearer token stays in device storage only, never in the store.
        const { token: _token, ...user } = record;
        dispatch(getUser(user));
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
  const request = graphqlClient.mutate<SignInAnswer>(loginMutation, {
    email,
    password,
    country: null,
    fcmToken,
    v2: true,
  });
  const call = {
    field: 'login',
    name: 'loginMutation',
    fallback: WRONG_LOGIN,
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
  const request = graphqlClient.mutate<SignInAnswer>(registerMutation, {
    email,
    password,
    country: null,
    onboarding,
    fcmToken,
  });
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
  const request = graphqlClient.mutate<SignInAnswer>(socialSignInMutation, {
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
  });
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

export async function askForUser(dispatch: AppDispatch) {
  const id = await getData('id', 'string');
  const fcmToken = (await getData('fcmToken', 'string')) ?? null;
  if (!id) {
    dispatch(setUserloader(false));
    return;
  }
  try {
    const data = await graphqlClient.query<{ findUserById?: User | null } | null>(getUserQuery, {
      id,
      fcmToken,
      v2: true,
    });
    const record = data?.findUserById;
    if (record) dispatch(getUser(record));
    dispatch(setUserloader(false));
  } catch (error) {
    dispatch(setUserloader(false));
    const message = serverMessage(error);
    if (message === EXPIRED_TOKEN) return;
    report({ kind: 'Query', name: 'getUserQuery', error, errorMsg: message, variables: { id } });
  }
}

interface ListFetch<T> {
  document: DocumentNode;
  field: string;
  name: string;
  setFlag: (flag: boolean) => UnknownAction;
  put: (list: T[]) => UnknownAction;
}

// A background fetch of one of the user's lists: on a failure the store keeps its old list.
async function fetchUserList<T>(id: Id, dispatch: AppDispatch, fetch: ListFetch<T>) {
  dispatch(fetch.setFlag(true));
  try {
    const data = await graphqlClient.query<Record<string, T[] | null> | null>(fetch.document, {
      id,
    });
    const list = data?.[fetch.field];
    if (Array.isArray(list)) dispatch(fetch.put(list));
  } catch (error) {
    report({ kind: 'Query', name: fetch.name, error, errorMsg: serverMessage(error) });
  }
  dispatch(fetch.setFlag(false));
}

export function getCompletedLessons(id: Id, dispatch: AppDispatch) {
  return fetchUserList<CompletedLesson>(id, dispatch, {
    document: getCompletedLessonsQuery,
    field: 'getCompletedLessons',
    name: 'getCompletedLessonsQuery',
    setFlag: setCompletedLessonsLoader,
    put: setCompletedLessons,
  });
}

export function getUserSkills(id: Id, dispatch: AppDispatch) {
  return fetchUserList<UserSkill>(id, dispatch, {
    document: getUserSkillsQuery,
    field: 'getUserSkills',
    name: 'getUserSkillsQuery',
    setFlag: setUserSkillsLoader,
    put: setUserskills,
  });
}

export async function updateUserName(id: Id, name: string, dispatch: AppDispatch) {
  try {
    const data = await graphqlClient.mutate<{ updateUser?: User | null } | null>(
      updateUserMutation,
      { id, field: 'name', fieldValue: name, v2: true },
    );
    const record = data?.updateUser;
    if (!record) return;
    dispatch(positive('Your name has been changed.'));
    dispatch(getUser(record));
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
    const data = await graphqlClient.mutate<{ updateUser?: User | null } | null>(
      updateUserMutation,
      { id, field: 'onboarding', fieldValue: JSON.stringify(onboarding), v2: true },
    );
    const record = data?.updateUser;
    if (record) dispatch(getUser(record));
    return Boolean(record);
  } catch (error) {
    handleSentryGraphQL({ kind: 'Mutation', name: 'updateUserMutation', error });
    return false;
  }
}

export async function changePassword(
  id: Id,
  oldPassword: string,
  newPassword: string,
  dispatch: AppDispatch,
) {
  try {
    const data = await graphqlClient.mutate<{ changePassword?: unknown } | null>(
      changePasswordMutation,
      { id, oldPassword, newPassword },
    );
    if (data?.changePassword) dispatch(positive('Your password has been changed.'));
  } catch (error) {
    const call = { name: 'changePasswordMutation', fallback: TRY_AGAIN, variables: { id } };
    failAction(error, call, dispatch);
  }
}

export async function generateRestore(
  email: string,
  dispatch: AppDispatch,
  navigation: RestoreNavigation,
) {
  try {
    const data = await graphqlClient.mutate<{ generateRestore?: boolean | null } | null>(
      generateRestoreMutation,
      { email },
    );
    if (data?.generateRestore === true) {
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
    const data = await graphqlClient.mutate<{ sendVerifyEmail?: { id?: Id | null } | null } | null>(
      sendVerifyEmailMutation,
      { id, email },
    );
    if (data?.sendVerifyEmail?.id == null) return;
    dispatch(positive('Email with activation link has been sent.'));
    void storeData('activatedSent', 'true', 'string');
    void logEvent('sendVerifyEmail');
  } catch (error) {
    handleSentryGraphQL({ kind: 'Mutation', name: 'sendVerifyEmailMutation', error });
    dispatch(negative(serverMessage(error) ?? TRY_AGAIN));
  }
}

export async function removeAccount(
  user: Pick<StoreUser, 'id' | 'email'>,
  password: string,
  dispatch: AppDispatch,
) {
  dispatch(setRemovalLoader(true));
  let success: boolean;
  try {
    const data = await graphqlClient.mutate<{
      deleteUserByUser?: { success?: boolean | null } | null;
    } | null>(deleteUserByUserMutation, { id: user.id, email: user.email, password });
    success = data?.deleteUserByUser?.success === true;
  } catch (error) {
    dispatch(setRemovalLoader(false));
    const call = {
      name: 'deleteUserByUser',
      fallback: TRY_AGAIN,
      quiet: true,
      variables: { id: user.id },
    };
    failAction(error, call, dispatch);
    return;
  }
  if (!success) {
    dispatch(setRemovalLoader(false));
    return;
  }
  await removeData('id');
  await removeData('token');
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

/** Reads the device's started-courses list; a plain list predates owner records. */
function readOwnedList(stored: unknown): { owner?: string; courses: Id[] } | undefined {
  if (Array.isArray(stored)) return { courses: stored as Id[] };
  if (stored && typeof stored === 'object') {
    const { owner, courses } = stored as Partial<OwnedList>;
    if (Array.isArray(courses))
      return { owner: owner == null ? undefined : String(owner), courses };
  }
  return undefined;
}

/** Writes the device's started-courses list with its owner's id. */
export function saveLocalInProgress(ownerId: Id, courses: Id[]): Promise<void> {
  const record: OwnedList = { owner: String(ownerId), courses };
  return storeData(LOCAL_IN_PROGRESS, record, 'object');
}

export async function setupLocalInProgress(
  user: Pick<StoreUser, 'id' | 'userProgress'>,
  dispatch: AppDispatch,
) {
  const stored = readOwnedList(await getData(LOCAL_IN_PROGRESS, 'object'));
  let courses: Id[];
  if (!stored || (stored.owner !== undefined && stored.owner !== String(user.id))) {
    courses = user.userProgress?.inProgress ?? [];
    await saveLocalInProgress(user.id, courses);
  } else {
    courses = stored.courses;
  }
  dispatch(setLocalProgress(courses.filter((id) => id != null && String(id) !== '')));
}
