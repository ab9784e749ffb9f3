import type { ImageRequireSource } from 'react-native';

export interface ExplainerSlide {
  id: number;
  image: ImageRequireSource;
  title: string;
  subtitle: string;
}

export const slideList: readonly ExplainerSlide[] = [
  {
    id: 1,
    image: require('@/assets/images/explainerStep1.png'),
    title: 'explainer.screen1.title',
    subtitle: 'explainer.screen1.text',
  },
  {
    id: 2,
    image: require('@/assets/images/explainerStep2.png'),
    title: 'explainer.screen2.title',
    subtitle: 'explainer.screen2.text',
  },
  {
    id: 3,
    image: require('@/assets/images/explainerStep3.png'),
    title: 'explainer.screen3.title',
    subtitle: 'explainer.screen3.text',
  },
];

const DOT_WINDOW = 0.4;
const OVER_SWIPE = 0.01;

/**
 * One scroll event of the slider: the dot to show and whether the last slide was pulled past
 * its end. The dot moves only once the offset is within 0.4 of a page.
 */
export function scrollRule(
  x: number,
  width: number,
  index: number,
  pages = slideList.length,
): { index: number; overSwipe: boolean } {
  if (width <= 0) return { index, overSwipe: false };
  const position = x / width;
  const nearest = Math.floor(position + 0.5);
  const last = pages - 1;
  const overSwipe = nearest === last && x + width >= pages * width + OVER_SWIPE * width;
  const moves = nearest !== index && Math.abs(nearest - position) <= DOT_WINDOW;
  return { index: moves ? nearest : index, overSwipe };
}
