/*
 * Builds the GraphQL schema as one string when the module loads. Most of it is fixed text; only
 * Topic and Category are generated, from the LANGS list that seeding also uses for its insert
 * columns. A language added there therefore becomes a required field of both types and a column
 * that both tables must have. Mutation names are shared with other modules too: withRateLimits
 * finds the mutations it guards by name and skips a name it does not find, so one renamed here and
 * in its resolver must also be renamed in GUARDS to keep its limit.
 */
import { LANGS } from './seed';

/** Topics and categories carry an id and one name per language. */
const namedType = (name: string) =>
  `type ${name} {\n    id: ID!\n${LANGS.map((l) => `    ${l}: String!`).join('\n')}\n  }`;

/**
 * A field marked with an exclamation mark that resolves to null fails its nearest nullable parent:
 * a null level empties the whole updateProgress answer, not just that field. Most mutation
 * arguments are nullable, so resolvers must handle both undefined (left out) and null, as takeBox
 * does for boxId. The type of source is only String, so its permitted values are enforced in
 * takeBox, where any value but item, lesson or quest is refused. Quoted lines are descriptions
 * that clients can read by introspection. namedType('Topic') expands to id plus eight String!
 * fields, en to pl.
 */
export const typeDefs = /* GraphQL */ `
  type Query {
    findUserById(id: ID!, fcmToken: String, v2: Boolean): User
    getCompletedLessons(id: ID!): [CompletedLesson!]!
    getUserSkills(id: ID!): [UserSkill!]!
    coursesWithLessons(withWeb: Boolean): [Course!]!
    courseContent(id: ID!): Course
    topics: [Topic!]!
    categories: [Category!]!
    getItems(id: ID!): [ShopItem!]!
    getMyItems(id: ID!): [UserItem!]!
  }

  type Mutation {
    login(email: String!, password: String!, country: String, fcmToken: String, v2: Boolean): User
    createUser(
      email: String!
      password: String!
      country: String
      onboarding: String
      fcmToken: String
    ): User
    socialSignIn(
      email: String
      firstName: String
      familyName: String
      country: String
      onboarding: String
      fcmToken: String
      socialToken: String
      uuid: String
      type: String
      nonce: String
      v2: Boolean
    ): User
    updateUser(id: ID!, field: String, fieldValue: String, token: String, v2: Boolean): User
    updateProgress(
      id: ID!
      field: String
      fieldValue: String
      token: String
      topics: [Int]
      v2: Boolean
      expBoost: Boolean
      goldBoost: Boolean
      "Made by the app once per finish; the same id again counts once."
      finishId: String
    ): UserProgress
    generateRestore(email: String): Boolean
    changePassword(id: ID, oldPassword: String, newPassword: String): User
    sendVerifyEmail(id: ID, email: String): User
    deleteUserByUser(id: ID, email: String, password: String): Success
    "Ends the session of the request's bearer token."
    logout: Boolean
    sendMsg(type: String, email: String, id: ID, msg: String): Success
    buyItem(id: ID, itemId: ID): UserItem
    revokeItem(id: ID, itemId: ID): ItemUse
    "Opens a box in one step: source item (boxId), lesson (finishId) or quest (questDay)."
    openBox(
      id: ID!
      source: String!
      boxId: ID
      finishId: String
      "The quest day's draw time (ISO 8601) whose box is claimed."
      questDay: String
      prizes: [ID!]!
    ): [UserItem!]
    "openBox with one prize; kept for older apps."
    saveReward(id: ID, itemId: ID, source: String, boxId: ID, finishId: String): UserItem
  }

  type User {
    id: ID!
    email: String!
    activatedEmail: Boolean!
    userProfile: UserProfile!
    userProgress: UserProgress!
    "Only in the answers of login, createUser and socialSignIn."
    token: String
    "When that token stops working (ISO 8601); only beside it."
    tokenExpiresAt: String
  }

  type UserProfile {
    categories: [ID!]!
    topics: [Int!]!
    learningTime: String!
    "First name, a comma and the last name."
    name: String!
    goal: String!
  }

  type UserProgress {
    completedLessons: [CompletedLesson!]!
    finishedCourses: [String!]!
    finishedLessons: [String!]!
    inProgress: [String!]!
    level: Int!
    streak: Int!
    exp: Int!
    gold: Int!
    "ISO 8601 time of the last finished lesson."
    lessonDoneAt: String
    "Percentage of other learners with less experience."
    betterThan: Int!
    "When the experience boost that runs now ends (ISO 8601); null when none runs."
    expBoostEndsAt: String
    "When the gold boost that runs now ends (ISO 8601); null when none runs."
    goldBoostEndsAt: String
    "The learner's topic skills after the finish; in the answers of updateProgress."
    userSkills: [UserSkill!]
    "The box a finish with a finishId earned, until it is opened; null in every other answer."
    earnedBox: String
  }

  type CompletedLesson {
    lessonId: ID!
    stars: Int!
  }

  type UserSkill {
    topicId: ID!
    exp: Int!
    level: Int!
  }

  type Success {
    success: Boolean!
  }

  type ItemUse {
    success: Boolean!
    "When the boost this use started ends (ISO 8601); null for any other item."
    boostEndsAt: String
  }

  type Course {
    id: ID!
    title: String!
    createdAt: String!
    category: [ID!]!
    topics: [Int!]!
    order: Int!
    lessons: [Lesson!]!
  }

  type Lesson {
    id: ID!
    title: String!
    courseId: ID!
    type: String!
    lessonNumber: Int!
    content: String!
    slides: [Slide!]!
  }

  type Slide {
    id: ID!
    type: String!
    title: String!
    courseId: ID!
    lessonId: ID!
    interactive: Boolean!
    slideNumber: Int!
    initialCode: String
    expectedCode: String
    isPublished: Boolean!
    jsLibs: String
    cssLibs: String
    interactiveSlides: [InteractiveSlide!]!
    sections: [Section!]!
    slideFiles: [SlideFile!]!
  }

  type InteractiveSlide {
    id: ID!
    text: String!
    htmlOut: String
    correct: String!
    "JSON text of a list of answer items."
    answers: String!
    courseId: ID!
    lessonId: ID!
    slideId: ID!
  }

  type Section {
    id: ID!
    title: String
    text: String
    code: String
    image: String
    courseId: ID!
    lessonId: ID!
    slideId: ID!
    sectionNumber: Int!
    isPublished: Boolean!
  }

  type SlideFile {
    id: ID!
    name: String
    initialCode: String
    expectedCode: String
    fileNumber: Int!
    type: String
    isPublished: Boolean!
    slideId: ID!
  }

  ${namedType('Topic')}

  ${namedType('Category')}

  type ShopItem {
    id: ID!
    name: String!
    type: String!
    price: Int!
  }

  type UserItem {
    id: ID!
    item: ShopItem!
  }
`;
