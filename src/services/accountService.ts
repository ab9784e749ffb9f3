import { logEvent } from '@/platform/analytics';
import { SESSION_EXPIRES_KEY } from '@/platform/firstScreenKey';
import type { AppDispatch } from '@/store';
import { setLoginLoader } from '@/store/loaderSlice';
import type { User, UserProgress } from '@/records/userTypes';
import { getUser, setCompletedLessons } from '@/store/userSlice';

import { failAction, TRY_AGAIN } from './accountFeedback';
import {
  loginAnswer,
  loginMutation,
  logoutAnswer,
  logoutMutation,
  registerAnswer,
  registerMutation,
  socialSignInAnswer,
  socialSignInMutation,
  userSchema,
} from './documents/user';
import { graphqlClient, MalformedAnswer } from './graphqlClient';
import { clearLearnerDevice, SIGNED_IN_USER } from './learnerDevice';
import { setupLocalInProgress } from './localInProgress';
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

type SignedInUser = User & { token?: string; tokenExpiresAt?: string | null };

const SOMETHING_WRONG = 'Something went wrong';
const WRONG_LOGIN = 'Wrong username or password.';

export { ACCOUNT_KEYS, SIGNED_IN_USER } from './learnerDevice';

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
export function putUser(record: User, dispatch: AppDispatch) {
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

/** Handles a sign-in answer: stores "id" and "token" and puts the user into the store. */
/** Until when the new session holds, for the web's picture of the learner's course. */
function keepSessionEnd(expiresAt: string | null | undefined) {
  const at = expiresAt ? Date.parse(expiresAt) : NaN;
  if (Number.isFinite(at)) void storeData(SESSION_EXPIRES_KEY, String(at), 'string');
  else void removeData(SESSION_EXPIRES_KEY);
}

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
        keepSessionEnd(record.tokenExpiresAt);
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

/**
 * Ends the session on the server, then signs the learner out on this device; the root navigator
 * then shows the signed-out routes. A failed or offline call still signs out here: the token
 * leaves the device with the rest.
 */
export async function logout(dispatch: AppDispatch) {
  try {
    await graphqlClient.mutate(logoutMutation, {}, logoutAnswer);
  } catch {
    // Nothing to tell the learner: the device forgets the token either way.
  }
  await clearLearnerDevice(dispatch);
}
