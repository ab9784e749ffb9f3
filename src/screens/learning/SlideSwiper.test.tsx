/*
 * Plays whole lessons through SlideSwiper, pressing the same buttons a learner would, and checks
 * what the lesson saves, plays and reports at its end. Saving is mocked, and timers are faked so
 * that card moves and sound loads advance on demand. Most tests start in renderSwiper, which waits
 * for the sounds, then step with forward and back, which wait for the move to end. The
 * expectations read the slide title, the progress width, the calls of the save mock and the
 * `finish` spy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { StyleSheet } from 'react-native';

import { saveUserAction } from '@/services/dailyQuestService';
import type { SlideRecord } from '@/records/contentTypes';
import { clearSentryReports, sentryReports } from '@/test/reportsForTests';
import { makeStore } from '@/store';
import { setOneTime } from '@/store/itemsSlice';
import { renderWithProviders } from '@/test/render';

import {
  finishMove,
  flush,
  passQuiz,
  quizSlide,
  tap,
  tapBannerButton,
  textSlide,
} from '@/test/lessonRecords';
import SlideSwiper, { lessonStars } from './SlideSwiper';

jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn(() => Promise.resolve()) }));
jest.mock('@/services/dailyQuestService', () => ({
  saveUserAction: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-sortables', () => jest.requireActual('@/test/sortablesDouble'));

type FakePlayer = { source: unknown; play: jest.Mock; remove: jest.Mock };
/**
 * The mock's results come in creation order, and beforeEach clears them, so they belong to the
 * current test.
 */
const players = (): FakePlayer[] =>
  jest.mocked(createAudioPlayer).mock.results.map((r) => r.value as FakePlayer);
/**
 * Adds up the plays of the players made from one file. Sources are compared by identity, so pass
 * the same `require` value that the component loads.
 */
const playsOf = (file: unknown) =>
  players()
    .filter((p) => p.source === file)
    .reduce((n, p) => n + p.play.mock.calls.length, 0);
const PAGE_TURN = require('@/assets/sounds/pageturn.mp3');

/**
 * Pass a store when the test has to dispatch to it or share it. The flush lets the sound loads
 * settle; before that no card is rendered and there is no button to press.
 */
async function renderSwiper(slides: SlideRecord[], slideId?: string | number, store = makeStore()) {
  const navigation = { popToTop: jest.fn() };
  const finish = jest.fn();
  const view = renderWithProviders(
    <SlideSwiper slides={slides} slideId={slideId} navigation={navigation} finish={finish} />,
    { store, withoutNavigation: true },
  );
  await flush();
  return { ...view, navigation, finish, store };
}

const title = () => screen.getByTestId('slideTitle');
/**
 * The fill's style may be a nested array, so it is flattened before the width is read.
 */
const progressWidth = () =>
  StyleSheet.flatten(screen.getByTestId('progressFill').props.style).width;
const completeSlideCalls = () =>
  jest.mocked(saveUserAction).mock.calls.filter(([action]) => action.type === 'completeSlide');

/**
 * Needs a slide that shows Continue and moves on at once. The slide changes only when the card
 * reaches the edge, so finishMove has to run before anything is read.
 */
async function forward() {
  tap('continue');
  await finishMove();
}

async function back() {
  fireEvent.press(screen.getByTestId('goBack'));
  await finishMove();
}

beforeEach(() => {
  // The renderer's dev profiler warns on a render within 60 ms of clock zero: keep its clock real.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // mockClear drops recorded calls but keeps the mock's implementation, so players are still made
  // in the next test.
  jest.mocked(saveUserAction).mockClear();
  jest.mocked(createAudioPlayer).mockClear();
  clearSentryReports();
});
afterEach(() => jest.useRealTimers());

describe('lessonStars', () => {
  // The rows sit around the two limits. 3 of 5 is exactly 60 % and already falls to 1 star, while
  // 2 of 4 is 50 % and keeps 2. With 0 exercises the result is 3 whatever the mistakes, as no
  // share is worked out.
  it.each([
    [0, 4, 3],
    [1, 2, 3],
    [2, 4, 2],
    [3, 5, 1],
    [2, 3, 1],
    [2, 2, 1],
    [2, 10, 2],
    [0, 0, 3],
    [5, 0, 3],
  ])('%i mistakes in %i exercises give %i stars', (mistakes, exercises, stars) => {
    expect(lessonStars(mistakes, exercises)).toBe(stars);
  });
});

