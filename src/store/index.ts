import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';

import content from './contentSlice';
import dailyQuests from './dailyQuestsSlice';
import items from './itemsSlice';
import keptProgress from './keptProgressSlice';
import loader from './loaderSlice';
import modals from './modalsSlice';
import notifications, { createNotificationsListener } from './notificationsSlice';
import user from './userSlice';

export const rootReducer = combineReducers({
  user,
  content,
  notifications,
  loader,
  modals,
  items,
  dailyQuests,
  keptProgress,
});

export type RootState = ReturnType<typeof rootReducer>;

// The development checks warn when walking the state takes longer than this. The default (32 ms)
// fired on the first dispatch of a busy machine with a small state; a state too large to walk
// costs far more.
const CHECK_WARN_AFTER_MS = 100;

export function makeStore(preloadedState?: Partial<RootState>) {
  // Services hook their own listeners in through `addListener`, so the store imports none of them.
  const listeners = createListenerMiddleware();
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // The content lists arrive frozen and checked, and run to thousands of lessons: walking
        // them at every dispatch made a development start take seconds.
        immutableCheck: { ignoredPaths: ['content'], warnAfter: CHECK_WARN_AFTER_MS },
        // Modal details carry whatever record the opener hands over.
        serializableCheck: {
          ignoredActions: ['modals/setModalDetails', 'content/getLessons', 'content/getCourses'],
          ignoredPaths: ['modals.modalDetails', 'content'],
          warnAfter: CHECK_WARN_AFTER_MS,
        },
      }).prepend(createNotificationsListener(), listeners.middleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();
