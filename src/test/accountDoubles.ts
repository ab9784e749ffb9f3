// Imported first by the account services' tests, for what it puts in place before their modules
// load: the GraphQL double as the client (answers pass through each call's schema, as with the
// real client) and the memory store as expo-secure-store.
jest.mock('@/services/graphqlClient', () => {
  const actual = jest.requireActual('@/services/graphqlClient');
  const double = jest.requireActual('@/test/graphqlDouble').graphqlDouble(actual.checkAnswer);
  return { ...actual, graphqlClient: double.client, double };
});
jest.mock('expo-secure-store', () =>
  jest.requireActual('@/test/secureStoreDouble').memorySecureStore(),
);
