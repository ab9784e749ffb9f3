/*
 * Exercises sign-up from the profile screen: the Google and Apple handlers called directly, then
 * the screen itself, then the e-mail and password forms. The platform sign-ins and the account
 * service are mocked, while the store, the storage service, the analytics recorder and the error
 * reports are used for real or through their test recorders. Each test therefore checks what
 * reaches the account service and what the learner sees, and the shared mocks and records are
 * cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import * as apple from '@/platform/appleSignIn';
import { signInWithAppleToken, signInWithGoogleToken } from '@/platform/federatedAuth';
import { signInWithGoogle } from '@/platform/googleSignIn';
import { handleRegister, socialSignIn } from '@/services/accountService';
import { clearSentryReports, sentryReports } from '@/test/reportsForTests';
import { getData, removeData } from '@/services/storage';
import { makeStore } from '@/store';
import { setLoginLoader } from '@/store/loaderSlice';
import { renderWithProviders } from '@/test/render';

import CreateEmailScreen from './CreateEmailScreen';
import CreatePasswordScreen from './CreatePasswordScreen';
import CreateProfileScreen, {
  onAppleButtonPress,
  onGoogleButtonPress,
} from './CreateProfileScreen';

// Jest lifts these mock calls above the imports, so the screens imported above already get the
// mocked modules. Only useNavigation is replaced here; the rest of the navigation library stays
// real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(),
}));
jest.mock('@/services/accountService', () => ({
  socialSignIn: jest.fn(() => Promise.resolve()),
  handleRegister: jest.fn(() => Promise.resolve()),
}));
// The GOOGLE_CANCELLED text has to equal the error message of the cancel case below, which expects
// neither banner nor report.
jest.mock('@/platform/googleSignIn', () => ({
  GOOGLE_CANCELLED: 'The user canceled the sign in request',
  configureGoogleSignIn: jest.fn(),
  checkGoogleServices: jest.fn(() => Promise.resolve()),
  signInWithGoogle: jest.fn(),
  GoogleButton: ({ onPress }: { onPress: () => void }) => {
    // Required inside the factory because a lifted factory may not use the file's imports.
    const { Pressable } = jest.requireActual('react-native');
    return <Pressable testID="googleSignIn" onPress={onPress} />;
  },
}));
// With availability false the profile screen is expected to leave the Apple button out; the
// handler tests call onAppleButtonPress directly and do not need the button.
jest.mock('@/platform/appleSignIn', () => ({
  appleSignInAvailable: false,
  signInWithApple: jest.fn(),
  AppleButton: () => {
    const { View } = jest.requireActual('react-native');
    return <View testID="appleSignIn" />;
  },
}));
// The Google token exchange has no default answer, so the success test sets its own; the Apple one
// succeeds unless a case makes it fail.
jest.mock('@/platform/federatedAuth', () => ({
  signInWithGoogleToken: jest.fn(),
  signInWithAppleToken: jest.fn(() => Promise.resolve()),
}));

const navigate = jest.fn();
// Set once for the whole file. It outlives the clearing before each test, which drops recorded
// calls but keeps return values.
(useNavigation as jest.Mock).mockReturnValue({ navigate });
const google = signInWithGoogle as jest.Mock;
const federatedGoogle = signInWithGoogleToken as jest.Mock;
const federatedApple = signInWithAppleToken as jest.Mock;
const signInWithApple = apple.signInWithApple as jest.Mock;
const social = socialSignIn as jest.Mock;

const BANNER = 'Something went wrong, try again or try with email.';
/**
 * An empty async act lets pending promises settle and applies the state updates they cause.
 */
const flush = () => act(async () => {});
const banners = (store: ReturnType<typeof makeStore>) =>
  store.getState().notifications.notifications.map((n) => n.text);
const eventNames = () => recordedEvents().map((e) => e.name);
/**
 * Reduces each report to its kind and query, the two parts the failure cases compare.
 */
const queries = () => sentryReports().map((r) => [r.tags?.kind, r.extras?.query]);

const appleAnswer = {
  identityToken: 'apple-id-token',
  nonce: 'raw-nonce',
  authorizationCode: 'apple-code',
  email: 'kim@example.com',
  fullName: { givenName: 'Kim', familyName: 'Park' },
  user: 'apple-user',
};

beforeEach(async () => {
  // Needed for the checks that a mock was not called and for those that compare the whole list of
  // calls.
  jest.clearAllMocks();
  clearRecorded();
  clearSentryReports();
  await AsyncStorage.clear();
  // Some Apple cases expect appleToken to be undefined, so a code stored by an earlier test must
  // be gone.
  await removeData('appleToken');
});

