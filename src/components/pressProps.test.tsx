/*
 * Checks one rule over the kit's buttons, the lesson and course cards and two slides: an action
 * runs on a completed press, not on press-in or press-out. A row of `controls` says how to build a
 * control around a spy. `setup` renders it and returns the spy to watch, and the shared test body
 * plays a cancelled press and then a tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import CourseCard from '@/screens/learning/CourseCard';
import { courseRecord, storeWith } from '@/test/courseRecords';
import LessonCard from '@/screens/learning/LessonCard';
import FillSlide, { BLANK_MARKER } from '@/screens/learning/slides/FillSlide';
import { makeSlide, renderSlide } from '@/test/slideKit';
import TrueFalseSlide from '@/screens/learning/slides/TrueFalseSlide';
import { renderWithProviders } from '@/test/render';

import CustomButton from './CustomButton';
import IconButton from './IconButton';
import TertiaryButton from './TertiaryButton';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/vectorIconsDouble'));

/**
 * The id 7 returns in the testIDs startLesson-7 and lessonStars-7, and in `complete.lessonId`.
 */
const lesson = { id: 7, title: 'Pitch', courseId: 3, type: 'interactive', lessonNumber: 1 };
/**
 * The tapped chip's code, a1, leads the `correct` string 'a1a2'; playPositive is expected after
 * that tap alone, with a2 untouched.
 */
const fillSlide = makeSlide('fill', {
  text: `<p>${BLANK_MARKER} ${BLANK_MARKER}</p>`,
  answers: JSON.stringify([
    { code: 'a1', value: 'task', order: 1 },
    { code: 'a2', value: 'format', order: 2 },
  ]),
  correct: 'a1a2',
});
const trueFalse = makeSlide('trueFalse', { correct: 'true' }, { title: 'Statement' });

/**
 * Test name, testID, and a maker that returns either an element for `setup` to render or a
 * function that renders by itself and returns its own spy.
 */
type Case = [string, string, (action: jest.Mock) => ReactElement | (() => jest.Mock)];

// Each control is rendered with a spy; a slide reports through its own contract spies.
const controls: Case[] = [
  ['CustomButton', 'button', (a) => <CustomButton testID="button" text="Go" handleClick={a} />],
  ['TertiaryButton', 'link', (a) => <TertiaryButton testID="link" text="Log in" onPress={a} />],
  ['IconButton', 'icon', (a) => <IconButton testID="icon" type="backpack" handlePress={a} />],
  [
    'the start button',
    'startLesson-7',
    (a) => <LessonCard lesson={lesson} handleStartLessonButton={a} />,
  ],
  [
    'the star row of a done lesson',
    'lessonStars-7',
    (a) => (
      <LessonCard
        lesson={lesson}
        complete={{ lessonId: 7, stars: 3 }}
        handleStartLessonButton={a}
      />
    ),
  ],
  [
    'the course card button',
    'courseCardButton-4',
    (a) => <CourseCard course={courseRecord(4)} i={0} handleStart={a} />,
  ],
  [
    'a true/false button',
    'true',
    () => () => renderSlide(TrueFalseSlide, trueFalse).props.playPositive,
  ],
  ['a fill chip', 'chip-a1', () => () => renderSlide(FillSlide, fillSlide).props.playPositive],
];

function setup(make: Case[2]) {
  const action = jest.fn();
  const made = make(action);
  // A React element is an object, so a function can only be the slide form; `action` then stays
  // unused and the slide's playPositive is watched.
  if (typeof made === 'function') return made();
  renderWithProviders(made, { store: storeWith({}), withoutNavigation: true });
  return action;
}

describe('presses of the kit and the slides', () => {
  it.each(controls)(
    '%s runs nothing when a scroll takes the press over or the finger slides off, and runs on a tap',
    (_, testID, make) => {
      const action = setup(make);
      const control = screen.getByTestId(testID);
      // A cancelled press ends with press-out and no completed press.
      fireEvent(control, 'pressIn');
      fireEvent(control, 'pressOut');
      expect(action).not.toHaveBeenCalled();
      fireEvent.press(control);
      expect(action).toHaveBeenCalledTimes(1);
    },
  );
});
