/*
 * Covers how e-mail sign-in and registration treat the social keys stored by an earlier sign-in.
 * Every test starts with both keys on the device, sets the server's answer on the account double,
 * runs the account call and reads storage again. Success must remove the keys, while a refusal
 * must leave them.
 */
import '@/test/accountDoubles';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeStore } from '@/store';
import { progress } from '@/test/userRecords';
import { accountDouble } from '@/test/accountKit';

import { clearSocialKeys, handleLogin, handleRegister } from './accountService';
import { serverFailure } from '@/test/reportsForTests';
import { getData, storeData } from './storage';

const double = accountDouble();

const signedIn = {
  id: 3,
  token: 'bearer',
  email: 'eva@example.com',
  activatedEmail: false,
  userProfile: { categories: [], topics: [], learningTime: '', name: '', goal: '' },
  userProgress: progress(),
};

const socialKeys = async () => [await getData('uuid'), await getData('appleToken')];

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Both keys are seeded each time, so a later undefined proves a removal and not a key that was
  // never there.
  await storeData('uuid', 'google-uid', 'string');
  await storeData('appleToken', 'apple-code', 'string');
});

describe('an e-mail account forgets the social account of an earlier sign-in', () => {
  it.each([
    ['a sign-in', 'login', () => handleLogin('eva@example.com', 'secret', makeStore().dispatch)],
    [
      'a registration',
      'createUser',
      () => handleRegister('eva@example.com', 'secret-pass', makeStore().dispatch),
    ],
  ])('%s clears "uuid" and "appleToken"', async (_n, field, run) => {
    // The answer sits under the mutation's own field, so the sign-in row receives { login:
    // signedIn } and the registration row { createUser: signedIn }.
    double.mutate.mockResolvedValue({ [field]: signedIn });
    await run();
    expect(await socialKeys()).toEqual([undefined, undefined]);
    expect(await getData('token')).toBe('bearer');
  });

  it('a refused sign-in leaves them', async () => {
    double.mutate.mockRejectedValue(serverFailure('Wrong Credentials.'));
    // The call is awaited without a catch, so the test also needs a refused sign-in to resolve and
    // not throw.
    await handleLogin('eva@example.com', 'secret', makeStore().dispatch);
    expect(await socialKeys()).toEqual(['google-uid', 'apple-code']);
  });

  it('clearSocialKeys removes exactly the two social keys', async () => {
    // A token is stored beside the social keys to show that clearing them does not end the
    // session.
    await storeData('token', 'bearer', 'string');
    await clearSocialKeys();
    expect(await socialKeys()).toEqual([undefined, undefined]);
    expect(await getData('token')).toBe('bearer');
  });
});