describe('SlideSwiper sequence', () => {
  it('plays the slides in slideNumber order with the progress of each', async () => {
    await renderSwiper([
      textSlide('c', 3),
      textSlide('a', 1),
      textSlide('b', 2),
      textSlide('d', 4),
    ]);
    const seen: [string, unknown][] = [];
    // Four slides take three moves. A fourth press would end the lesson instead of showing another
    // slide.
    for (let n = 0; n < 4; n += 1) {
      seen.push([String(title().props.children), progressWidth()]);
      if (n < 3) await forward();
    }
    expect(seen).toEqual([
      ['Text a', '25%'],
      ['Text b', '50%'],
      ['Text c', '75%'],
      ['Text d', '100%'],
    ]);
  });

  it('started at the third of five slides: 60 %, a back arrow, and the fourth comes next', async () => {
    const slides = [1, 2, 3, 4, 5].map((n) => textSlide(n, n));
    // The id is the string '3' while the records hold numbers, so this also covers the match by
    // text. Third of five gives 100 / 5 * 3 = 60.
    await renderSwiper(slides, '3');
    expect(title()).toHaveTextContent('Text 3');
    expect(progressWidth()).toBe('60%');
    expect(screen.getByTestId('goBack')).toBeTruthy();
    await forward();
    expect(title()).toHaveTextContent('Text 4');
  });

  it('a slideId that names no slide starts at the first', async () => {
    await renderSwiper([textSlide(1, 1), textSlide(2, 2)], 'nope');
    expect(title()).toHaveTextContent('Text 1');
    expect(screen.getByTestId('close')).toBeTruthy();
  });

  it('records one "completeSlide" per slide, also after going back and forward again', async () => {
    // The quiz in second place keeps the lesson from ending. It is never solved here, so the
    // single expected record belongs to the text slide, which is left twice.
    const { finish } = await renderSwiper([textSlide(1, 1), quizSlide(2, 2)]);
    await forward();
    await back();
    expect(title()).toHaveTextContent('Text 1');
    await forward();
    expect(completeSlideCalls().map(([a]) => a)).toEqual([
      { type: 'completeSlide', slide: 'text' },
    ]);
    expect(finish).not.toHaveBeenCalled();
  });

  it('forward plays the page turn, back too; close pops to the top and saves nothing', async () => {
    const { navigation, finish } = await renderSwiper([textSlide(1, 1), textSlide(2, 2)]);
    await forward();
    expect(playsOf(PAGE_TURN)).toBe(1);
    await back();
    // The same player serves both moves, so the count adds up from 1 to 2.
    expect(playsOf(PAGE_TURN)).toBe(2);
    fireEvent.press(screen.getByTestId('close'));
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(finish).not.toHaveBeenCalled();
  });

  it('moving forward ends a lifebuoy in use', async () => {
    const { store } = await renderSwiper([textSlide(1, 1), textSlide(2, 2)]);
    // The dispatch re-renders the card and starts async work in the swiper, hence the async act.
    await act(async () => {
      store.dispatch(setOneTime('lifebuoy'));
    });
    await forward();
    expect(store.getState().items.oneTime).toBeNull();
  });
});

describe('SlideSwiper lesson end', () => {
  it('the last slide records its "completeSlide", then finishes once with stars and mistakes', async () => {
    const { finish } = await renderSwiper([textSlide(1, 1)]);
    await forward();
    // The first Continue already ended the lesson, and the last slide stays on screen. This second
    // press checks that neither the record nor `finish` is repeated.
    tap('continue');
    await finishMove();
    expect(completeSlideCalls()).toHaveLength(1);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledWith(3, 0);
  });

  it('a last slide solved by a lifebuoy records no second "completeSlide"', async () => {
    const store = makeStore();
    const { finish } = await renderSwiper([quizSlide(1, 1)], undefined, store);
    await act(async () => {
      store.dispatch(setOneTime('lifebuoy'));
    });
    // The lifebuoy marks the slide complete, which records it and brings up the positive banner.
    // The banner's button then takes the last-slide path, which must skip the record and still
    // finish.
    expect(screen.getByTestId('positive')).toBeTruthy();
    tapBannerButton();
    await finishMove();
    expect(completeSlideCalls()).toHaveLength(1);
    expect(finish).toHaveBeenCalledWith(3, 0);
  });

  it.each([
    [1, 3],
    [2, 1],
  ])('%i wrong answers in a lesson of two exercises give %i stars', async (wrong, stars) => {
    const { finish } = await renderSwiper([quizSlide(1, 1), quizSlide(2, 2)]);
    // The flags spread the mistakes over the quizzes: 1 gives true then false, 2 gives true twice.
    // One mistake keeps 3 stars; two in two exercises are 100 % and give 1.
    await passQuiz(wrong >= 1);
    await passQuiz(wrong >= 2);
    expect(finish).toHaveBeenCalledWith(stars, wrong);
  });
});

describe('SlideSwiper sounds', () => {
  it('shows only its background until the sounds have loaded', async () => {
    // Rendered directly, because renderSwiper would flush the loads and the state before them
    // could not be seen.
    renderWithProviders(
      <SlideSwiper
        slides={[textSlide(1, 1)]}
        navigation={{ popToTop: jest.fn() }}
        finish={jest.fn()}
      />,
      { withoutNavigation: true },
    );
    expect(screen.getByTestId('slideSwiper')).toBeTruthy();
    expect(screen.queryByTestId('slideCard')).toBeNull();
    // The loads settle right after; let them land inside act so the card's arrival is covered.
    await flush();
  });

  it('a sound that fails to load is reported once and the lesson still shows', async () => {
    // Only the first player made fails. The page turn is loaded first, which is why the report
    // carries 'nextSlideSound'. The move afterwards asks for that missing sound and must add no
    // second report.
    jest.mocked(createAudioPlayer).mockImplementationOnce(() => {
      throw new Error('missing file');
    });
    await renderSwiper([textSlide(1, 1), textSlide(2, 2)]);
    expect(screen.getByTestId('slideCard')).toBeTruthy();
    await forward();
    expect(sentryReports()).toEqual([
      { tags: { kind: 'Sound' }, extras: expect.objectContaining({ query: 'nextSlideSound' }) },
    ]);
  });

  it('releases its sounds when it leaves', async () => {
    const { unmount } = await renderSwiper([textSlide(1, 1)]);
    // The players are collected before unmounting; three are expected, one for each entry of
    // SOUNDS.
    const made = players();
    unmount();
    expect(made).toHaveLength(3);
    for (const player of made) expect(player.remove).toHaveBeenCalled();
  });
});
