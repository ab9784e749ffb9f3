import { screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { config } from '@/config';
import { renderWithProviders } from '@/test/render';

import type { SlideHandle } from './slideContract';
import { makeSlide } from '@/test/slideKit';
import TextSlide from './TextSlide';

describe('TextSlide', () => {
  it('shows its HTML with the media address and moves on at Continue', () => {
    const slideToTheNext = jest.fn();
    const ref = createRef<SlideHandle>();
    const slide = makeSlide('text', {
      text: '<p>Read ZORVIK-S3-URL-SHORTCODEnotes</p><ul><li>Draft</li></ul>',
    });
    renderWithProviders(<TextSlide slide={slide} slideToTheNext={slideToTheNext} ref={ref} />, {
      withoutNavigation: true,
    });
    expect(screen.getByText(`Read ${config.mediaUrl}notes`)).toBeTruthy();
    expect(screen.getByText('Draft')).toBeTruthy();

    ref.current?.onContinue?.();
    expect(slideToTheNext).toHaveBeenCalledTimes(1);
  });

  it('shows an empty page for a slide without content', () => {
    renderWithProviders(
      <TextSlide
        slide={makeSlide('text', {}, { interactiveSlides: null })}
        slideToTheNext={jest.fn()}
      />,
      { withoutNavigation: true },
    );
    expect(screen.getByTestId('textSlide')).toBeTruthy();
  });
});
