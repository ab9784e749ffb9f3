import { mergeById } from '@/records/mergeById';
import { type PayloadAction, createSlice, original } from '@reduxjs/toolkit';

import type {
  CategoryRecord,
  CourseRecord,
  LessonRecord,
  TopicRecord,
} from '@/records/contentTypes';

export interface ContentState {
  courses: CourseRecord[];
  lessons: LessonRecord[];
  categories: CategoryRecord[];
  topics: TopicRecord[];
}

export const initialState: ContentState = {
  courses: [],
  lessons: [],
  categories: [],
  topics: [],
};

// The lists are replaced whole, never changed in place. A list frozen before it enters the store
// is one that immer neither walks nor freezes record by record: with a catalogue of thousands of
// lessons that walk was most of the time a load took.
const settled = <T>(list: readonly T[]): T[] => Object.freeze([...list]) as T[];

export const contentSlice = createSlice({
  name: 'content',
  initialState,
  reducers: {
    getCourses(state, action: PayloadAction<CourseRecord[]>) {
      state.courses = settled(action.payload);
    },
    getTopics(state, action: PayloadAction<TopicRecord[]>) {
      state.topics = settled(action.payload);
    },
    getCategories(state, action: PayloadAction<CategoryRecord[]>) {
      state.categories = settled(action.payload);
    },
    // Ids arrive as numbers from some sources and as texts from others.
    getLessons(state, action: PayloadAction<LessonRecord[]>) {
      // Work on the plain list: reading thousands of lessons through the draft is slow.
      const lessons = original(state.lessons) ?? state.lessons;
      state.lessons = settled(mergeById(lessons, action.payload));
    },
  },
});

export const { getCourses, getTopics, getCategories, getLessons } = contentSlice.actions;

export default contentSlice.reducer;