describe('Google sign-in', () => {
  it('hands the federated token and user id to the social sign-in, then logs', async () => {
    google.mockResolvedValue({
      email: 'g@example.com',
      givenName: 'Gil',
      familyName: 'Ng',
      idToken: 'google-token',
    });
    // This token differs from Google's own, which shows which one goes where: google-token into
    // the federated sign-in, federated-token on to the account service.
    federatedGoogle.mockResolvedValue({ idToken: 'federated-token', uid: 'federated-uid' });
    const store = makeStore();
    const busy = jest.fn();
    await onGoogleButtonPress(store.dispatch, busy);
    expect(federatedGoogle).toHaveBeenCalledWith('google-token');
    expect(social).toHaveBeenCalledWith(
      {
        email: 'g@example.com',
        firstName: 'Gil',
        familyName: 'Ng',
        socialToken: 'federated-token',
        uuid: 'federated-uid',
      },
      'google',
      store.dispatch,
    );
    // The full call list proves the order too: busy goes on once, then off once.
    expect(busy.mock.calls).toEqual([[true], [false]]);
    expect(eventNames()).toEqual(['googleLogin']);
  });

  it.each([
    {
      failure: 'the learner cancels',
      error: new Error('The user canceled the sign in request'),
      shown: [],
      reported: [],
    },
    {
      failure: 'no web client id',
      error: new Error('Google sign-in has no web client id'),
      shown: [BANNER],
      reported: [['Third Party', 'Google Login']],
    },
  ])('when $failure: banner $shown', async ({ error, shown, reported }) => {
    google.mockRejectedValue(error);
    const store = makeStore();
    const busy = jest.fn();
    await onGoogleButtonPress(store.dispatch, busy);
    expect(banners(store)).toEqual(shown);
    expect(queries()).toEqual(reported);
    // The busy state has to end after a failure as well, or the screen would stay blocked.
    expect(busy).toHaveBeenLastCalledWith(false);
    expect(social).not.toHaveBeenCalled();
  });
});

describe('Apple sign-in', () => {
  it('stores the authorization code and starts the social sign-in with the nonce', async () => {
    signInWithApple.mockResolvedValue(appleAnswer);
    const store = makeStore();
    await onAppleButtonPress(store.dispatch);
    // The federated sign-in gets the raw nonce along with the identity token. Unlike with Google,
    // the provider's own identity token is then what the account service receives.
    expect(federatedApple).toHaveBeenCalledWith('apple-id-token', 'raw-nonce');
    expect(social).toHaveBeenCalledWith(
      {
        email: 'kim@example.com',
        firstName: 'Kim',
        familyName: 'Park',
        socialToken: 'apple-id-token',
        uuid: 'apple-user',
        nonce: 'raw-nonce',
      },
      'apple',
      store.dispatch,
    );
    // What is kept on the device is the authorization code, not the identity token.
    expect(await getData('appleToken', 'string')).toBe('apple-code');
    expect(eventNames()).toEqual(['appleLogin']);
  });

  it.each([
    {
      failure: 'the sheet is cancelled',
      setup: () => signInWithApple.mockRejectedValue(new Error('ERR_REQUEST_CANCELED')),
      token: undefined,
    },
    {
      failure: 'no identity token comes back',
      setup: () => signInWithApple.mockResolvedValue({ ...appleAnswer, identityToken: null }),
      token: undefined,
    },
    {
      failure: 'the federated sign-in fails',
      // The code stays stored although the sign-in fails afterwards, hence the token apple-code in
      // this case, while the two cases above leave none.
      setup: () => {
        signInWithApple.mockResolvedValue(appleAnswer);
        // Rejects once only, so the default success is back for later calls.
        federatedApple.mockRejectedValueOnce(new Error('invalid credential'));
      },
      token: 'apple-code',
    },
  ])('when $failure: banner and report, appleToken $token', async ({ setup, token }) => {
    // The cases carry functions rather than ready mocks, so each failure is set up inside its own
    // test, after the shared clearing.
    setup();
    const store = makeStore();
    await onAppleButtonPress(store.dispatch);
    await flush();
    expect(banners(store)).toEqual([BANNER]);
    expect(queries()).toEqual([['Third Party', 'Apple Login']]);
    expect(await getData('appleToken', 'string')).toBe(token);
    expect(social).not.toHaveBeenCalled();
  });
});

