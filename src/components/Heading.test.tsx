/*
 * Renders the heading component under a fake navigation context and checks what it draws, how its
 * error line shakes and what its icon press does. The clock is faked before each render, so the
 * tests step through the animation by milliseconds and read the horizontal shift from the drawn
 * style at chosen moments. One goBack mock is shared by the tests and cleared between them, which
 * keeps the press counts independent.
 */
import '@/test/plainIonicons';
import '@/test/jsAnimations';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import Heading from './Heading';
import { KitNavigationContext } from './kitNavigation';
import { colors } from './theme';

const goBack = jest.fn();

/**
 * Each update starts again from the first props and lays the new ones over them, so changes from
 * an earlier update do not carry over to the next.
 */
function renderHeading(props: Partial<ComponentProps<typeof Heading>> = {}) {
  const navigation = { goBack, navigate: jest.fn() };
  const ui = (extra: Partial<ComponentProps<typeof Heading>>) => (
    <KitNavigationContext.Provider value={navigation}>
      <Heading heading="Sign in" {...props} {...extra} />
    </KitNavigationContext.Provider>
  );
  const view = render(ui({}));
  return {
    ...view,
    update: (extra: Partial<ComponentProps<typeof Heading>>) => view.rerender(ui(extra)),
  };
}

/**
 * Reads the current shift from the flattened style, with 0 when there is no transform. The lookup
 * throws when the shake view is absent, so call this while an error subheading is on screen.
 */
function offset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('subheadingShake').props.style);
  const shift = style.transform?.[0] as { translateX: number } | undefined;
  return shift?.translateX ?? 0;
}

/**
 * Wrapped in act so that React work caused by the timers is finished before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  goBack.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Heading', () => {
  it('draws the title and a grey subheading, and nothing for an empty one', () => {
    const { update } = renderHeading({ subheading: 'Welcome back' });
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.getByText('Welcome back')).toHaveStyle({ color: colors.gray[400] });

    update({ subheading: '' });
    expect(screen.queryByText('Welcome back')).toBeNull();
    // The children array must match in length, so this proves that the title is the sole child
    // left and no empty text node remains.
    expect(screen.toJSON()).toMatchObject({ children: [expect.anything()] });
  });

  it('shakes the subheading for five rounds of -5, +5, 0 and stays coral', () => {
    renderHeading({ subheading: 'Check your e-mail', isError: true });
    expect(screen.getByText('Check your e-mail')).toHaveStyle({ color: colors.coral[500] });

    // Halfway through each round's first step the line sits left of its place.
    const seen: number[] = [];
    // A round lasts 90 ms. The samples fall at 15 ms (moving to -5) and 55 ms (nearing +5), and
    // the further 50 ms lands at 105, which is 15 ms into the next round.
    advance(15);
    for (let round = 0; round < 5; round += 1) {
      seen.push(offset());
      advance(40);
      expect(offset()).toBeGreaterThan(0);
      advance(50);
    }
    // After five passes the clock stands at 15 + 5 × 90 = 465 ms, while the shake ends at 450.
    expect(seen.every((x) => x < 0 && x >= -5)).toBe(true);

    // No sixth round: 15 ms past the end it rests in place.
    expect(offset()).toBe(0);
    advance(500);
    expect(offset()).toBe(0);
    expect(screen.getByText('Check your e-mail')).toHaveStyle({ color: colors.coral[500] });
  });

  it('turns grey when the error clears and shakes again when it returns', () => {
    const { update } = renderHeading({ subheading: 'Too short', isError: true });
    // Long enough for the first shake of 450 ms to finish, so the movement seen later must come
    // from a new one.
    advance(1000);
    update({ isError: false });
    expect(screen.queryByTestId('subheadingShake')).toBeNull();
    expect(screen.getByText('Too short')).toHaveStyle({ color: colors.gray[400] });

    update({ isError: true });
    advance(15);
    expect(offset()).toBeLessThan(0);
    // Four whole rounds on, at 375 ms, the line is again 15 ms into a round, the fifth. The next
    // 200 ms pass the end at 450.
    advance(90 * 4);
    expect(offset()).toBeLessThan(0);
    advance(200);
    expect(offset()).toBe(0);
  });

  it('moves nothing when an error comes without a subheading', () => {
    renderHeading({ isError: true });
    advance(100);
    expect(screen.queryByTestId('subheadingShake')).toBeNull();
  });

  // Each row holds the flag to set, the test id of the pressable and the icon name. The arrow's
  // test id differs from its icon name, while the close button uses one word for both.
  it.each([
    ['showArrow', 'goBack', 'arrow-back'],
    ['showClose', 'close', 'close'],
  ] as const)('%s shows the %s icon, which goes back one screen', (flag, testID, icon) => {
    renderHeading({ [flag]: true });
    expect(screen.getByTestId(`icon-${icon}`)).toHaveStyle({
      color: colors.blue[500],
      fontSize: 24,
    });
    fireEvent.press(screen.getByTestId(testID));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('shows no icon by default', () => {
    renderHeading();
    expect(screen.queryByTestId('goBack')).toBeNull();
    expect(screen.queryByTestId('close')).toBeNull();
  });
});
