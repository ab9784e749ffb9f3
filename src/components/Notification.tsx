/*
 * Renders a large bubble with fixed spacing and test ids, which override the caller's because they
 * follow the spread props.
 */
import { LargeBubble, type BubbleProps } from './speechBubble';

export type NotificationProps = BubbleProps;

export default function Notification(props: NotificationProps) {
  return (
    <LargeBubble
      {...props}
      bubbleClasses="px-8 pb-8 pt-4"
      headlineTestID={props.sentiment}
      buttonTestID="close"
    />
  );
}
