/*
 * Runs one set of tests over two message forms, contact and problem report, which differ here in
 * their texts, the message type they send and the name they log. Each test renders a screen inside
 * a small navigator, types, presses send and reads the outcome from the mocked mutation, the
 * recorded events, the store's banners or the flash state. The mocked client is shared by the
 * tests, so its answer has to be set before send is pressed.
 */
import { act, screen } from '@testing-library/react-native';

import { recordedEvents } from '@/platform/analyticsRecorder';
import { sendMsgMutation } from '@/services/documents/user';
import { graphqlClient } from '@/services/graphqlClient';
import { serverFailure } from '@/test/reportsForTests';
import {
  banners,
  flashing,
  press,
  renderAccountScreen,
  resetDevice,
  typeInto,
} from '@/test/accountScreens';

import ContactUsScreen from './ContactUsScreen';
import ReportProblemScreen from './ReportProblemScreen';

// Swaps just the client and keeps the module's other exports real, so that no test sends a
// request.
jest.mock('@/services/graphqlClient', () => ({
  ...jest.requireActual('@/services/graphqlClient'),
  graphqlClient: { query: jest.fn(), mutate: jest.fn(), resetCache: jest.fn() },
}));

const mutate = graphqlClient.mutate as jest.Mock;

/**
 * The type goes into the mutation and the event into the analytics parameters; for the first form
 * they differ, so neither can be derived from the other.
 */
const screens = [
  {
    Screen: ContactUsScreen,
    heading: 'Contact Us',
    subheading: 'We are here to help',
    placeholder: 'Write your message',
    type: 'normalMsg',
    event: 'contactUs',
  },
  {
    Screen: ReportProblemScreen,
    heading: 'Report Issue',
    subheading: 'What is your problem',
    placeholder: 'Describe the problem',
    type: 'reportProblem',
    event: 'reportProblem',
  },
];

// mockReset drops the answer set by the last test as well as its calls.
beforeEach(async () => {
  await resetDevice();
  mutate.mockReset();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe.each(screens)('$heading', ({ Screen, heading, subheading, placeholder, type, event }) => {
  it('shows its texts', async () => {
    await renderAccountScreen(Screen);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(subheading)).toBeTruthy();
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    expect(screen.getByTestId('msgInput').props.multiline).toBe(true);
  });

  // The limit is three characters, counted without trimming: three blanks are sent, two are
  // refused.
  it.each([
    ['3 characters', 'abc', true],
    ['3 blanks', '   ', true],
    ['2 characters', 'ab', false],
    ['2 blanks', '  ', false],
    ['nothing', '', false],
  ])('%s: sent %p', async (_label, msg, sent) => {
    // A promise that does not settle holds the form in mid-send, so nothing that follows an answer
    // can disturb the checks.
    mutate.mockReturnValue(new Promise(() => {}));
    await renderAccountScreen(Screen);
    if (msg) typeInto('msgInput', msg);
    press('send');
    await act(async () => {});
    if (sent) {
      expect(mutate).toHaveBeenCalledWith(
        sendMsgMutation,
        { id: '1', email: 'ana@example.com', type, msg },
        expect.anything(),
      );
      expect(recordedEvents()).toEqual([
        { type: 'event', name: 'sentMessage', params: { type: event } },
      ]);
      expect(flashing()).toBe(false);
    } else {
      // A refused message leaves no trace in analytics either.
      expect(mutate).not.toHaveBeenCalled();
      expect(recordedEvents()).toEqual([]);
      expect(flashing()).toBe(true);
      act(() => jest.advanceTimersByTime(1000));
      expect(flashing()).toBe(false);
    }
  });

  it('after a send it is back on the previous screen with the banner', async () => {
    mutate.mockResolvedValue({ sendMsg: { success: true } });
    const { store } = await renderAccountScreen(Screen);
    typeInto('msgInput', 'Hello there');
    press('send');
    await act(async () => {});
    expect(screen.getByText('Previous screen')).toBeTruthy();
    expect(banners(store)).toEqual([{ type: 'positive', text: 'Your message has been sent.' }]);
  });

  it('a failed send logs the event, keeps the message and shows the banner', async () => {
    mutate.mockRejectedValue(serverFailure());
    const { store } = await renderAccountScreen(Screen);
    typeInto('msgInput', 'Hello there');
    press('send');
    await act(async () => {});
    // The event is logged even though the request fails, so it counts attempts rather than
    // delivered messages.
    expect(recordedEvents().map((e) => e.name)).toEqual(['sentMessage']);
    expect(screen.getByTestId('msgInput').props.value).toBe('Hello there');
    expect(banners(store)).toEqual([
      { type: 'negative', text: 'Something went wrong. Try again.' },
    ]);
  });
});
