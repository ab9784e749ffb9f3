/*
 * Checks how getLessons folds an incoming list into the stored lessons when ids come as numbers or
 * texts.
 */
import { getLessons } from './contentSlice';
import { makeStore } from './index';
import type { Id, LessonRecord } from '@/records/contentTypes';

const lesson = (id: Id, title: string): LessonRecord => ({
  id,
  title,
  courseId: 1,
  type: 'interactive',
  lessonNumber: 1,
});

describe('getLessons', () => {
  it('replaces a lesson whose id matches as text and moves it to the end', () => {
    const store = makeStore({
      content: {
        courses: [],
        categories: [],
        topics: [],
        lessons: [lesson('7', 'old'), lesson(8, 'eight')],
      },
    });
    // Stored "7" and incoming 7 count as one id, so the old entry goes, 8 moves up to first place
    // and the incoming lessons follow in their own order.
    store.dispatch(getLessons([lesson(7, 'new'), lesson(9, 'nine')]));
    expect(store.getState().content.lessons).toEqual([
      lesson(8, 'eight'),
      lesson(7, 'new'),
      lesson(9, 'nine'),
    ]);
  });

  it('keeps one entry per id when the list repeats an id', () => {
    const store = makeStore();
    // The later entry wins, with its id still a text.
    store.dispatch(getLessons([lesson(1, 'a'), lesson('1', 'b')]));
    expect(store.getState().content.lessons).toEqual([lesson('1', 'b')]);
  });
});
