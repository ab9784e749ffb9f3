/*
 * Renders the three speech-bubble components and reads the result back from the tree: which panda
 * is drawn, the flattened text and button styles, and how many texts there are. The expected
 * colours come from the theme, so a palette change does not break these tests. Sizes are written
 * as numbers, which pins what the utility classes resolve to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import FloatingNotification from './FloatingNotification';
import Notification from './Notification';
import SmallFloatingNotification from './SmallFloatingNotification';
import { colors } from './theme';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/vectorIconsDouble'));

/**
 * Same asset files as the component requires, so the module cache yields the same value and `toBe`
 * can compare pictures by identity.
 */
const sadPanda = require('../assets/images/sadPanda.png');
const positivePanda = require('../assets/images/positivePanda.png');

/**
 * Styles may arrive as nested arrays; flattening gives the values that win in the end.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;
const panda = () => screen.getByTestId('bubblePanda').props.source;

// A press here is a press-in followed by a press-out, as the button acts on release.
function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

describe('Notification', () => {
  // Neutral shows that the choices are separate: it shares the happy panda and gray headline with
  // positive, but the red button with negative.
  it.each([
    ['negative', sadPanda, colors.red[500], colors.red[500]],
    ['positive', positivePanda, colors.gray[700], colors.green[500]],
    ['neutral', positivePanda, colors.gray[700], colors.red[500]],
  ])(
    'sentiment %s: picture, headline and button colours',
    (sentiment, picture, headline, button) => {
      const handleClick = jest.fn();
      render(
        <Notification
          sentiment={sentiment}
          withButton
          headline="Hi"
          text="Close"
          handleClick={handleClick}
        />,
      );
      expect(panda()).toBe(picture);
      // The headline carries the sentiment as its testID. 24 and 32 are what text-2xl and
      // leading-8 resolve to.
      expect(flat(screen.getByTestId(sentiment))).toMatchObject({
        color: headline,
        fontSize: 24,
        lineHeight: 32,
      });
      expect(flat(screen.getByTestId('close')).backgroundColor).toBe(button);
      // The text was given as 'Close', so the label is drawn in capitals.
      expect(screen.getByText('CLOSE')).toBeTruthy();
      tap('close');
      expect(handleClick).toHaveBeenCalledTimes(1);
    },
  );

  it('without a sentiment shows the happy panda, a gray headline and a red button', () => {
    render(<Notification withButton headline="Hi" text="Go" />);
    expect(panda()).toBe(positivePanda);
    expect(flat(screen.getByText('Hi')).color).toBe(colors.gray[700]);
    // The button's testID stays 'close' although its label is now 'Go'.
    expect(flat(screen.getByTestId('close')).backgroundColor).toBe(colors.red[500]);
  });

  it('shows the text as a paragraph without a button', () => {
    render(<Notification headline="Hi" text="Some words" />);
    expect(screen.queryByTestId('close')).toBeNull();
    expect(flat(screen.getByText('Some words'))).toMatchObject({
      fontSize: 18,
      textAlign: 'center',
    });
  });
});

describe('FloatingNotification', () => {
  it('shows headline, child and an empty paragraph when there is no text', () => {
    render(<FloatingNotification headline="Well done" child={<Text testID="child">stars</Text>} />);
    // Names each text by its testID, or else by its children, in tree order; the paragraph without
    // text therefore shows up as undefined.
    const texts = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.testID ?? node.props.children);
    expect(texts).toEqual(['Well done', 'child', undefined]);
  });

  it('draws the headline even when it has none', () => {
    render(<FloatingNotification text="Hello" />);
    // One is the headline without content, the other the paragraph.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(2);
  });
});

describe('SmallFloatingNotification', () => {
  it('without a headline shows only the paragraph', () => {
    render(<SmallFloatingNotification text="You don't have any items." sentiment="negative" />);
    // A single text proves that no empty headline is drawn here, unlike in FloatingNotification.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
    expect(flat(screen.getByText("You don't have any items."))).toMatchObject({
      textAlign: 'left',
      fontSize: 18,
      lineHeight: 20,
    });
    expect(panda()).toBe(sadPanda);
  });

  it('takes a composed run of text', () => {
    render(
      <SmallFloatingNotification
        text={
          <Text>
            {"You're better than"}
            <Text style={{ fontWeight: 'bold' }}> 40% </Text>
            of users.
          </Text>
        }
      />,
    );
    // The pattern finds the composed text by its opening words; the full comparison then checks
    // that the nested bold part joins with its blanks intact.
    expect(screen.getByText(/You're better than/)).toHaveTextContent(
      "You're better than 40% of users.",
    );
  });

  // The overlap of -16 holds in both cases; only the way the column gets its width differs.
  it.each([
    [true, { flexGrow: 1 }],
    [false, { width: '75%' }],
  ])('fullWidth %s sizes the bubble column', (fullWidth, size) => {
    render(<SmallFloatingNotification text="t" fullWidth={fullWidth} />);
    expect(flat(screen.getByTestId('smallBubbleColumn'))).toMatchObject({
      marginLeft: -16,
      ...size,
    });
  });
});
