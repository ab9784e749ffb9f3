import { mergeById } from '@/services/mergeById';
import { type PayloadAction, createSlice, original } from '@reduxjs/toolkit';

import type { CategoryRecord, CourseRecord, LessonRecord, TopicRecord } from './types';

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

export const contentSlice = createSlice({
  name: 'content',
  initialState,
  reducers: {
    getCourses(state, action: PayloadAction<CourseRecord[]>) {
      state.courses = action.payload;
    },
    getTopics(state, action: PayloadAction<TopicRecord[]>) {
      state.topics = action.payload;
    },
    getCategories(state, action: PayloadAction<CategoryRecord[]>) {
      state.categories = action.payload;
    },
    // Ids arrive as numbers from some sources and as texts from others.
    getLessons(state, action: PayloadAction<LessonRecord[]>) {
      // Work on the plain list: reading thousands of lessons through the draft is slow.
      const lessons = original(state.lessons) ?? state.lessons;
      state.lessons = mergeById(lessons, action.payload);
    },
  },
});

export const { getCourses, getTopics, getCategories, getLessons } = contentSlice.actions;

export default contentSlice.reducer;
