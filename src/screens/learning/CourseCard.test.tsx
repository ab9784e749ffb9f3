/*
 * Checks what a course card shows and does: its progress, its look and its button. Every test goes
 * through setup, which builds a store with the given finished lessons, renders one card without
 * navigation and hands back a mock for the start handler. Progress comes from the store and the
 * rest from props, so a test changes one or the other to reach its case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { setUserProgress } from '@/store/userSlice';
import { progress } from '@/test/userRecords';
import { renderWithProviders } from '@/test/render';

import CourseCard, { type CourseCardProps } from './CourseCard';
import { courseRecord, lessonIds, storeWith } from '@/test/courseRecords';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/vectorIconsDouble'));

/**
 * The category ids mix text and number, so the label is found only if ids are compared as text.
 */
const course = courseRecord(4, { category: ['2', 1] });

/**
 * The props are spread last, so a test can replace the default course, position or handler.
 */
function setup(props: Partial<CourseCardProps> = {}, finishedLessons: string[] = []) {
  const store = storeWith({ progress: { finishedLessons } });
  const handleStart = jest.fn();
  const view = renderWithProviders(
    <CourseCard course={course} i={0} handleStart={handleStart} {...props} />,
    { store, withoutNavigation: true },
  );
  return { ...view, handleStart };
}

/**
 * Flattens the style array, in which later entries win, into one object that can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const progressText = () => screen.getByTestId('courseCardProgress');

describe('CourseCard progress', () => {
  it.each([
    ['nothing done', [], '0 of 3 Lessons', 'START', '0%'],
    ['two done, ids as text', ['401', '402'], '2 of 3 Lessons', 'START', `${(2 / 3) * 100}%`],
    ['every lesson done', lessonIds(course), 'Completed', 'VISIT', '100%'],
  ])('%s', (_name, finished, text, button, fill) => {
    setup({}, finished);
    // The completed text shares its element with an icon, hence the partial match.
    expect(progressText()).toHaveTextContent(text, { exact: false });
    expect(screen.getByText(button)).toBeTruthy();
    expect(styleOf('courseCardBarFill').width).toBe(fill);
  });

  // With no lessons the count is 0 of 0, which is equal and so completed; dividing the two would
  // give no usable width.
  it('shows a course without lessons as completed with a full bar', () => {
    setup({ course: courseRecord(9, { lessonCount: 0 }) });
    expect(progressText()).toHaveTextContent('Completed', { exact: false });
    expect(screen.getByText('VISIT')).toBeTruthy();
    expect(styleOf('courseCardBarFill').width).toBe('100%');
  });

  it('counts again when the progress record changes', () => {
    const { store } = setup();
    act(() => {
      store.dispatch(setUserProgress(progress({ finishedLessons: ['401'] })));
    });
    expect(progressText()).toHaveTextContent('1 of 3 Lessons');
  });
});

describe('CourseCard look', () => {
  it.each([
    ['the given category', { categoryId: 1 }, 'IT & AI'],
    ['the first category of the course, ids as text', {}, 'Management'],
    ['nothing when no category matches', { categoryId: 99 }, ''],
  ])('labels with %s', (_name, props, label) => {
    setup(props);
    expect(screen.getByTestId('courseCardCategory')).toHaveTextContent(label, { exact: true });
  });

  // The widths repeat the card's own sums: a window 400 wide gives 336 in a vertical list and 276
  // in a horizontal one.
  it.each([
    [false, 0, 3, '#E97E54', Dimensions.get('window').width - 64, { marginBottom: 24 }],
    [true, 2, 0, '#42CCB3', Dimensions.get('window').width * 0.85 - 64, { marginRight: 24 }],
  ])(
    'horizontal %p at %p from %p: colour, width and spacing',
    (horizontalList, i, startFrom, code, width, gap) => {
      setup({ horizontalList, i, startFrom });
      expect(styleOf('courseCard-4')).toMatchObject({ backgroundColor: code, width, ...gap });
    },
  );

  it('opens its course from the button', () => {
    const { handleStart } = setup();
    const button = screen.getByTestId('courseCardButton-4');
    fireEvent.press(button);
    // The handler gets the whole course record, not its id.
    expect(handleStart).toHaveBeenCalledWith(course);
  });
});
