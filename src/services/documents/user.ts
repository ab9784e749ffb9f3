/*
 * Holds the GraphQL documents for accounts, progress and messages, each next to the schema that
 * checks its answer. The schemas are built up from shared shapes, and the two fragments select the
 * fields those shapes describe, so a field added to one usually needs the other changed too.
 * Everything is evaluated on import, from top to bottom: a shape or fragment must stand above
 * whatever uses it. Root fields may be null or absent in every answer, so a parsed answer does not
 * prove that the server returned a record.
 */
import {
  array,
  boolean,
  looseObject,
  minLength,
  nullish,
  number,
  pipe,
  string,
  transform,
  type ZodMiniType,
} from '../schema';

import { idField, optionalList, optionalText, textIdList } from './fields';
import { gql } from './gql';
import type {
  CompletedLesson,
  User,
  UserProfile,
  UserProgress,
  UserSkill,
} from '../../records/userTypes';
import { isBoxKind } from '../../records/boxKinds';
import type { FinishedProgress } from '../../records/progressTypes';

import type { SignedInUser } from './types';

export type { FinishedProgress };

// Each document's answer has its schema beside it, named after the document with "Answer".
// They check what the app reads; a field it reads with the wrong type fails the whole answer.

export const completedLessonSchema: ZodMiniType<CompletedLesson> = looseObject({
  lessonId: idField,
  stars: number(),
});

/**
 * Shared by `getUserSkillsAnswer` and the finish answer, so both give skills in the same form.
 */
export const userSkillSchema: ZodMiniType<UserSkill> = looseObject({
  topicId: idField,
  exp: number(),
  level: number(),
});

/**
 * A plain object rather than a schema, so that it can be spread into both the ordinary progress
 * schema and the finish schema. The four numbers `level`, `streak`, `exp` and `gold` are required;
 * one missing fails the answer. `betterThan` turns an absent value into null, while 0 stays 0
 * because `??` replaces only null and undefined.
 */
const userProgressShape = {
  completedLessons: optionalList(completedLessonSchema),
  finishedCourses: textIdList,
  finishedLessons: textIdList,
  inProgress: textIdList,
  level: number(),
  streak: number(),
  exp: number(),
  gold: number(),
  lessonDoneAt: optionalText,
  expBoostEndsAt: optionalText,
  goldBoostEndsAt: optionalText,
  betterThan: pipe(
    nullish(number()),
    transform((value) => value ?? null),
  ),
};

/**
 * Loose, so keys the shape does not name pass through instead of being dropped or refused.
 */
export const userProgressSchema: ZodMiniType<UserProgress> = looseObject(userProgressShape);

/**
 * Checks the flat record first, then splits it in three. `{ level: 2, earnedBox: null, userSkills:
 * null, … }` comes out as `{ progress: { level: 2, … }, earnedBox: null, skills: null }`. The two
 * extra keys are taken out before the rest becomes `progress`, so that part has the same shape as
 * an ordinary progress answer. Null `skills` means none were sent, which differs from an empty
 * list.
 */
const finishedProgressSchema: ZodMiniType<FinishedProgress> = pipe(
  looseObject({
    ...userProgressShape,
    earnedBox: nullish(string()),
    userSkills: nullish(array(userSkillSchema)),
  }),
  transform(({ earnedBox, userSkills, ...progress }) => ({
    progress,
    // A kind the app does not know is no box it could open.
    earnedBox: isBoxKind(earnedBox) ? earnedBox : null,
    skills: userSkills ?? null,
  })),
);

/**
 * Every field goes through an optional helper, so a profile that is only partly filled in does not
 * fail the user record around it.
 */
const userProfileSchema: ZodMiniType<UserProfile> = looseObject({
  categories: optionalList(idField),
  topics: optionalList(idField),
  learningTime: optionalText,
  name: optionalText,
  goal: optionalText,
});

/**
 * Spread into both `userSchema` and the signed-in schema, so a field added here is checked after a
 * sign-in and after a later fetch alike. Profile and progress may be missing, but once present
 * they have to fit in full.
 */
const userShape = {
  id: idField,
  email: string(),
  activatedEmail: boolean(),
  userProfile: nullish(userProfileSchema),
  userProgress: nullish(userProgressSchema),
};

export const userSchema: ZodMiniType<User> = looseObject(userShape);

// A sign-in without a token would sign the learner out again at the next start. One object, so
// the fields the user shape converts come out converted (two merged halves would disagree).
const signedInUserSchema: ZodMiniType<SignedInUser> = looseObject({
  ...userShape,
  token: string().check(minLength(1)),
  tokenExpiresAt: nullish(string()),
});

