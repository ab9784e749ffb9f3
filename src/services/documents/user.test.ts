/*
 * Checks the documents and sign-in answer schemas of `./user` against written-out expectations and
 * against the backend's own type definitions. The documents are picked out of the module's exports
 * by their `kind`, then each table row names one export and what its operation must declare, pass
 * on, select and carry. Small helpers turn syntax trees into short strings, so a failed comparison
 * reads like GraphQL. The last part feeds sample records through the answer schemas to check
 * conversion and the token rule.
 */
import {
  buildSchema,
  type DocumentNode,
  type FieldNode,
  Kind,
  type OperationDefinitionNode,
  print,
  type SelectionSetNode,
  validate,
} from 'graphql';

import { typeDefs } from '../../../backend/src/schema';
import * as userDocuments from './user';

/**
 * Flattens a selection set into names in source order, calling itself for nested sets:
 * `userProfile { name goal }` becomes that same text, and a spread becomes `...CommonUserFields`.
 * A missing set gives an empty list.
 */
const selected = (set: SelectionSetNode | undefined): string[] =>
  (set?.selections ?? []).map((s) => {
    if (s.kind === Kind.FRAGMENT_SPREAD) return `...${s.name.value}`;
    // What is left here is an inline fragment. The "?" matches no expected string, so adding one
    // to a document fails its row.
    if (s.kind !== Kind.FIELD) return '?';
    return s.selectionSet
      ? `${s.name.value} { ${selected(s.selectionSet).join(' ')} }`
      : s.name.value;
  });

/**
 * Runs while the `describe.each` body is being collected, not inside a test, so a document without
 * exactly one operation breaks the suite before its tests start.
 */
const operationOf = (doc: DocumentNode) => {
  const ops = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  expect(ops).toHaveLength(1);
  return ops[0]!;
};

/**
 * Fragment names in definition order, with repeats kept, so a fragment defined twice would show up
 * as a longer list.
 */
const fragmentsOf = (doc: DocumentNode) =>
  doc.definitions.flatMap((d) => (d.kind === Kind.FRAGMENT_DEFINITION ? [d.name.value] : []));

// The module also holds each document's answer schema; only the documents are checked here.
const documents = Object.fromEntries(
  Object.entries(userDocuments).filter(
    ([, value]) => (value as { kind?: unknown }).kind === Kind.DOCUMENT,
  ),
) as Record<string, DocumentNode>;
/**
 * Built from the backend's type definitions, so a change there that breaks a document of the app
 * fails here without a running server.
 */
const schema = buildSchema(typeDefs);
/**
 * `commonUserFields` spreads the progress fragment inside itself, so a document using it has to
 * carry both definitions.
 */
const userFragments = ['CommonUserFields', 'CommonUserProgressFields'];

