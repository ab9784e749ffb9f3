// Imported first by the tests of the whole navigator: every service Main starts is an automock
// from then on, so each test sets the answers it needs and nothing reaches a server.
jest.mock('@/services/accountService');
jest.mock('@/services/accountDetails');
jest.mock('@/services/accountRemoval');
jest.mock('@/services/appleTokens');
jest.mock('@/services/localInProgress');
jest.mock('@/services/passwords');
jest.mock('@/services/userLists');
jest.mock('@/services/userRetry');
jest.mock('@/services/contentService');
jest.mock('@/services/dailyQuestService');
jest.mock('@/services/remoteConfig');
