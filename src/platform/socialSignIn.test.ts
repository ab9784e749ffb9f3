/*
 * Runs the browser and phone forms of Google sign-in side by side against one mocked config. Both
 * forms read the config when they are called, so a test changes the shared object just before
 * signing in. The hook after each test puts the settings back and removes the named account, which
 * keeps the tests independent of their order.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { config } from '@/config';

import * as webGoogle from './googleSignIn.web';

jest.mock('@/config', () => ({
  config: { googleWebClientId: '', googleIosClientId: '', testSocialSignIn: false },
}));
// The phone form, which the linter would resolve to the browser file.
const nativeGoogle = jest.requireActual<typeof import('./googleSignIn')>('./googleSignIn');
/**
 * The same object the mock made, under a type that names the fields the tests write to.
 */
const settings = config as { googleWebClientId: string; testSocialSignIn: boolean };

afterEach(() => {
  settings.googleWebClientId = '';
  settings.testSocialSignIn = false;
  // The test account is read from this global, so a name left behind would show up in later tests.
  delete (globalThis as { zorvikTestSocialAccount?: unknown }).zorvikTestSocialAccount;
});

describe('Google sign-in in the browser build', () => {
  it.each([
    ['without a web client id', '', /no web client id/],
    ['with a web client id', 'web-client', /not available in the browser/],
  ])('fails loudly %s', async (_n, clientId, message) => {
    // Both rows reject; an empty id is told apart by the message that names the missing setting.
    settings.googleWebClientId = clientId;
    await expect(webGoogle.signInWithGoogle()).rejects.toThrow(message);
  });

  it('answers with the named account in a test build', async () => {
    settings.testSocialSignIn = true;
    // Only part of an account: the names come from the fallback, and the uuid shapes the expected
    // token.
    (globalThis as { zorvikTestSocialAccount?: unknown }).zorvikTestSocialAccount = {
      email: 'named@example.com',
      uuid: 'named-uuid',
    };
    // A partial match, since the answer also carries the names and the uuid.
    await expect(webGoogle.signInWithGoogle()).resolves.toMatchObject({
      email: 'named@example.com',
      idToken: 'test-token-named-uuid',
    });
  });
});

describe('Google sign-in on the phone', () => {
  it('turns a cancelled picker into the cancel text the screen stays silent on', async () => {
    // The cancelled picker resolves rather than rejects, so the error has to come from
    // signInWithGoogle itself.
    (GoogleSignin.signIn as jest.Mock).mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(nativeGoogle.signInWithGoogle()).rejects.toThrow(nativeGoogle.GOOGLE_CANCELLED);
  });

  it('gives the account and its id token', async () => {
    (GoogleSignin.signIn as jest.Mock).mockResolvedValueOnce({
      type: 'success',
      data: {
        idToken: 'id-token',
        user: { email: 'g@example.com', givenName: 'G', familyName: 'H' },
      },
    });
    // An exact match: the nested user must come out flattened, with nothing added.
    await expect(nativeGoogle.signInWithGoogle()).resolves.toEqual({
      email: 'g@example.com',
      givenName: 'G',
      familyName: 'H',
      idToken: 'id-token',
    });
  });
});
