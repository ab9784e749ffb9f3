/*
 * Runs the account forms against a mocked GraphQL client, so each test sees exactly what would be
 * sent and chooses the answer. By default a request never settles, which lets the sending tests
 * stop at the call itself; tests about results set their own answer before pressing. Fake timers
 * make the error flash measurable to the millisecond. The last group runs the same checks over a
 * table of forms: repeated presses, Enter and autofill.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  changePasswordMutation,
  generateRestoreMutation,
  updateUserMutation,
} from '@/services/documents/user';
import { graphqlClient } from '@/services/graphqlClient';
import { serverFailure } from '@/test/reportsForTests';
import {
  banners,
  flashing,
  press,
  renderAccountScreen,
  resetDevice,
  typeInto,
  userNamed,
} from '@/test/accountScreens';

import ForgotPasswordScreen from './ForgotPasswordScreen';
import UserEmailScreen from './UserEmailScreen';
import UserNameScreen from './UserNameScreen';
import UserPasswordScreen from './UserPasswordScreen';

// Only the client object is replaced; the module's other exports stay real. Jest lifts this call
// above the imports, so the screens receive the mocked client as well.
jest.mock('@/services/graphqlClient', () => ({
  ...jest.requireActual('@/services/graphqlClient'),
  graphqlClient: { query: jest.fn(), mutate: jest.fn(), resetCache: jest.fn() },
}));

const mutate = graphqlClient.mutate as jest.Mock;
/** The document and variables of the one call sent. */
const sentWith = () => mutate.mock.calls[0]?.slice(0, 2);