describe('CreateProfileScreen', () => {
  it('offers Google, e-mail and the legal links, and no Apple button off iOS', async () => {
    renderWithProviders(<CreateProfileScreen />);
    await flush();
    expect(screen.getByText('Let’s create your profile to keep the progress!')).toBeTruthy();
    expect(screen.getByTestId('googleSignIn')).toBeTruthy();
    expect(screen.queryByTestId('appleSignIn')).toBeNull();
    fireEvent.press(screen.getByTestId('terms'));
    fireEvent.press(screen.getByTestId('privacy'));
    fireEvent.press(screen.getByTestId('continueWithEmail'));
    // Compares all calls in the order of the presses, so an extra or missing navigation fails too.
    expect(navigate.mock.calls).toEqual([['TermsConditions'], ['PrivacyPolicy'], ['CreateEmail']]);
    expect(eventNames()).toEqual(['createProfileContinueWithEmailClicked']);
  });

  it('shows only the loader while a sign-in runs', async () => {
    const store = makeStore();
    // Set before the render, so the screen starts out in its loading state.
    store.dispatch(setLoginLoader(true));
    renderWithProviders(<CreateProfileScreen />, { store });
    await flush();
    expect(screen.getByTestId('loaderSmall')).toBeTruthy();
    expect(screen.queryByTestId('continueWithEmail')).toBeNull();
  });
});

describe('sign-up forms', () => {
  // The query form returns null for a missing element instead of throwing, so both states can be
  // checked.
  const flashes = () => screen.queryByTestId('subheadingShake') !== null;

  // A space before or after the address is refused rather than trimmed, and an address without a
  // dot after the @ is refused as well.
  it.each([
    { email: 'new@example.com', accepted: true },
    { email: ' new@example.com', accepted: false },
    { email: 'new@example.com ', accepted: false },
    { email: 'new@example', accepted: false },
    { email: '', accepted: false },
  ])('e-mail "$email" accepted: $accepted', async ({ email, accepted }) => {
    const nav = { navigate: jest.fn() };
    renderWithProviders(<CreateEmailScreen navigation={nav} />);
    fireEvent.changeText(screen.getByTestId('emailInput'), email);
    fireEvent.press(screen.getByTestId('continue'));
    // A refused address leads to no navigation at all; an accepted one is passed on to the
    // password screen unchanged.
    expect(nav.navigate.mock.calls).toEqual(accepted ? [['CreatePassword', { email }]] : []);
    expect(flashes()).toBe(!accepted);
    expect(eventNames()).toEqual([accepted ? 'createEmailSuccess' : 'createEmailIncorrect']);
  });

  // Both limits and their neighbours: 8 and 48 characters pass, 7 and 49 do not.
  it.each([
    { length: 7, accepted: false },
    { length: 8, accepted: true },
    { length: 48, accepted: true },
    { length: 49, accepted: false },
  ])('a password of $length characters accepted: $accepted', async ({ length, accepted }) => {
    const store = makeStore();
    const password = 'p'.repeat(length);
    renderWithProviders(
      <CreatePasswordScreen
        route={{ params: { email: 'new@example.com' } }}
        navigation={{ navigate: jest.fn() }}
      />,
      { store },
    );
    fireEvent.changeText(screen.getByTestId('passwordInput'), password);
    fireEvent.press(screen.getByTestId('continue'));
    // The button is held until the answer: let it come back inside the test.
    await flush();
    expect((handleRegister as jest.Mock).mock.calls).toEqual(
      accepted ? [['new@example.com', password, store.dispatch]] : [],
    );
    expect(flashes()).toBe(!accepted);
  });

  it('the error flash ends a second after the last failed check', async () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<CreateEmailScreen navigation={{ navigate: jest.fn() }} />);
      fireEvent.press(screen.getByTestId('continue'));
      act(() => jest.advanceTimersByTime(600));
      fireEvent.press(screen.getByTestId('continue'));
      act(() => jest.advanceTimersByTime(600));
      // The presses come at 0 and 600 ms and the clock is now at 1200. A timer left from the first
      // press would have ended the flash at 1000; it lasts until 1600, a second after the second
      // press, which the next 400 ms reach.
      expect(flashes()).toBe(true);
      act(() => jest.advanceTimersByTime(400));
      expect(flashes()).toBe(false);
    } finally {
      // Runs even when an expectation above fails, so the fake clock does not outlast this test.
      jest.useRealTimers();
    }
  });
});