/**
 * Both fields may be null or absent, so even an empty object passes; a caller cannot count on
 * getting the id or email back.
 */
const idAndEmail = looseObject({ id: nullish(idField), email: nullish(string()) });
/**
 * `success` may be null or absent, so callers must test for true rather than take a parsed answer
 * as success.
 */
const success = looseObject({ success: nullish(boolean()) });

/**
 * Selects the keys of `userProgressShape`. Leaving out a required one, such as `gold`, would make
 * every answer that uses the fragment fail its schema.
 */
export const commonUserProgressFields = gql`
  fragment CommonUserProgressFields on UserProgress {
    completedLessons {
      lessonId
      stars
    }
    finishedCourses
    finishedLessons
    inProgress
    level
    streak
    exp
    gold
    lessonDoneAt
    betterThan
    expBoostEndsAt
    goldBoostEndsAt
  }
`;

/**
 * The nested fragment is placed inside this document, so anything that includes `commonUserFields`
 * receives both definitions and need not add the progress fragment itself.
 */
export const commonUserFields = gql`
  fragment CommonUserFields on User {
    id
    email
    activatedEmail
    userProfile {
      categories
      topics
      learningTime
      name
      goal
    }
    userProgress {
      ...CommonUserProgressFields
    }
  }
  ${commonUserProgressFields}
`;

export const loginMutation = gql`
  mutation login(
    $email: String!
    $password: String!
    $country: String
    $fcmToken: String
    $v2: Boolean
  ) {
    login(email: $email, password: $password, country: $country, fcmToken: $fcmToken, v2: $v2) {
      token
      tokenExpiresAt
      ...CommonUserFields
    }
  }
  ${commonUserFields}
`;
/**
 * A null `login` passes the check and reaches the caller as null; a user object without a usable
 * token is refused.
 */
export const loginAnswer = looseObject({ login: nullish(signedInUserSchema) });

export const registerMutation = gql`
  mutation createUser(
    $email: String!
    $password: String!
    $country: String
    $onboarding: String
    $fcmToken: String
  ) {
    createUser(
      email: $email
      password: $password
      country: $country
      onboarding: $onboarding
      fcmToken: $fcmToken
    ) {
      token
      tokenExpiresAt
      ...CommonUserFields
    }
  }
  ${commonUserFields}
`;
/**
 * The key is the root field `createUser`, not the export's name; a key that does not match would
 * pass as absent, since the object is loose and the field optional.
 */
export const registerAnswer = looseObject({ createUser: nullish(signedInUserSchema) });

/**
 * Every variable is nullable, so GraphQL itself demands none of them; which ones a given sign-in
 * needs is not expressed in the document.
 */
export const socialSignInMutation = gql`
  mutation socialSignIn(
    $email: String
    $firstName: String
    $familyName: String
    $country: String
    $onboarding: String
    $fcmToken: String
    $socialToken: String
    $uuid: String
    $type: String
    $nonce: String
    $v2: Boolean
  ) {
    socialSignIn(
      email: $email
      firstName: $firstName
      familyName: $familyName
      country: $country
      onboarding: $onboarding
      fcmToken: $fcmToken
      socialToken: $socialToken
      uuid: $uuid
      type: $type
      nonce: $nonce
      v2: $v2
    ) {
      token
      tokenExpiresAt
      ...CommonUserFields
    }
  }
  ${commonUserFields}
`;
export const socialSignInAnswer = looseObject({
  socialSignIn: nullish(signedInUserSchema),
});

/**
 * Changes one field per call: `$field` names it and `$fieldValue` carries the value as text,
 * whatever its type. The answer is the full user, so the caller can replace its copy instead of
 * patching it.
 */
export const updateUserMutation = gql`
  mutation updateUser($id: ID!, $field: String, $fieldValue: String, $token: String, $v2: Boolean) {
    updateUser(id: $id, field: $field, fieldValue: $fieldValue, token: $token, v2: $v2) {
      ...CommonUserFields
    }
  }
  ${commonUserFields}
`;
export const updateUserAnswer = looseObject({ updateUser: nullish(userSchema) });

/**
 * `$topics` is a list of Int, and GraphQL does not turn the text "3" into an Int, so its entries
 * have to be numbers.
 */
export const updateUserProgressMutation = gql`
  mutation updateProgress(
    $id: ID!
    $field: String
    $fieldValue: String
    $token: String
    $topics: [Int]
    $v2: Boolean
    $expBoost: Boolean
    $goldBoost: Boolean
  ) {
    updateProgress(
      id: $id
      field: $field
      fieldValue: $fieldValue
      token: $token
      topics: $topics
      v2: $v2
      expBoost: $expBoost
      goldBoost: $goldBoost
    ) {
      ...CommonUserProgressFields
    }
  }
  ${commonUserProgressFields}
`;
/**
 * Gives the progress record directly under `updateProgress`, unlike `finishProgressAnswer`, which
 * wraps it under the same key.
 */
