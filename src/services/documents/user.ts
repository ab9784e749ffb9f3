import { gql } from './gql';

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

export const updateUserMutation = gql`
  mutation updateUser($id: ID!, $field: String, $fieldValue: String, $token: String, $v2: Boolean) {
    updateUser(id: $id, field: $field, fieldValue: $fieldValue, token: $token, v2: $v2) {
      ...CommonUserFields
    }
  }
  ${commonUserFields}
`;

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

export const generateRestoreMutation = gql`
  mutation generateRestore($email: String) {
    generateRestore(email: $email)
  }
`;

export const changePasswordMutation = gql`
  mutation changePassword($id: ID, $oldPassword: String, $newPassword: String) {
    changePassword(id: $id, oldPassword: $oldPassword, newPassword: $newPassword) {
      id
      email
    }
  }
`;

export const sendVerifyEmailMutation = gql`
  mutation sendVerifyEmail($id: ID, $email: String) {
    sendVerifyEmail(id: $id, email: $email) {
      id
      email
    }
  }
`;

export const deleteUserByUserMutation = gql`
  mutation deleteUserByUser($id: ID, $email: String, $password: String) {
    deleteUserByUser(id: $id, email: $email, password: $password) {
      success
    }
  }
`;

export const getUserQuery = gql`
  query User($id: ID!, $fcmToken: String, $v2: Boolean) {
    findUserById(id: $id, fcmToken: $fcmToken, v2: $v2) {
      ...CommonUserFields
    }
  }
  ${commonUserFields}
`;

export const getCompletedLessonsQuery = gql`
  query User($id: ID!) {
    getCompletedLessons(id: $id) {
      lessonId
      stars
    }
  }
`;

export const getUserSkillsQuery = gql`
  query User($id: ID!) {
    getUserSkills(id: $id) {
      topicId
      exp
      level
    }
  }
`;

export const sendMsgMutation = gql`
  mutation sendMsg($type: String, $email: String, $id: ID, $msg: String) {
    sendMsg(type: $type, email: $email, id: $id, msg: $msg) {
      success
    }
  }
`;
