/*
 * Renders the stack once and compares the flattened styles of its three cards, found by their test
 * ids. The numbers fix how the back cards recede and that the front card lies on top. A deliberate
 * change of the look has to be made here as well.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import CardsStack from './CardsStack';
import { colors } from './theme';

/**
 * The style prop is a nested list; flattening merges it with later entries winning, so single
 * values can be compared.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('CardsStack', () => {
  it('puts the content on a front card above two fixed, fainter cards', () => {
    render(
      <CardsStack>
        <Text>True or false?</Text>
      </CardsStack>,
    );
    expect(screen.getByText('True or false?')).toBeTruthy();
    expect(style('cardsStackFront')).toMatchObject({
      minHeight: 100,
      maxHeight: '100%',
      borderRadius: 24,
      paddingTop: 20,
      paddingLeft: 32,
      zIndex: 40,
    });
    expect(style('cardsStackBack1')).toMatchObject({
      position: 'absolute',
      top: -25,
      minHeight: 120,
      opacity: 0.9,
      zIndex: 20,
      transform: [{ scale: 0.9 }],
    });
    expect(style('cardsStackBack2')).toMatchObject({
      position: 'absolute',
      top: -50,
      minHeight: 120,
      opacity: 0.7,
      zIndex: 10,
      transform: [{ scale: 0.75 }],
    });
    // The back cards hold nothing, so they never grow with the content.
    expect(screen.getByTestId('cardsStackBack1').children).toHaveLength(0);
    // The shadow is the same for the three cards, so it is checked apart from their positions.
    for (const id of ['cardsStackFront', 'cardsStackBack1', 'cardsStackBack2']) {
      expect(style(id)).toMatchObject({
        shadowColor: colors.gray[200],
        shadowOffset: { width: 0, height: -5 },
        shadowOpacity: 0.2,
        shadowRadius: 10,
        elevation: 1,
      });
    }
  });
});
