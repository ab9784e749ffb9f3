/*
 * Checks that the placeholder screen finds a lesson's title by the id in its route and that its
 * back button calls goBack on the navigation context.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import type { ContentState } from '@/store/contentSlice';
import { renderWithProviders } from '@/test/render';

import LessonPlaceholderScreen from './LessonPlaceholderScreen';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/components/iconsMock'));

/**
 * Lesson 8 exists only inside its course and lesson 9 only in the full list, so each case reaches
 * its title from a different place.
 */
const content: ContentState = {
  courses: [
    {
      id: 3,
      title: 'Sales',
      lessons: [{ id: 8, title: 'Short title', courseId: 3, type: 'info', lessonNumber: 1 }],
    },
  ],
  lessons: [{ id: '9', title: 'Full title', courseId: 3, type: 'interactive', lessonNumber: 2 }],
  categories: [],
  topics: [],
};

describe('LessonPlaceholderScreen', () => {
  // The id types are crossed on purpose: 9 is stored as a string and asked for as a number, 8 the
  // other way round. A strict comparison would find neither.
  it.each([
    [9, 'Full title'],
    ['8', 'Short title'],
  ])('lesson %j shows %j and goes back', (id, title) => {
    const goBack = jest.fn();
    // The context value needs just goBack here, so the cast stands in for the rest of the
    // navigation object.
    const navigation = { goBack } as unknown as React.ContextType<typeof NavigationContext>;
    renderWithProviders(
      <NavigationContext.Provider value={navigation}>
        <LessonPlaceholderScreen route={{ params: { id } }} />
      </NavigationContext.Provider>,
      { preloadedState: { content }, withoutNavigation: true },
    );
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('goBack'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