export const updateUserProgressAnswer = looseObject({
  updateProgress: nullish(userProgressSchema),
});

// The finish of a lesson or a course, sent once per finish with its own id, so a finish sent
// again (after a lost answer, or from the device's outbox) counts once.
export const finishProgressMutation = gql`
  mutation updateProgress(
    $id: ID!
    $field: String
    $fieldValue: String
    $topics: [Int]
    $v2: Boolean
    $expBoost: Boolean
    $goldBoost: Boolean
    $finishId: String
  ) {
    updateProgress(
      id: $id
      field: $field
      fieldValue: $fieldValue
      topics: $topics
      v2: $v2
      expBoost: $expBoost
      goldBoost: $goldBoost
      finishId: $finishId
    ) {
      ...CommonUserProgressFields
      earnedBox
      userSkills {
        topicId
        exp
        level
      }
    }
  }
  ${commonUserProgressFields}
`;
/**
 * Same root field as `updateUserProgressAnswer` but another result: the record is at
 * `updateProgress.progress`, next to `earnedBox` and `skills`. The two schemas cannot be swapped.
 */
export const finishProgressAnswer = looseObject({
  updateProgress: nullish(finishedProgressSchema),
});

/**
 * The field returns a scalar, so it has no selection; adding braces would make the document
 * invalid.
 */
export const generateRestoreMutation = gql`
  mutation generateRestore($email: String) {
    generateRestore(email: $email)
  }
`;
export const generateRestoreAnswer = looseObject({ generateRestore: nullish(boolean()) });

export const changePasswordMutation = gql`
  mutation changePassword($id: ID, $oldPassword: String, $newPassword: String) {
    changePassword(id: $id, oldPassword: $oldPassword, newPassword: $newPassword) {
      id
      email
    }
  }
`;
export const changePasswordAnswer = looseObject({ changePassword: nullish(idAndEmail) });

export const sendVerifyEmailMutation = gql`
  mutation sendVerifyEmail($id: ID, $email: String) {
    sendVerifyEmail(id: $id, email: $email) {
      id
      email
    }
  }
`;
export const sendVerifyEmailAnswer = looseObject({ sendVerifyEmail: nullish(idAndEmail) });

export const deleteUserByUserMutation = gql`
  mutation deleteUserByUser($id: ID, $email: String, $password: String) {
    deleteUserByUser(id: $id, email: $email, password: $password) {
      success
    }
  }
`;
export const deleteUserByUserAnswer = looseObject({ deleteUserByUser: nullish(success) });

/** Ends the session of the request's own token on the server. */
export const logoutMutation = gql`
  mutation logout {
    logout
  }
`;
/**
 * No variables go with the mutation, and the answer is a plain boolean that may be null.
 */
export const logoutAnswer = looseObject({ logout: nullish(boolean()) });

/**
 * This query and the two below all use the operation name `User`, so the name sent with a request
 * does not tell them apart; the root field does.
 */
export const getUserQuery = gql`
  query User($id: ID!, $fcmToken: String, $v2: Boolean) {
    findUserById(id: $id, fcmToken: $fcmToken, v2: $v2) {
      ...CommonUserFields
    }
  }
  ${commonUserFields}
`;
export const getUserAnswer = looseObject({ findUserById: nullish(userSchema) });

export const getCompletedLessonsQuery = gql`
  query User($id: ID!) {
    getCompletedLessons(id: $id) {
      lessonId
      stars
    }
  }
`;
/**
 * Uses the same item schema as the progress record, but the list itself may be null here, where
 * `optionalList` turns a null list into an empty one.
 */
export const getCompletedLessonsAnswer = looseObject({
  getCompletedLessons: nullish(array(completedLessonSchema)),
});

export const getUserSkillsQuery = gql`
  query User($id: ID!) {
    getUserSkills(id: $id) {
      topicId
      exp
      level
    }
  }
`;
/**
 * The skills list stays null when the server sends null, so the reader has to handle that as well
 * as an empty list.
 */
export const getUserSkillsAnswer = looseObject({
  getUserSkills: nullish(array(userSkillSchema)),
});

export const sendMsgMutation = gql`
  mutation sendMsg($type: String, $email: String, $id: ID, $msg: String) {
    sendMsg(type: $type, email: $email, id: $id, msg: $msg) {
      success
    }
  }
`;
export const sendMsgAnswer = looseObject({ sendMsg: nullish(success) });
