/*
 * Keeps a learner's started courses on the device and loads them into the store. The stored record
 * carries its owner's id, so a list left by one learner is not shown to the next. Reading goes
 * through a schema that drops bad entries, and the server's list steps in when no usable record of
 * this learner exists.
 */
import type { AppDispatch } from '@/store';
import type { Id } from '@/records/contentTypes';
import type { StoreUser } from '@/records/userTypes';
import { setLocalProgress } from '@/store/userSlice';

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
} from './schema';
import { getValid, storeData } from './storage';

const LOCAL_IN_PROGRESS = 'localInProgress';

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
  // Both ids are compared as text, so 7 matches '7'. A list without an owner is accepted for
  // whoever is signed in, and a stored empty list still wins over the server's, since the record
  // itself is present.
  if (!stored || (stored.owner !== undefined && stored.owner !== String(user.id))) {
    courses = user.userProgress?.inProgress ?? [];
    await saveLocalInProgress(user.id, courses);
  } else {
    courses = stored.courses;
  }
  // Stored lists were already filtered by the schema; this covers the server's list, which was
  // not.
  dispatch(setLocalProgress(courses.filter((id) => id != null && String(id) !== '')));
}
