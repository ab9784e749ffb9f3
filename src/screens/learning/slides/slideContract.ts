import type { ComponentType, Ref } from 'react';

import type { SlideRecord } from '@/records/contentTypes';

/** What a slide hands to `setNotification`: absent/false `tryAgain` is a positive banner. */
export type SlideFeedback = {
  headline: string;
  tryAgain?: boolean;
};

/** Exposed by a slide to the card through its ref. */
export type SlideHandle = {
  /** Run by the card's Continue button ("text", "quiz", "sort"). */
  onContinue?: () => void;
  /** Run by the "Try again" button of a negative banner. */
  resetSlide?: () => void;
};

/** The properties every exercise slide receives from the card. */
export type SlideProps = {
  slide: SlideRecord;
  slideToTheNext: () => void;
  setNotification: (feedback: SlideFeedback | null) => void;
  complete: boolean;
  playPositive: () => void;
  playNegative: () => void;
  onWrongAnswer: () => void;
};

/** The text slide receives only these two. */
export type TextSlideProps = Pick<SlideProps, 'slide' | 'slideToTheNext'>;

/** A slide component: its props plus a ref to its handle (React 19 ref-as-prop or forwardRef). */
export type SlideComponent<P = SlideProps> = ComponentType<P & { ref?: Ref<SlideHandle> }>;

/** Slide type → component. Types missing here show the card's unknown-type fallback. */
export type SlideRegistry = {
  text?: SlideComponent<TextSlideProps>;
  quiz?: SlideComponent;
  trueFalse?: SlideComponent;
  match?: SlideComponent;
  sort?: SlideComponent;
  fill?: SlideComponent;
};
