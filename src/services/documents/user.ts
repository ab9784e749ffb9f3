import { z } from 'zod';

import { idField, optionalList, optionalText, textIdList } from './fields';
import { gql } from './gql';
import type {
  CompletedLesson,
  SignedInUser,
  User,
  UserProfile,
  UserProgress,
  UserSkill,
} from './types';

// Each document's answer has its schema beside it, named after the document with "Answer".
// They check what the app reads; a field it reads with the wrong type fails the whole answer.

export const completedLessonSchema: z.ZodType<CompletedLesson> = z.looseObject({
  lessonId: idField,
  stars: z.number(),
});

export const userSkillSchema: z.ZodType<UserSkill> = z.looseObject({
  topicId: idField,
  exp: z.number(),
  level: z.number(),
});

export const userProgressSchema: z.ZodType<UserProgress> = z.looseObject({
  completedLessons: optionalList(completedLessonSchema),
  finishedCourses: textIdList,
  finishedLessons: textIdList,
  inProgress: textIdList,
  level: z.number(),
  streak: z.number(),
  exp: z.number(),
  gold: z.number(),
  lessonDoneAt: optionalText,
  betterThan: z
    .number()
    .nullish()
    .transform((value) => value ?? null),
});

const userProfileSchema: z.ZodType<UserProfile> = z.looseObject({
  categories: optionalList(idField),
  topics: optionalList(idField),
  learningTime: optionalText,
  name: optionalText,
  goal: optionalText,
});

export const userSchema: z.ZodType<User> = z.looseObject({
  id: idField,
  email: z.string(),
  activatedEmail: z.boolean(),
  userProfile: userProfileSchema.nullish(),
  userProgress: userProgressSchema.nullish(),
});

// A sign-in without a token would sign the learner out again at the next start.
const signedInUserSchema: z.ZodType<SignedInUser> = z.intersection(
  userSchema,
  z.looseObject({ token: z.string().min(1) }),
);

const idAndEmail = z.looseObject({ id: idField.nullish(), email: z.string().nullish() });
const success = z.looseObject({ success: z.boolean().nullish() });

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
  }
`;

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
      ...CommonUserFields
    }
  }
  ${commonUserFields}
`;
export const loginAnswer = z.looseObject({ login: signedInUserSchema.nullish() });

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
      ...CommonUserFields
    }
  }
  ${commonUserFields}
`;
export const registerAnswer = z.looseObject({ createUser: signedInUserSchema.nullish() });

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
      ...CommonUserFields
    }
  }
  ${commonUserFields}
`;
export const socialSignInAnswer = z.looseObject({
  socialSignIn: signedInUserSchema.nullish(),
});

export const updateUserMutation = gql`
  mutation updateUser($id: ID!, $field: String, $fieldValue: String, $token: String, $v2: Boolean) {
    updateUser(id: $id, field: $field, fieldValue: $fieldValue, token: $token, v2: $v2) {
      ...CommonUserFields
    }
  }
  ${commonUserFields}
`;
export const updateUserAnswer = z.looseObject({ updateUser: userSchema.nullish() });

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
export const updateUserProgressAnswer = z.looseObject({
  updateProgress: userProgressSchema.nullish(),
});

export const generateRestoreMutation = gql`
  mutation generateRestore($email: String) {
    generateRestore(email: $email)
  }
`;
export const generateRestoreAnswer = z.looseObject({ generateRestore: z.boolean().nullish() });

export const changePasswordMutation = gql`
  mutation changePassword($id: ID, $oldPassword: String, $newPassword: String) {
    changePassword(id: $id, oldPassword: $oldPassword, newPassword: $newPassword) {
      id
      email
    }
  }
`;
export const changePasswordAnswer = z.looseObject({ changePassword: idAndEmail.nullish() });

export const sendVerifyEmailMutation = gql`
  mutation sendVerifyEmail($id: ID, $email: String) {
    sendVerifyEmail(id: $id, email: $email) {
      id
      email
    }
  }
`;
export const sendVerifyEmailAnswer = z.looseObject({ sendVerifyEmail: idAndEmail.nullish() });

export const deleteUserByUserMutation = gql`
  mutation deleteUserByUser($id: ID, $email: String, $password: String) {
    deleteUserByUser(id: $id, email: $email, password: $password) {
      success
    }
  }
`;
export const deleteUserByUserAnswer = z.looseObject({ deleteUserByUser: success.nullish() });

export const getUserQuery = gql`
  query User($id: ID!, $fcmToken: String, $v2: Boolean) {
    findUserById(id: $id, fcmToken: $fcmToken, v2: $v2) {
      ...CommonUserFields
    }
  }
  ${commonUserFields}
`;
export const getUserAnswer = z.looseObject({ findUserById: userSchema.nullish() });

export const getCompletedLessonsQuery = gql`
  query User($id: ID!) {
    getCompletedLessons(id: $id) {
      lessonId
      stars
    }
  }
`;
export const getCompletedLessonsAnswer = z.looseObject({
  getCompletedLessons: z.array(completedLessonSchema).nullish(),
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
export const getUserSkillsAnswer = z.looseObject({
  getUserSkills: z.array(userSkillSchema).nullish(),
});

export const sendMsgMutation = gql`
  mutation sendMsg($type: String, $email: String, $id: ID, $msg: String) {
    sendMsg(type: $type, email: $email, id: $id, msg: $msg) {
      success
    }
  }
`;
export const sendMsgAnswer = z.looseObject({ sendMsg: success.nullish() });
