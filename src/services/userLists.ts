import type { UnknownAction } from '@reduxjs/toolkit';

import type { AppDispatch } from '@/store';
import { setCompletedLessonsLoader, setUserSkillsLoader } from '@/store/loaderSlice';
import type { CompletedLesson, UserSkill } from '@/records/userTypes';
import type { Id } from '@/records/contentTypes';
import type { LoadState } from '@/store/types';
import { setCompletedLessons, setUserskills, setUserSkillsLoad } from '@/store/userSlice';

import { report } from './accountFeedback';
import type { DocumentNode } from './documents/gql';
import {
  getCompletedLessonsAnswer,
  getCompletedLessonsQuery,
  getUserSkillsAnswer,
  getUserSkillsQuery,
} from './documents/user';
import { graphqlClient, serverMessage } from './graphqlClient';
import type { ZodMiniType } from './schema';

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
// `quiet` refreshes a list already shown: no loader, and a failure leaves it as it was.
async function fetchUserList<T>(
  id: Id,
  dispatch: AppDispatch,
  fetch: ListFetch<T>,
  { quiet = false }: { quiet?: boolean } = {},
) {
  const setLoad = quiet ? undefined : fetch.setLoad;
  if (!quiet) dispatch(fetch.setFlag(true));
  if (setLoad) dispatch(setLoad('loading'));
  try {
    const data = await graphqlClient.query(fetch.document, { id }, fetch.schema);
    const list = data[fetch.field];
    if (Array.isArray(list)) {
      dispatch(fetch.put(list as T[]));
      if (fetch.setLoad) dispatch(fetch.setLoad('loaded'));
    } else if (setLoad) {
      // No list is not an empty one.
      dispatch(setLoad('failed'));
    }
  } catch (error) {
    if (setLoad) dispatch(setLoad('failed'));
    report({ kind: 'Query', name: fetch.name, error, errorMsg: serverMessage(error) });
  }
  if (!quiet) dispatch(fetch.setFlag(false));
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

export function getUserSkills(id: Id, dispatch: AppDispatch, options?: { quiet?: boolean }) {
  return fetchUserList<UserSkill>(
    id,
    dispatch,
    {
      document: getUserSkillsQuery,
      schema: getUserSkillsAnswer,
      field: 'getUserSkills',
      name: 'getUserSkillsQuery',
      setFlag: setUserSkillsLoader,
      put: setUserskills,
      setLoad: setUserSkillsLoad,
    },
    options,
  );
}
