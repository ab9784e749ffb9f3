import { createListenerMiddleware, createSlice, type PayloadAction } from '@reduxjs/toolkit';
// Banner ids only need to be unique among the entries; the non-secure form
// needs no crypto source, which Hermes does not always provide.
import { nanoid } from 'nanoid/non-secure';

import type { NotificationEntry, NotificationType } from './types';

export const NOTIFICATION_LIFETIME_MS = 3000;

export interface NotificationsState {
  notifications: NotificationEntry[];
  streakOpened: boolean;
}

export const initialState: NotificationsState = {
  notifications: [],
  streakOpened: false,
};

export interface NewNotification {
  type: NotificationType;
  text: string;
}

export const notificationsSlice = createSlice({
  name: 'notifications',
  initialState,
  reducers: {
    addNotification: {
      reducer(state, action: PayloadAction<NotificationEntry>) {
        state.notifications = [...state.notifications, action.payload];
      },
      prepare({ type, text }: NewNotification) {
        return { payload: { id: nanoid(), text, type } };
      },
    },
    hideNotification(state, action: PayloadAction<Pick<NotificationEntry, 'id'>>) {
      const { id } = action.payload;
      if (!state.notifications.some((n) => n.id === id)) return;
      state.notifications = state.notifications.filter((n) => n.id !== id);
    },
    setStreak(state, action: PayloadAction<boolean>) {
      state.streakOpened = action.payload;
    },
  },
});

export const { addNotification, hideNotification, setStreak } = notificationsSlice.actions;

// One per store: removes each banner after its lifetime, except the e-mail
// activation notice, which stays until dismissed.
export function createNotificationsListener() {
  const listener = createListenerMiddleware();
  listener.startListening({
    actionCreator: addNotification,
    effect: (action, api) => {
      if (action.payload.type === 'activateEmail') return;
      // A plain timer: the removal is never cancelled, whatever the listener does.
      const timer: unknown = setTimeout(() => {
        api.dispatch(hideNotification(action.payload));
      }, NOTIFICATION_LIFETIME_MS);
      // Under Node (tests) a pending removal must not hold the process open.
      (timer as { unref?: () => void }).unref?.();
    },
  });
  return listener.middleware;
}

export default notificationsSlice.reducer;
