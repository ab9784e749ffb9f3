/*
 * Checks how courses are picked and sorted for a category, then how the two screens that use this
 * picking show the result. The small catalogue mixes string and number category ids, a course in
 * two categories and a tie in order, so the same five records serve the pure function and both
 * screens. Screens get a fake navigation object whose spies record where a press would lead.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { CourseRecord } from '@/records/contentTypes';
import { renderWithProviders } from '@/test/render';

import { courseRecord, storeWith } from '@/test/courseRecords';
import CoursesCategoryScreen from './CoursesCategoryScreen';
import { coursesOfCategory, exploreCategories } from './exploreCategories';
import ExploreScreen from './ExploreScreen';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/vectorIconsDouble'));
jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn() }));

// Course 11 sits in two categories; 12 and 13 share an order and must keep catalogue order.
const catalogue: CourseRecord[] = [
  courseRecord(10, { category: [1], order: 5 }),
  courseRecord(11, { category: ['7', 1], order: 2 }),
  courseRecord(12, { category: [1], order: 9 }),
  courseRecord(13, { category: ['1'], order: 9 }),
  courseRecord(14, { category: [7], order: 1 }),
];

/**
 * The ids of the drawn cards, from top to bottom. The anchored pattern leaves out inner ids such
 * as courseCardButton-10, and 11 is the length of "courseCard-".
 */
const cardIds = (container: ReturnType<typeof screen.getByTestId>) =>
  within(container)
    .queryAllByTestId(/^courseCard-\d+$/)
    .map((card) => String(card.props.testID).slice(11));

const navigation = () => ({ navigate: jest.fn(), push: jest.fn() });

describe('coursesOfCategory', () => {
  // Orders are 2 for course 11, 5 for 10, and 9 for both 12 and 13, which gives 11, 10, 12, 13.
  // Asking with '1' also shows that a string id matches categories stored as 1 and as '1'.
  it('keeps the courses of the category by order, ties in catalogue order', () => {
    const ids = coursesOfCategory(catalogue, '1').map((c) => c.id);
    expect(ids).toEqual([11, 10, 12, 13]);
  });

  // Course 1 comes first in the input, so a null order treated as zero would leave it in front.
  // Neither record names a category: both rely on the default that courseRecord gives.
  it('puts courses without an order last', () => {
    const courses = [courseRecord(1, { order: null }), courseRecord(2, { order: 3 })];
    expect(coursesOfCategory(courses, 1).map((c) => c.id)).toEqual([2, 1]);
  });
});

describe('ExploreScreen', () => {
  // Course 11 is marked finished, by a string id, so that the row test can show finished courses
  // stay in their rows.
  beforeEach(() => {
    renderWithProviders(<ExploreScreen navigation={navigation()} />, {
      store: storeWith({ courses: catalogue, progress: { finishedCourses: ['11'] } }),
    });
  });

  // The order is not numeric: 7 and 8 come before 1. A row's position in this list, not its id,
  // decides its first colour.
  it('shows the seven categories in their order with their ids', () => {
    expect(exploreCategories.map((c) => [c.id, c.name])).toEqual([
      [7, 'Personal Development'],
      [8, 'Professional Career'],
      [1, 'IT & AI'],
      [2, 'Management'],
      [3, 'Entrepreneurship'],
      [4, 'Sales'],
      [5, 'Marketing'],
    ]);
    expect(screen.getAllByTestId('coursesListHeading').map((h) => h.props.children)).toEqual(
      exploreCategories.map((c) => c.name),
    );
  });

  // Row 7 holds 14 (order 1) before 11 (order 2). Row 8 has no courses but is still drawn, with an
  // empty list.
  it.each([
    [7, ['14', '11']],
    [8, []],
    [1, ['11', '10', '12', '13']],
  ])('row %p holds its courses, finished ones too', (id, ids) => {
    // A row draws only its first cards at once, so read the whole list it was given.
    const row = within(screen.getByTestId(`coursesList-${id}`)).UNSAFE_getByType(FlatList);
    expect((row.props.data as CourseRecord[]).map((c) => String(c.id))).toEqual(ids);
  });

  // Row 1 is at position 2, so its first card, course 11, takes palette entry 2. Row 7 is at
  // position 0 and has course 11 second, after 14, so the same course takes entry 1 there. The
  // label follows the row too, since the course belongs to both categories.
  it('starts the colours of row p at palette entry p and labels cards with the row', () => {
    const row = screen.getByTestId('coursesList-1');
    const first = within(row).getByTestId('courseCard-11');
    expect(StyleSheet.flatten(first.props.style).backgroundColor).toBe('#42CCB3');
    expect(within(first).getByTestId('courseCardCategory')).toHaveTextContent('IT & AI');
    const personal = within(screen.getByTestId('coursesList-7')).getByTestId('courseCard-11');
    expect(StyleSheet.flatten(personal.props.style).backgroundColor).toBe('#EE9BA9');
    expect(within(personal).getByTestId('courseCardCategory')).toHaveTextContent(
      'Personal Development',
    );
  });
});

describe('CoursesCategoryScreen', () => {
  // Draws the category screen with plain route params and returns the navigation spies for the
  // test to inspect.
  const setup = (id: string | number, categoryName: string) => {
    const nav = navigation();
    renderWithProviders(
      <CoursesCategoryScreen route={{ params: { id, categoryName } }} navigation={nav} />,
      { store: storeWith({ courses: catalogue }) },
    );
    return nav;
  };

  it('lists the category by order in a column starting at blue and opens Course', () => {
    const nav = setup('1', 'IT & AI');
    expect(screen.getByTestId('coursesListHeading')).toHaveTextContent('IT & AI');
    const list = screen.getByTestId('categoryScroll');
    expect(cardIds(list)).toEqual(['11', '10', '12', '13']);
    expect(
      StyleSheet.flatten(screen.getByTestId('courseCard-11').props.style).backgroundColor,
    ).toBe('#3BB3F6');
    const button = screen.getByTestId('courseCardButton-10');
    fireEvent.press(button);
    // The course is pushed with its id as a number, as the record holds it, even though the
    // category id came in as a string.
    expect(nav.push).toHaveBeenCalledWith('Course', { id: 10 });
  });

  // The heading comes from the route params, not from a lookup, so it shows even when no course
  // matches.
  it('shows only its heading for an id no course carries', () => {
    setup(42, 'Nothing here');
    expect(screen.getByTestId('coursesListHeading')).toHaveTextContent('Nothing here');
    expect(screen.queryAllByTestId(/^courseCard-/)).toHaveLength(0);
  });
});