// Columns: export name, operation type, operation name, root field, variables with their types,
// selection, and fragments carried. Operation name and root field are separate because they can
// differ: `getUserQuery` is named `User` but asks for `findUserById`.
describe.each([
  [
    'loginMutation',
    'mutation',
    'login',
    'login',
    'email: String!, password: String!, country: String, fcmToken: String, v2: Boolean',
    'token tokenExpiresAt ...CommonUserFields',
    userFragments,
  ],
  [
    'registerMutation',
    'mutation',
    'createUser',
    'createUser',
    'email: String!, password: String!, country: String, onboarding: String, fcmToken: String',
    'token tokenExpiresAt ...CommonUserFields',
    userFragments,
  ],
  [
    'socialSignInMutation',
    'mutation',
    'socialSignIn',
    'socialSignIn',
    'email: String, firstName: String, familyName: String, country: String, onboarding: String, fcmToken: String, socialToken: String, uuid: String, type: String, nonce: String, v2: Boolean',
    'token tokenExpiresAt ...CommonUserFields',
    userFragments,
  ],
  [
    'updateUserMutation',
    'mutation',
    'updateUser',
    'updateUser',
    'id: ID!, field: String, fieldValue: String, token: String, v2: Boolean',
    '...CommonUserFields',
    userFragments,
  ],
  [
    'updateUserProgressMutation',
    'mutation',
    'updateProgress',
    'updateProgress',
    'id: ID!, field: String, fieldValue: String, token: String, topics: [Int], v2: Boolean, expBoost: Boolean, goldBoost: Boolean',
    '...CommonUserProgressFields',
    ['CommonUserProgressFields'],
  ],
  [
    'generateRestoreMutation',
    'mutation',
    'generateRestore',
    'generateRestore',
    'email: String',
    '',
    [],
  ],
  [
    'changePasswordMutation',
    'mutation',
    'changePassword',
    'changePassword',
    'id: ID, oldPassword: String, newPassword: String',
    'id email',
    [],
  ],
  [
    'sendVerifyEmailMutation',
    'mutation',
    'sendVerifyEmail',
    'sendVerifyEmail',
    'id: ID, email: String',
    'id email',
    [],
  ],
  [
    'deleteUserByUserMutation',
    'mutation',
    'deleteUserByUser',
    'deleteUserByUser',
    'id: ID, email: String, password: String',
    'success',
    [],
  ],
  ['logoutMutation', 'mutation', 'logout', 'logout', '', '', []],
  [
    'getUserQuery',
    'query',
    'User',
    'findUserById',
    'id: ID!, fcmToken: String, v2: Boolean',
    '...CommonUserFields',
    userFragments,
  ],
  [
    'getCompletedLessonsQuery',
    'query',
    'User',
    'getCompletedLessons',
    'id: ID!',
    'lessonId stars',
    [],
  ],
  ['getUserSkillsQuery', 'query', 'User', 'getUserSkills', 'id: ID!', 'topicId exp level', []],
  [
    'sendMsgMutation',
    'mutation',
    'sendMsg',
    'sendMsg',
    'type: String, email: String, id: ID, msg: String',
    'success',
    [],
  ],
] as const)('%s', (exportName, kind, operationName, rootField, variables, selection, fragments) => {
  // An export that is renamed or removed gives undefined here, and `operationOf` then throws
  // during collection.
  const doc = documents[exportName]!;
  const operation = operationOf(doc);
  const root = operation.selectionSet.selections[0] as FieldNode;

  it('has its operation, root field and variables in order', () => {
    expect(operation.operation).toBe(kind);
    expect(operation.name?.value).toBe(operationName);
    expect(operation.selectionSet.selections).toHaveLength(1);
    expect(root.name.value).toBe(rootField);
    const declared = (operation.variableDefinitions ?? []).map(
      (v) => `${v.variable.name.value}: ${print(v.type)}`,
    );
    // Joined into one string, so order, type and the `!` of a required variable all count: `id:
    // ID!` does not equal `id: ID`.
    expect(declared.join(', ')).toBe(variables);
  });

  it('passes each variable to the argument of its name', () => {
    const args = (root.arguments ?? []).map((a) =>
      a.value.kind === Kind.VARIABLE ? `${a.name.value}=$${a.value.name.value}` : a.name.value,
    );
    const names = (operation.variableDefinitions ?? []).map((v) => v.variable.name.value);
    // For variables `id` and `email` the arguments must be `id=$id` and `email=$email`, in that
    // order. A swapped pair, or a literal in place of a variable, fails.
    expect(args).toEqual(names.map((n) => `${n}=$${n}`));
  });

  it('selects its fields and carries the fragments it uses', () => {
    // A root field with no selection, such as `logout`, compares as the empty string.
    expect(selected(root.selectionSet).join(' ')).toBe(selection);
    // Both sides are copied and sorted, so the order of definitions is free, but a missing, extra
    // or repeated fragment still fails.
    expect([...fragmentsOf(doc)].sort()).toEqual([...fragments].sort());
  });

  it('is valid against the server schema', () => {
    // `validate` returns a list of errors, empty when the document fits. Besides unknown fields
    // and wrong types, it reports unused variables and fragments.
    expect(validate(schema, doc)).toEqual([]);
  });
});

it.each([
  [
    'commonUserProgressFields',
    'completedLessons { lessonId stars } finishedCourses finishedLessons inProgress level streak exp gold lessonDoneAt betterThan expBoostEndsAt goldBoostEndsAt',
  ],
  [
    'commonUserFields',
    'id email activatedEmail userProfile { categories topics learningTime name goal } userProgress { ...CommonUserProgressFields }',
  ],
] as const)('fragment %s selects its fields in order', (exportName, fields) => {
  // The fragment's own definition comes first, because its text precedes the fragment placed at
  // the end of the template.
  const fragment = documents[exportName]?.definitions[0];
  expect(fragment?.kind).toBe(Kind.FRAGMENT_DEFINITION);
  // Narrows the type for the next line; the expectation above has already failed the test in the
  // other case.
  if (fragment?.kind !== Kind.FRAGMENT_DEFINITION) return;
  expect(selected(fragment.selectionSet).join(' ')).toBe(fields);
});

describe('sign-in answers', () => {
  // Mixes the forms the schemas have to accept: a null list, numeric ids, and a list holding both
  // text and number. The optional texts and `userProfile` are left out on purpose of being
  // optional.
  const learner = {
    id: '7',
    email: 'ann@example.com',
    activatedEmail: true,
    token: 'secret',
    userProgress: {
      completedLessons: null,
      finishedCourses: [3],
      finishedLessons: ['30', 31],
      inProgress: [4],
      level: 1,
      streak: 0,
      exp: 0,
      gold: 0,
    },
  };
  const answers = [
    ['login', userDocuments.loginAnswer, 'login'],
    ['registration', userDocuments.registerAnswer, 'createUser'],
    ['social sign-in', userDocuments.socialSignInAnswer, 'socialSignIn'],
  ] as const;

  it.each(answers)('%s converts the progress lists and keeps the token', (_, schema, field) => {
    const { data } = schema.safeParse({ [field]: learner });
    const record = (data as Record<string, typeof learner> | undefined)?.[field];
    // Only the listed properties are compared, but the arrays must match in full: null becomes
    // `[]` and `[3]` becomes `['3']`.
    expect(record).toMatchObject({
      token: 'secret',
      userProgress: { completedLessons: [], finishedCourses: ['3'], inProgress: ['4'] },
    });
    expect(record?.userProgress.finishedLessons).toEqual(['30', '31']);
  });

  it.each(answers)('%s without a token is malformed', (_, schema, field) => {
    // The spread comes first, so the empty token replaces the good one. Allowing null for the root
    // field does not help: an object is present, its token is shorter than one character, and the
    // whole answer fails.
    expect(schema.safeParse({ [field]: { ...learner, token: '' } }).success).toBe(false);
  });
});
