// Made-up Google and Apple answers for test builds (ZORVIK_TEST_SOCIAL_SIGNIN=1), against a
// backend that trusts unverified social sign-ins. A journey may name the account beforehand.

export interface TestSocialAccount {
  email: string;
  givenName: string;
  familyName: string;
  uuid: string;
}

const fallback: TestSocialAccount = {
  email: 'social.tester@example.com',
  givenName: 'Social',
  familyName: 'Tester',
  uuid: 'test-social-uuid',
};

export function testSocialAccount(): TestSocialAccount {
  const named = (globalThis as { zorvikTestSocialAccount?: Partial<TestSocialAccount> })
    .zorvikTestSocialAccount;
  return { ...fallback, ...named };
}

export const testToken = (account: TestSocialAccount) => `test-token-${account.uuid}`;
