/*
 * Drives the login form inside a real stack navigator and store, with only the GraphQL client
 * replaced. A case sets what mutate answers, renders, fills in the form, presses the button, then
 * reads the screen or the store. Jest lifts the mock above the imports, so LoginScreen's services
 * already get the double when they load. Timers are faked for each test, which lets the error
 * shake be ended by hand.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GraphQLFailure } from '@/services/graphqlClient';
import { serverFailure } from '@/test/reportsForTests';
import type { GraphqlDouble } from '@/test/graphqlDouble';
import { renderWithProviders } from '@/test/render';

import LoginScreen from './LoginScreen';

// Answers pass through each call's schema, as with the real client.
jest.mock('@/services/graphqlClient', () => {
  // The rest of the module stays real, including GraphQLFailure. The double is exported beside the
  // client so that the tests can reach it.
  const actual = jest.requireActual('@/services/graphqlClient');
  const double = jest.requireActual('@/test/graphqlDouble').graphqlDouble(actual.checkAnswer);
  return { ...actual, graphqlClient: double.client, double };
});

/**
 * Returns the very object the factory built, so answers set on mutate reach the code under test.
 */
const { double } = jest.requireMock('@/services/graphqlClient') as { double: GraphqlDouble };
const mutate = double.mutate;
const Stack = createNativeStackNavigator();
const ForgotPassword = () => <Text>forgot screen</Text>;

async function renderLogin() {
  const utils = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
    </Stack.Navigator>,
  );
  // Lets the icon font settle.
  await act(async () => {});
  return utils;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('emailInput'), email);
  fireEvent.changeText(screen.getByTestId('passwordInput'), password);
}

const press = (testID: string) => {
  const target = screen.getByTestId(testID);
  fireEvent.press(target);
};

beforeEach(() => {
  // Switched on before rendering, so that timers the screen starts run on the fake clock.
  jest.useFakeTimers();
  // A reset drops the set answer as well as the recorded calls, so no case inherits the previous
  // one's server.
  mutate.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LoginScreen', () => {
  it('shows the texts and hides the password', async () => {
    await renderLogin();
    expect(screen.getByText('Log In')).toBeTruthy();
    expect(screen.getByText('Enter your login details to access your account')).toBeTruthy();
    expect(screen.getByPlaceholderText('Your Email')).toBeTruthy();
    expect(screen.getByTestId('passwordInput').props.secureTextEntry).toBe(true);
    expect(screen.getByText('CONTINUE')).toBeTruthy();
  });

  // Both password limits are inclusive: lengths 5 and 48 are sent, 4 and 49 are not.
  it.each([
    ['a 4-character password', 'anna@example.com', 'abcd', false],
    ['a 5-character password', 'anna@example.com', 'abcde', true],
    ['a 48-character password', 'anna@example.com', 'p'.repeat(48), true],
    ['a 49-character password', 'anna@example.com', 'p'.repeat(49), false],
    ['a malformed e-mail', 'anna@example', 'abcde', false],
    ['an empty form', '', '', false],
  ])('%s: sent %p', async (_label, email, password, sent) => {
    // A promise that stays pending keeps the request open, so these cases check the sending alone.
    mutate.mockReturnValue(new Promise(() => {}));
    await renderLogin();
    // The empty form is left untouched, as when a user presses the button straight away.
    if (email || password) fill(email, password);

    press('continue');
    await act(async () => {});

    if (sent) {
      expect(mutate).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ email, password }),
      );
      expect(screen.queryByTestId('subheadingShake')).toBeNull();
    } else {
      expect(mutate).not.toHaveBeenCalled();
      expect(screen.getByTestId('subheadingShake')).toBeTruthy();
      // The shake is temporary: advancing the fake clock by a second must remove it.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('subheadingShake')).toBeNull();
    }
  });

  it('shows the small loader while signing in, then the typed form and the banner after a failure', async () => {
    // The promise's executor runs at once and puts its reject function here, so the test chooses
    // the moment of failure.
    let fail: (error: unknown) => void = () => {};
    mutate.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const { store } = await renderLogin();
    fill('anna@example.com', 'secret1');

    press('continue');
    await act(async () => {});
    expect(screen.getByTestId('loaderSmall')).toBeTruthy();
    // The inputs are unmounted during the request. Their text can return after the failure because
    // LoginScreen holds it, not the fields.
    expect(screen.queryByTestId('emailInput')).toBeNull();

    const text = 'Wrong Credentials.';
    // Rejecting inside an async act lets the failure handling and the redraw finish before the
    // checks.
    await act(async () => {
      fail(serverFailure(text));
    });

    expect(screen.queryByTestId('loaderSmall')).toBeNull();
    expect(screen.getByTestId('emailInput').props.value).toBe('anna@example.com');
    expect(screen.getByTestId('passwordInput').props.value).toBe('secret1');
    expect(store.getState().notifications.notifications).toEqual([
      expect.objectContaining({ type: 'negative', text }),
    ]);
  });

  const TRY_AGAIN = 'Something went wrong. Try again.';
  // A user without a token: it serves unchanged as the tokenless answer and as the base of the
  // wrongly shaped one.
  const signedInUser = {
    id: 7,
    email: 'anna@example.com',
    activatedEmail: true,
    userProfile: null,
    userProgress: null,
  };
  // A refusal shows the server's own text if there is one, else the text about wrong credentials.
  // The other four cases, among them answers that arrive but fail their check, show the general
  // one.
  it.each([
    [
      'the server refuses with its text',
      () => Promise.reject(serverFailure('Wrong Credentials.')),
      'Wrong Credentials.',
    ],
    [
      'the server refuses without a text',
      () => Promise.reject(new GraphQLFailure('refused', [{ message: 'no' }])),
      'Wrong username or password.',
    ],
    ['the connection is lost', () => Promise.reject(serverFailure()), TRY_AGAIN],
    [
      'the server fails inside',
      () =>
        Promise.reject(
          new GraphQLFailure('failed', [
            { message: 'Unexpected error.', extensions: { code: 'INTERNAL_SERVER_ERROR' } },
          ]),
        ),
      TRY_AGAIN,
    ],
    ['the answer has no token', () => Promise.resolve({ login: signedInUser }), TRY_AGAIN],
    [
      'the answer has a user of the wrong shape',
      () => Promise.resolve({ login: { ...signedInUser, email: 5, token: 't' } }),
      TRY_AGAIN,
    ],
  ])('when %s, stays signed out with the banner %p', async (_, answer, text) => {
    // Passed as a function, so a rejected promise comes into being only when the screen asks and
    // is handled there.
    mutate.mockImplementation(answer);
    const { store } = await renderLogin();
    fill('anna@example.com', 'secret1');

    press('continue');
    await act(async () => {});

    expect(screen.getByTestId('emailInput')).toBeTruthy();
    // Matters most for the answers that resolve: a user without a token or of the wrong shape must
    // not reach the store.
    expect(store.getState().user.user).toBeNull();
    expect(store.getState().notifications.notifications).toEqual([
      expect.objectContaining({ type: 'negative', text }),
    ]);
  });

  it('opens the password recovery', async () => {
    await renderLogin();
    fireEvent.press(screen.getByTestId('forgotPassword'));
    await act(async () => {});
    expect(screen.getByText('forgot screen')).toBeTruthy();
  });
});
