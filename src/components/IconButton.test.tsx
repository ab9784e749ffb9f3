/*
 * Checks the picture button: which types draw, how the press is passed on, and how its scale moves
 * as the glow value changes. Fake timers drive the animation, and the scale is read from the
 * picture's flattened style at set moments.
 */
import '@/test/jsAnimations';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import IconButton from './IconButton';

type Props = ComponentProps<typeof IconButton>;

/**
 * As the press mock is created here, each render counts its own presses. Updates are laid over the
 * first props, not over earlier updates.
 */
function renderButton(props: Partial<Props> = {}) {
  const handlePress = jest.fn();
  const ui = (extra: Partial<Props>) => (
    <IconButton type="backpack" testID="icon" handlePress={handlePress} {...props} {...extra} />
  );
  const view = render(ui({}));
  return { handlePress, update: (extra: Partial<Props>) => view.rerender(ui(extra)) };
}

const picture = () => StyleSheet.flatten(screen.getByTestId('icon-picture').props.style);
const scale = () => (picture().transform?.[0] as { scale: number }).scale;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('IconButton', () => {
  it.each([
    ['backpack', 29, 22],
    ['dailyQuests', 65, 70],
  ])('draws the %s picture in a %i by %i box', (type, width, height) => {
    renderButton({ type });
    expect(picture()).toMatchObject({ width, height });
    expect(screen.getByTestId('icon-picture').props.resizeMode).toBe('contain');
  });

  it('draws nothing for another type', () => {
    renderButton({ type: 'trophy' });
    expect(screen.queryByTestId('icon')).toBeNull();
  });

  // These values start a settling animation from 1 to 1, and 1500 ms is past its 1000 ms length.
  it.each([[''], [false], [undefined]])('rests at scale 1 with glowing %p', (glowing) => {
    renderButton({ glowing: glowing as Props['glowing'] });
    advance(1500);
    expect(scale()).toBe(1);
  });

  it('pulses to 1.5 and back every 2000 ms without end, and settles when stopped', () => {
    const { update, handlePress } = renderButton({ glowing: 'scale' });
    advance(1000);
    expect(scale()).toBeCloseTo(1.5, 1);
    advance(1000);
    expect(scale()).toBeCloseTo(1, 1);
    // The clock now stands at 7000 ms, three and a half pulses of 2000 ms, so the scale is at its
    // peak again. A loop that ended early would rest near 1.
    advance(5000);
    expect(scale()).toBeCloseTo(1.5, 1);

    fireEvent.press(screen.getByTestId('icon'));
    expect(handlePress).toHaveBeenCalledTimes(1);

    update({ glowing: false });
    // Halfway through the 1000 ms way back from the peak the scale is between the two ends, which
    // shows that it glides and does not jump.
    advance(500);
    expect(scale()).toBeGreaterThan(1);
    expect(scale()).toBeLessThan(1.5);
    advance(600);
    expect(scale()).toBe(1);
    advance(3000);
    expect(scale()).toBe(1);
  });

  it('leaves a running pulse alone for an unknown glow value', () => {
    const { update } = renderButton({ glowing: 'scale' });
    advance(500);
    update({ glowing: 'shine' });
    // At 1000 ms the untouched pulse peaks. Had the unknown value stopped it at 500 ms or sent it
    // back to rest, the scale would be well below 1.5.
    advance(500);
    expect(scale()).toBeCloseTo(1.5, 1);
  });
});
