/*
 * Tests the rule that turns a scroll offset into a dot, then the screen built on it. Scroll events
 * are made by hand for a fixed slide width, navigation is a mock, and logged events are read back
 * in order from the recorder. Stored answers decide where the button leads, so storage is emptied
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearRecorded, recordedEvents } from '@/platform/analyticsRecorder';
import { storeData } from '@/services/storage';
import { renderWithProviders } from '@/test/render';

import { scrollRule } from './explainerSlides';
import ExplainerScreen from './ExplainerScreen';

const navigate = jest.fn();

/**
 * Slide width in points; tests give positions in slides, so 0.65 becomes an offset of 260.
 */
const W = 400;
/**
 * An empty async act lets pending promises and the updates they cause settle.
 */
const flush = () => act(async () => {});
const eventNames = () => recordedEvents().map((e) => e.name);
/**
 * Each slide draws its own row of dots, so a testID can match several times and the first is read.
 * The colour sits in the last style entry.
 */
const dotColour = (position: number) =>
  [screen.getAllByTestId(`dot${position}`)[0]!.props.style].flat().at(-1).backgroundColor;
const scroll = (x: number) =>
  fireEvent.scroll(screen.getByTestId('explainerSlider'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width: W, height: 600 },
      contentSize: { width: 3 * W, height: 600 },
    },
  });

beforeEach(async () => {
  jest.clearAllMocks();
  clearRecorded();
  await AsyncStorage.clear();
});

describe('scrollRule', () => {
  // The dot depends on where the scroll started: 1.55 keeps dot 1 when coming from 1 and dot 2
  // when coming from 2. From dot 0, 0.55 is not yet enough to move, but 0.65 is.
  it.each([
    { from: 0, position: 0.5, index: 0 },
    { from: 0, position: 0.55, index: 0 },
    { from: 0, position: 0.65, index: 1 },
    { from: 0, position: 1.35, index: 1 },
    { from: 1, position: 1.45, index: 1 },
    { from: 1, position: 1.55, index: 1 },
    { from: 2, position: 1.55, index: 2 },
    { from: 2, position: 1.35, index: 1 },
  ])('at $position from dot $from shows dot $index', ({ from, position, index }) => {
    expect(scrollRule(position * W, W, from)).toEqual({ index, overSwipe: false });
  });

  // At width 400 a pull of about 4 points past the last slide counts, while 3.6 points do not.
  it.each([
    [2.01, true],
    [2.009, false],
    [2, false],
  ])('a pull of the last slide to %f opens the questionnaire: %s', (position, overSwipe) => {
    expect(scrollRule(position * W, W, 2).overSwipe).toBe(overSwipe);
  });
});

describe('ExplainerScreen', () => {
  it('moves the dots with the scroll and opens the questionnaire on an over-swipe', async () => {
    renderWithProviders(<ExplainerScreen navigation={{ navigate }} />);
    await flush();
    expect(dotColour(0)).toBe('#5468FF');
    scroll(0.65 * W);
    expect(dotColour(1)).toBe('#5468FF');
    expect(dotColour(0)).toBe('#DADDF2');
    scroll(2.02 * W);
    expect(navigate).toHaveBeenCalledWith('Onboarding');
    // Two scrolls give two scroll events; the move is logged after the second, since the handler
    // logs the scroll before it applies the rule.
    expect(eventNames()).toEqual([
      'explainerScrolled',
      'explainerScrolled',
      'explainerMovedToOnboardingBySlide',
    ]);
  });

  // A record lacking only the time still counts as incomplete and leads back to the questionnaire.
  it.each([
    { with: 'no answers', stored: undefined, route: 'Onboarding' },
    {
      with: 'answers without a time',
      stored: { goal: 'g', categories: [1], topics: [2] },
      route: 'Onboarding',
    },
    {
      with: 'complete answers',
      stored: { goal: 'g', categories: [1], topics: [2], time: 't' },
      route: 'CreateProfile',
    },
  ])('"Start learning" with $with opens $route', async ({ stored, route }) => {
    if (stored) await storeData('onboarding', stored, 'object');
    renderWithProviders(<ExplainerScreen navigation={{ navigate }} />);
    await flush();
    fireEvent.press(screen.getByTestId('startLearning'));
    // The press handler awaits a dynamic import and a storage read before it navigates.
    await flush();
    expect(navigate).toHaveBeenCalledWith(route);
    expect(eventNames()).toEqual(['explainerSkippedByButton']);
  });
});
