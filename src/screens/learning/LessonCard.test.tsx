/*
 * Covers the two faces of the lesson card: a start button while the lesson is not done, and stars
 * with a check once it is. A press on either must hand back the very lesson record it was given.
 * The hammer test drives the animation with fake timers and reads the angle after each step. The
 * last group checks the word capitalising on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { colors } from '@/components/theme';
import type { ShortLessonRecord } from '@/records/contentTypes';
import { renderWithProviders } from '@/test/render';

import LessonCard, { capitalizeWords } from './LessonCard';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/vectorIconsDouble'));

/**
 * A complete lesson record; a test overrides just the fields it is about.
 */
const lesson = (over: Partial<ShortLessonRecord> = {}): ShortLessonRecord => ({
  id: 7,
  title: 'Pitch in a minute',
  courseId: 3,
  type: 'interactive',
  lessonNumber: 1,
  ...over,
});

const tileBorder = () =>
  StyleSheet.flatten(screen.getByTestId('lessonTile').props.style).borderColor;
const pressStart = (id: string) => {
  const button = screen.getByTestId(id);
  fireEvent.press(button);
};

describe('LessonCard', () => {
  // The label is compared after capitalising, so "Lesson (Old one)" appears here as "Lesson (Old
  // One)". The made-up type quiz-night stands for any type the card does not know and must fall
  // back to the learn picture.
  it.each([
    ['build', 'build', 'Build Project'],
    ['interactive', 'lesson', 'Lesson'],
    ['lesson', 'lesson', 'Lesson (Old One)'],
    ['experience', 'experience', 'Build Experience'],
    ['info', 'info', 'Article'],
    ['quiz-night', 'learn', 'Lesson'],
  ])('a lesson of type %s shows the %s picture and the label %s', (type, picture, label) => {
    renderWithProviders(
      <LessonCard lesson={lesson({ type })} handleStartLessonButton={jest.fn()} />,
    );
    expect(screen.getByTestId(`lessonPicture-${picture}`)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Pitch in a minute')).toBeTruthy();
  });

  it.each([true, false])(
    'a lesson not done shows the start button (glowing %s) and no stars',
    (glowing) => {
      const start = jest.fn();
      const record = lesson();
      renderWithProviders(
        <LessonCard lesson={record} glowing={glowing} handleStartLessonButton={start} />,
      );
      expect(screen.getByText('START LESSON')).toBeTruthy();
      // The glow element exists only when asked for; `!!` turns the query result into a boolean to
      // compare with the flag.
      expect(!!screen.queryByTestId('startLesson-7-glow')).toBe(glowing);
      expect(screen.queryAllByTestId('lessonStar')).toHaveLength(0);
      expect(screen.queryByTestId('lessonCheck')).toBeNull();
      expect(tileBorder()).toBe(colors.gray[100]);

      pressStart('startLesson-7');
      expect(start).toHaveBeenCalledWith(record);
    },
  );

  // `glowing` is passed on purpose: a done lesson has no start button, so the flag must have no
  // effect.
  it('a done lesson with 3 stars: full stars, check, green border, no hammer; stars replay', () => {
    const start = jest.fn();
    const record = lesson();
    renderWithProviders(
      <LessonCard
        lesson={record}
        complete={{ lessonId: 7, stars: 3 }}
        glowing
        handleStartLessonButton={start}
      />,
    );
    const stars = screen.getAllByTestId('lessonStar');
    expect(stars).toHaveLength(3);
    stars.forEach((star) => expect(StyleSheet.flatten(star.props.style).opacity).toBe(1));
    expect(screen.getByTestId('lessonCheck')).toBeTruthy();
    expect(tileBorder()).toBe(colors.green[500]);
    expect(screen.queryByTestId('lessonHammer')).toBeNull();
    expect(screen.queryByTestId('startLesson-7')).toBeNull();

    fireEvent.press(screen.getByTestId('lessonStars-7'));
    expect(start).toHaveBeenCalledWith(record);
  });

  it('a done lesson with 1 star: one dimmed star and a swinging hammer, stopped on leave', () => {
    jest.useFakeTimers();
    // The native driver does not move values under Jest.
    const timing = Animated.timing;
    // The real function is captured above before the spy goes in; calling Animated.timing from
    // inside the mock would call the mock again without end.
    const spy = jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    try {
      const { unmount } = renderWithProviders(
        <LessonCard
          lesson={lesson()}
          complete={{ lessonId: 7, stars: 1 }}
          handleStartLessonButton={jest.fn()}
        />,
      );
      const stars = screen.getAllByTestId('lessonStar');
      expect(stars).toHaveLength(1);
      expect(StyleSheet.flatten(stars[0]!.props.style).opacity).toBe(0.5);

      // The style's transform list also holds a mirror entry, so the rotation is looked up by its
      // key and not by position.
      const rotation = () => {
        const transform = StyleSheet.flatten(screen.getByTestId('lessonHammer').props.style)
          .transform as Record<string, string>[];
        return transform.find((t) => 'rotate' in t)?.rotate;
      };
      const icon = screen.getByTestId('lessonHammer').findByProps({ name: 'hammer' });
      expect(icon.props).toMatchObject({ size: 24, color: colors.red[500] });

      // Three swings of 150 ms steps, then 1000 ms at rest, again and again.
      const angles: (string | undefined)[] = [rotation()];
      for (let i = 0; i < 6; i += 1) {
        act(() => jest.advanceTimersByTime(150));
        angles.push(rotation());
      }
      expect(angles).toEqual(['0deg', '-30deg', '0deg', '-30deg', '0deg', '-30deg', '0deg']);
      // 900 ms of the 1000 ms rest have now passed, so the hammer must still hang at 0deg.
      act(() => jest.advanceTimersByTime(900));
      expect(rotation()).toBe('0deg');
      // The last 100 ms finish the rest, and 150 ms more complete the first step of the next
      // cycle, at -30deg.
      act(() => jest.advanceTimersByTime(100 + 150));
      expect(rotation()).toBe('-30deg');

      unmount();
      // One frame already asked for may still run; a live loop would keep asking.
      act(() => jest.advanceTimersByTime(20));
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored in `finally`, so a failed check cannot leave the spy or the fake clock to later
      // tests.
      spy.mockRestore();
      jest.useRealTimers();
    }
  });
});

// The bracket case shows that a leading sign does not stop a letter from being raised; the empty
// text must pass through unchanged.
describe('capitalizeWords', () => {
  it.each([
    ['Lesson (Old one)', 'Lesson (Old One)'],
    ['build experience', 'Build Experience'],
    ['', ''],
  ])('%j becomes %j', (input, output) => {
    expect(capitalizeWords(input)).toBe(output);
  });
});
