import type { ComponentType } from 'react';

import type { ModalKind } from '@/store/types';

export interface ModalContent {
  // Usually React.lazy(() => import(...)), so a modal's code loads when it first opens.
  component: ComponentType<{ type?: ModalKind }>;
  type?: ModalKind;
}

// Each full-screen modal registers here by its kind; a kind without an entry shows nothing.
export const modalKinds: Partial<Record<ModalKind, ModalContent>> = {};