beforeEach(async () => {
  await resetDevice();
  // Clears the recorded calls and any answer set by the previous test, so that call counts start
  // at zero.
  mutate.mockReset();
  // A promise that never settles keeps the request out, so no banner, navigation or emptied field
  // can disturb a test that looks only at the call.
  mutate.mockReturnValue(new Promise(() => {}));
  // Switched on after the awaited device reset, which therefore runs on real timers; afterEach
  // restores them for the next one.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

/** Presses the button; a refused form flashes for one second and sends nothing. */
async function submit(button: string, sent: boolean) {
  press(button);
  // An empty async act lets pending promises and the state updates they cause finish before the
  // checks.
  await act(async () => {});
  if (sent) {
    expect(flashing()).toBe(false);
    expect(mutate).toHaveBeenCalledTimes(1);
    return;
  }
  expect(mutate).not.toHaveBeenCalled();
  expect(flashing()).toBe(true);
  // Pins the length of the flash from both sides: still on at 999 ms, off at 1000 ms.
  act(() => jest.advanceTimersByTime(999));
  expect(flashing()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(flashing()).toBe(false);
}

describe('ForgotPasswordScreen', () => {
  it.each([
    ['a valid address', 'anna@example.com', true],
    ['an address without a domain', 'anna@example', false],
    ['an address with a blank', ' anna@example.com', false],
    ['an empty field', '', false],
  ])('%s: sent %p', async (_label, email, sent) => {
    // This form is for people who are signed out, hence no user in the store.
    await renderAccountScreen(ForgotPasswordScreen, { user: null });
    typeInto('emailInput', email);
    await submit('continue', sent);
    if (sent) expect(sentWith()).toEqual([generateRestoreMutation, { email }]);
  });

  it('shows its texts', async () => {
    await renderAccountScreen(ForgotPasswordScreen, { user: null });
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(screen.getByText('Enter your email to reset your password')).toBeTruthy();
    expect(screen.getByPlaceholderText('Your Email')).toBeTruthy();
  });

  it.each([
    ['true', { generateRestore: true }, 'positive', 'We sent you a recovery email.', true],
    ['false', { generateRestore: false }, 'negative', 'Something went wrong. Try again.', false],
  ] as const)(
    'an answer %s: %s banner, opens Login %p',
    async (_l, answer, type, text, opensLogin) => {
      mutate.mockResolvedValue(answer);
      const { store } = await renderAccountScreen(ForgotPasswordScreen, { user: null });
      typeInto('emailInput', 'anna@example.com');
      press('continue');
      await act(async () => {});
      expect(banners(store)).toEqual([{ type, text }]);
      // queryByText gives null when nothing is found, so one comparison covers both rows: Login
      // must be open after true and absent after false.
      expect(screen.queryByText('Login screen') !== null).toBe(opensLogin);
      if (!opensLogin)
        expect(screen.getByTestId('emailInput').props.value).toBe('anna@example.com');
    },
  );
});

describe('UserNameScreen', () => {
  // Each refused row breaks one rule in one field, so a failure points at that rule. Blanks are
  // sent as typed because the check does not trim.
  it.each([
    ['both names', 'Ann', 'Lee', true],
    ['blanks count as characters', ' ', ' ', true],
    ['an empty last name', 'Ann', '', false],
    ['an empty first name', '', 'Lee', false],
    ['a comma in the first name', 'Ann,Marie', 'Lee', false],
    ['a comma in the last name', 'Ann', 'Lee, Jr.', false],
  ])('%s: sent %p', async (_label, first, last, sent) => {
    await renderAccountScreen(UserNameScreen);
    typeInto('nameInput', first);
    typeInto('lastNameInput', last);
    await submit('save', sent);
    if (sent) {
      // Both parts travel in a single value, such as "Ann,Lee"; objectContaining leaves the other
      // variables out of the comparison.
      expect(sentWith()).toEqual([
        updateUserMutation,
        expect.objectContaining({ field: 'name', fieldValue: `${first},${last}` }),
      ]);
    }
  });

  it.each([
    ['a stored name', 'Ana,Lee', 'Ana', 'Lee'],
    ['no stored name', '', '', ''],
  ])('opens with %s', async (_label, name, first, last) => {
    // The helper takes the joined form, so "Ana,Lee" has to show up as "Ana" and "Lee" in separate
    // fields, and an empty name as two empty fields.
    const user = userNamed(name);
    await renderAccountScreen(UserNameScreen, { user });
    expect(screen.getByTestId('nameInput').props.value).toBe(first);
    expect(screen.getByTestId('lastNameInput').props.value).toBe(last);
    expect(screen.getByPlaceholderText('Your first name')).toBeTruthy();
    expect(screen.getByPlaceholderText('Your last name')).toBeTruthy();
  });

  it('after a save the store holds the new name and the screen keeps what was typed', async () => {
    // This is the server's answer, not the typed text; the store check below shows that the answer
    // was split at its comma and stored.
    const saved = userNamed('Bo,Chan');
    mutate.mockResolvedValue({ updateUser: saved });
    const { store } = await renderAccountScreen(UserNameScreen);
    typeInto('nameInput', 'Bo');
    typeInto('lastNameInput', 'Chan');
    press('save');
    await act(async () => {});
    expect(store.getState().user.user?.userProfile.name).toEqual({
      firstName: 'Bo',
      lastName: 'Chan',
    });
    expect(banners(store)).toEqual([{ type: 'positive', text: 'Your name has been changed.' }]);
    expect(screen.getByTestId('nameInput').props.value).toBe('Bo');
  });
});

describe('UserPasswordScreen', () => {
  const valid = 'p'.repeat(8);
  // The limits are tested from both sides, 8 and 48 accepted, 7 and 49 refused. In the refused
  // rows the other field is valid, so the refusal can only come from the one named.
  it.each([
    ['both of 8 characters', valid, valid, true],
    ['both of 48 characters', 'o'.repeat(48), 'n'.repeat(48), true],
    ['the same password twice', valid, valid, true],
    ['an old password of 7 characters', 'o'.repeat(7), valid, false],
    ['a new password of 7 characters', valid, 'n'.repeat(7), false],
    ['a new password of 49 characters', valid, 'n'.repeat(49), false],
    ['an old password of 49 characters', 'o'.repeat(49), valid, false],
  ])('%s: sent %p', async (_label, oldPassword, newPassword, sent) => {
    await renderAccountScreen(UserPasswordScreen);
    typeInto('oldPassword', oldPassword);
    typeInto('newPassword', newPassword);
    await submit('save', sent);
    if (sent) {
      expect(sentWith()).toEqual([changePasswordMutation, { id: '1', oldPassword, newPassword }]);
    }
  });

  it('hides both fields and keeps them after a refusal', async () => {
    // The server's message is expected in the banner word for word, and the old password stays in
    // its field.
    mutate.mockRejectedValue(serverFailure('Wrong Credentials.'));
    const { store } = await renderAccountScreen(UserPasswordScreen);
    expect(screen.getByTestId('oldPassword').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('newPassword').props.secureTextEntry).toBe(true);
    typeInto('oldPassword', 'old-pass-1');
    typeInto('newPassword', 'new-pass-1');
    press('save');
    await act(async () => {});
    expect(banners(store)).toEqual([{ type: 'negative', text: 'Wrong Credentials.' }]);
    expect(screen.getByTestId('oldPassword').props.value).toBe('old-pass-1');
    // The heading is still found, so the refusal did not leave the screen.
    expect(screen.getByText('Update Password')).toBeTruthy();
  });
});

describe('UserEmailScreen', () => {
  it.each([
    ['a valid address', 'new@example.com', false],
    ['a malformed address', 'new@', true],
  ])('%s: flashes %p, sends nothing and stays', async (_label, email, flashes) => {
    await renderAccountScreen(UserEmailScreen);
    // Found by placeholder and button text, because this screen passes no test ids.
    fireEvent.changeText(screen.getByPlaceholderText('Your email'), email);
    fireEvent.press(screen.getByText('SAVE'));
    await act(async () => {});
    expect(flashing()).toBe(flashes);
    expect(mutate).not.toHaveBeenCalled();
    expect(screen.getByText('Update Email')).toBeTruthy();
  });
});

describe('held submits, Enter and autofill', () => {
  // The keys of fill are the fields' test ids in screen order; the Enter test takes the last key
  // as the submitting field, so keep that order. The false answer for the forgotten password keeps
  // that screen open, and its button can still be checked afterwards.
  const forms = [
    {
      name: 'ForgotPasswordScreen',
      Screen: ForgotPasswordScreen,
      fill: { emailInput: 'anna@example.com' },
      button: 'continue',
      answer: { generateRestore: false },
    },
    {
      name: 'UserNameScreen',
      Screen: UserNameScreen,
      fill: { nameInput: 'Bo', lastNameInput: 'Chan' },
      button: 'save',
      answer: { updateUser: userNamed('Bo,Chan') },
    },
    {
      name: 'UserPasswordScreen',
      Screen: UserPasswordScreen,
      fill: { oldPassword: 'old-pass-1', newPassword: 'new-pass-1' },
      button: 'save',
      answer: { changePassword: true },
    },
  ];

  // Passing null renders the signed-out form; undefined leaves the choice of user to the helper.
  async function filled({ Screen, fill }: (typeof forms)[number]) {
    const utils = await renderAccountScreen(Screen, {
      user: Screen === ForgotPasswordScreen ? null : undefined,
    });
    for (const [id, text] of Object.entries(fill)) typeInto(id, text);
    return utils;
  }

  it.each(forms)('$name: presses while the request is out send nothing more', async (form) => {
    let answer!: (value: unknown) => void;
    // Keeps the resolver, so the test decides when the request ends. The exclamation mark on the
    // declaration is needed because TypeScript cannot see that the callback assigns it.
    mutate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await filled(form);
    press(form.button);
    press(form.button);
    press(form.button);
    await act(async () => {});
    expect(mutate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(form.button)).toBeBusy();
    // Answering inside act applies the state updates that follow before the button is checked
    // again.
    await act(async () => answer(form.answer));
    expect(screen.getByTestId(form.button)).not.toBeBusy();
  });

  it.each(forms)(
    '$name: Enter in the last field submits, in an earlier one it does not',
    async (form) => {
      await filled(form);
      const ids = Object.keys(form.fill);
      // A form with one field gives an empty slice here, so for it only the submitting half of the
      // test does any work.
      for (const id of ids.slice(0, -1)) {
        expect(screen.getByTestId(id).props.returnKeyType).toBe('next');
        fireEvent(screen.getByTestId(id), 'submitEditing');
      }
      await act(async () => {});
      expect(mutate).not.toHaveBeenCalled();
      // The count of exactly one also proves that Enter in the earlier fields added no request.
      fireEvent(screen.getByTestId(ids.at(-1)!), 'submitEditing');
      await act(async () => {});
      expect(mutate).toHaveBeenCalledTimes(1);
    },
  );

  // One autofill prop on the input has to produce two native names: "givenName" becomes given-name
  // for autoComplete and givenName for textContentType. The old password maps to current-password
  // and the new one to new-password, which keeps the two apart for password managers.
  it.each([
    ['emailInput', 'email-address', 'email', 'emailAddress', ForgotPasswordScreen],
    ['nameInput', 'default', 'given-name', 'givenName', UserNameScreen],
    ['lastNameInput', 'default', 'family-name', 'familyName', UserNameScreen],
    ['oldPassword', 'default', 'current-password', 'password', UserPasswordScreen],
    ['newPassword', 'default', 'new-password', 'newPassword', UserPasswordScreen],
  ] as const)(
    '%s: keyboard %s, autofill %s / %s',
    async (id, keyboard, autoComplete, content, Screen) => {
      await renderAccountScreen(Screen, {
        user: Screen === ForgotPasswordScreen ? null : undefined,
      });
      expect(screen.getByTestId(id).props).toMatchObject({
        keyboardType: keyboard,
        autoComplete,
        textContentType: content,
      });
    },
  );

  it('a changed password leaves both fields empty', async () => {
    // The counterpart of the refusal test: only the answer differs, and here both fields end up
    // empty.
    mutate.mockResolvedValue({ changePassword: true });
    const { store } = await renderAccountScreen(UserPasswordScreen);
    typeInto('oldPassword', 'old-pass-1');
    typeInto('newPassword', 'new-pass-1');
    press('save');
    await act(async () => {});
    expect(banners(store)).toEqual([{ type: 'positive', text: 'Your password has been changed.' }]);
    expect(screen.getByTestId('oldPassword').props.value).toBe('');
    expect(screen.getByTestId('newPassword').props.value).toBe('');
  });
});
