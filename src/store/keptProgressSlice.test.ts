/*
 * Checks how finishes read from storage are joined with those held in memory, and that clearing
 * empties the whole slice. Each case runs the actions in the order add, write result, read,
 * because the read depends on the recorded write result.
 */
import type { PendingFinish } from '@/records/progressTypes';

import { makeStore } from './index';
import { clearKeptProgress, finishAdded, finishesRead, keptWritten } from './keptProgressSlice';

const entry = (finishId: string): PendingFinish => ({
  finishId,
  field: 'finishLesson',
  fieldValue: '57,3',
  topics: [4],
  expBoost: false,
  goldBoost: false,
  lessonId: '57',
  courseId: '8',
});

describe('reading the kept finishes from storage', () => {
  // In all three cases storage returns only other-001. Whether mine-0001 survives depends on its
  // kept mark: true means storage once held it and has since lost it, so it is dropped; false or
  // no mark means only memory has it, so it stays.
  it.each([
    ['kept, then settled by another tab', true, []],
    ['never kept: storage could not take it', false, ['mine-0001']],
    ['still being written', undefined, ['mine-0001']],
  ])('a finish %s', (_, held, expected) => {
    const store = makeStore();
    store.dispatch(finishAdded({ userId: '3', finish: entry('mine-0001') }));
    if (held !== undefined) {
      store.dispatch(keptWritten({ finishIds: ['mine-0001'], boxIds: [], held }));
    }
    store.dispatch(finishesRead({ userId: '3', stored: [entry('other-001')] }));
    const ids = store.getState().keptProgress.finishes['3']?.map((f) => f.finishId);
    expect(ids).toEqual(['other-001', ...expected]);
  });

  it('clears every learner at once', () => {
    const store = makeStore();
    store.dispatch(finishAdded({ userId: '3', finish: entry('mine-0001') }));
    store.dispatch(clearKeptProgress());
    expect(store.getState().keptProgress).toEqual(makeStore().getState().keptProgress);
  });
});
