// Shapes the store itself declares; the record shapes it holds are imported from src/records.

import type { BoxKind } from '@/records/boxKinds';

/** Where a list from the server stands: not asked for yet, on its way, arrived, or failed. */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

export type NotificationType = 'positive' | 'negative' | 'activateEmail';

export interface NotificationEntry {
  id: string;
  text: string;
  type: NotificationType;
}

export type ModalKind = 'backpack' | BoxKind | 'finishedLesson' | 'dailyQuests';
