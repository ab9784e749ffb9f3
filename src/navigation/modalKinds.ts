import { lazy, type ComponentType } from 'react';

import type { ModalKind } from '@/store/types';

export interface ModalContentProps {
  type?: ModalKind;
  /** Set when another modal shows this one inside itself (the box after a lesson). */
  afterLesson?: boolean;
  /** That modal's way back, called when this one is done. */
  hide?: () => void;
}

export interface ModalContent {
  // Usually React.lazy(() => import(...)), so a modal's code loads when it first opens.
  component: ComponentType<ModalContentProps>;
  type?: ModalKind;
}

const OpenBoxModal = lazy(() => import('@/screens/rewards/OpenBoxModal'));

// Each full-screen modal registers here by its kind; a new kind without an entry does not compile.
export const modalKinds: Record<ModalKind, ModalContent> = {
  finishedLesson: {
    component: lazy(() => import('@/screens/rewards/FinishedLessonModal')),
    type: 'finishedLesson',
  },
  backpack: { component: lazy(() => import('@/screens/rewards/BackpackModal')) },
  box: { component: OpenBoxModal, type: 'box' },
  'box-silver': { component: OpenBoxModal, type: 'box-silver' },
  'box-gold': { component: OpenBoxModal, type: 'box-gold' },
  dailyQuests: {
    component: lazy(() => import('@/screens/rewards/DailyQuestsModal')),
    type: 'dailyQuests',
  },
};
