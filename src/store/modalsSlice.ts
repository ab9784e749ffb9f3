/*
 * Records which modal is showing and the details that go with it. The two are set by separate
 * actions, so setting modal to null leaves the last details in place.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ModalKind } from './types';

export interface ModalsState {
  modal: ModalKind | null;
  modalDetails: unknown;
}

export const initialState: ModalsState = {
  modal: null,
  modalDetails: null,
};

export const modalsSlice = createSlice({
  name: 'modals',
  initialState,
  reducers: {
    setModal(state, action: PayloadAction<ModalKind | null>) {
      state.modal = action.payload;
    },
    setModalDetails(state, action: PayloadAction<unknown>) {
      // Only undefined turns into null; values such as 0, false or an empty text are stored as
      // given.
      state.modalDetails = action.payload ?? null;
    },
  },
});

export const { setModal, setModalDetails } = modalsSlice.actions;

export default modalsSlice.reducer;
