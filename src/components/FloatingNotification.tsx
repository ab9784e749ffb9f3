/*
 * Draws a `LargeBubble` with the caller's props, its `bubbleClasses` fixed to `p-4` whatever was
 * passed.
 */
import type { ReactNode } from 'react';

import { LargeBubble, type BubbleProps } from './speechBubble';

export interface FloatingNotificationProps extends BubbleProps {
  child?: ReactNode;
}

export default function FloatingNotification(props: FloatingNotificationProps) {
  return <LargeBubble {...props} bubbleClasses="p-4" />;
}
