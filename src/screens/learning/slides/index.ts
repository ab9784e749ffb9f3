import { createElement, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

import FillSlide from './FillSlide';
import MatchSlide from './MatchSlide';
import QuizSlide from './QuizSlide';
import type { SlideComponent, SlideHandle, SlideProps, SlideRegistry } from './slideContract';
import SortSlide from './SortSlide';
import TextSlide from './TextSlide';
import TrueFalseSlide from './TrueFalseSlide';

export type { SlideFeedback, SlideHandle, SlideProps, TextSlideProps } from './slideContract';

export const slideRegistry: SlideRegistry = {
  text: TextSlide,
  quiz: QuizSlide,
  trueFalse: TrueFalseSlide,
  match: MatchSlide,
  sort: SortSlide,
  fill: FillSlide,
};

/** Types whose slide answers on its own, so the card shows no Continue button. */
export const typesWithoutContinue: readonly string[] = ['trueFalse', 'match', 'fill'];

/**
 * A slide of a type this app does not know: no body, and Continue simply moves on,
 * so such a slide never traps the learner.
 */
export function UnknownSlide({
  slideToTheNext,
  ref,
}: Pick<SlideProps, 'slideToTheNext'> & { ref?: Ref<SlideHandle> }) {
  useImperativeHandle(ref, () => ({ onContinue: slideToTheNext, resetSlide: () => {} }), [
    slideToTheNext,
  ]);
  return createElement(View, { testID: 'unknownSlide' });
}

export function exerciseSlideFor(type: string): SlideComponent | undefined {
  if (type === 'text' || !Object.hasOwn(slideRegistry, type)) return undefined;
  return slideRegistry[type as Exclude<keyof SlideRegistry, 'text'>];
}
