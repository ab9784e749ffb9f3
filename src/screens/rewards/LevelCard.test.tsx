/*
 * Renders the level card from a store with a set level and experience, and checks its texts and
 * bar against a table of cases, from level 0 up to the top one.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { storeWith } from '@/test/courseRecords';
import { renderWithProviders } from '@/test/render';

import UserLevel from './LevelCard';

describe('UserLevel', () => {
  // Level 0 reads as Level 1. The rows fit together: 70 points plus 35 to go is 105, exactly where
  // Level 4 starts at 0%.
  it.each`
    level  | exp       | heading        | toNext                                                    | percent
    ${0}   | ${0}      | ${'Level 1'}   | ${"You're only 15 experience points away from Level 2!"}  | ${'0%'}
    ${3}   | ${70}     | ${'Level 3'}   | ${"You're only 35 experience points away from Level 4!"}  | ${'36%'}
    ${4}   | ${105}    | ${'Level 4'}   | ${"You're only 75 experience points away from Level 5!"}  | ${'0%'}
    ${10}  | ${1000}   | ${'Level 10'}  | ${"You're only 50 experience points away from Level 11!"} | ${'74%'}
    ${150} | ${223000} | ${'Level 150'} | ${"You're at the highest level!"}                         | ${'100%'}
  `('level $level with $exp exp: $toNext, $percent', ({ level, exp, heading, toNext, percent }) => {
    renderWithProviders(<UserLevel />, {
      store: storeWith({ progress: { level, exp } }),
      withoutNavigation: true,
    });
    expect(screen.getByTestId('levelHeading')).toHaveTextContent(heading);
    expect(screen.getByTestId('levelBadge')).toHaveTextContent(heading.replace('Level ', ''));
    expect(screen.getByTestId('levelToNext')).toHaveTextContent(toNext);
    expect(screen.getByTestId('levelPercent')).toHaveTextContent(percent);
    // The fill's width must be the same string as the label, since both come from one percent.
    expect(StyleSheet.flatten(screen.getByTestId('progressFill').props.style).width).toBe(percent);
  });
});
