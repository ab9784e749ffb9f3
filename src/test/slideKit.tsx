// Test-only: a slide record builder and a render of one slide with spied contract props.
import { createRef, type ComponentType, type Ref } from 'react';

import type { InteractiveSlideRecord, SlideRecord } from '@/records/contentTypes';
import { renderWithProviders } from '@/test/render';

import type { SlideHandle, SlideProps } from '@/screens/learning/slides/slideContract';

export function makeSlide(
  type: string,
  content: InteractiveSlideRecord,
  fields: Partial<SlideRecord> = {},
): SlideRecord {
  return { id: 7, lessonId: 101, slideNumber: 1, type, interactiveSlides: [content], ...fields };
}

export function contractProps(slide: SlideRecord, complete = false) {
  return {
    slide,
    complete,
    slideToTheNext: jest.fn(),
    setNotification: jest.fn(),
    playPositive: jest.fn(),
    playNegative: jest.fn(),
    onWrongAnswer: jest.fn(),
  } satisfies SlideProps;
}

type SlideUnderTest = ComponentType<SlideProps & { ref?: Ref<SlideHandle> }>;

/** Renders the slide; `rerender` swaps the slide or its `complete` flag, keeping the spies. */
export function renderSlide(Slide: SlideUnderTest, slide: SlideRecord, complete = false) {
  const props = contractProps(slide, complete);
  const ref = createRef<SlideHandle>();
  const view = renderWithProviders(<Slide {...props} ref={ref} />, { withoutNavigation: true });
  const rerender = (next: Partial<Pick<SlideProps, 'slide' | 'complete'>>) =>
    view.rerender(<Slide {...props} {...next} ref={ref} />);
  return { ...view, props, ref, rerender };
}
