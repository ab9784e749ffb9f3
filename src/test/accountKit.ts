import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearRecorded } from '@/platform/analyticsRecorder';
import { clearSentryReports, sentryReports } from '@/test/reportsForTests';
import { makeStore } from '@/store';
import type { User } from '@/records/userTypes';
import type { GraphqlDouble } from '@/test/graphqlDouble';

// Records and helpers shared by the account services' tests (with '@/test/accountDoubles').

export const progress = {
  completedLessons: [{ lessonId: '3', stars: 2 }],
  finishedCourses: [],
  finishedLessons: ['3'],
  inProgress: ['11', '12'],
  level: 2,
  streak: 1,
  exp: 140,
  gold: 30,
  lessonDoneAt: null,
  betterThan: 40,
};

export const record = (over: Partial<User> = {}): User => ({
  id: 7,
  email: 'anna@example.com',
  activatedEmail: false,
  userProfile: {
    categories: ['1'],
    topics: ['2'],
    learningTime: '10',
    name: 'Anna,Lee',
    goal: 'g',
  },
  userProgress: progress,
  ...over,
});

export const notifications = (store: ReturnType<typeof makeStore>) =>
  store.getState().notifications.notifications.map(({ type, text }) => ({ type, text }));

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A store of its own, with device storage, reports and logged events emptied. */
export async function freshAccountStore() {
  jest.clearAllMocks();
  clearSentryReports();
  clearRecorded();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __values: Map<string, string> }).__values.clear();
  return makeStore();
}

/** A failed account action: the fallback banner, one report with the id only, no secret in it. */
export function expectReportedFailure(store: ReturnType<typeof makeStore>, name: string) {
  expect(notifications(store)).toEqual([
    { type: 'negative', text: 'Something went wrong. Try again.' },
  ]);
  expect(sentryReports()).toEqual([
    {
      tags: { kind: 'Mutation' },
      extras: expect.objectContaining({
        query: name,
        variables: { id: 7 },
        errorMsg: 'Something went wrong. Try again.',
      }),
    },
  ]);
  expect(JSON.stringify(sentryReports())).not.toMatch(/secret/);
}

/** The GraphQL double that '@/test/accountDoubles' put in place of the client. */
export const accountDouble = () =>
  (jest.requireMock('@/services/graphqlClient') as { double: GraphqlDouble }).double;
