import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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
      let lessons = state.lessons;
      for (const lesson of action.payload) {
        const id = String(lesson.id);
        lessons = [...lessons.filter((l) => String(l.id) !== id), lesson];
      }
      state.lessons = lessons;
    },
  },
});

export const { getCourses, getTopics, getCategories, getLessons } = contentSlice.actions;

export default contentSlice.reducer;
