/*
 * Tests the button through what it renders and the events it receives: colours, label, press
 * behaviour, busy and disabled states, and the moving glow band. Each test renders through
 * renderButton and reads the result with the small helpers below it. Fake timers drive the
 * animation, so the sweep can be checked at exact times.
 */
import '@/test/plainIonicons';
import '@/test/jsAnimations';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import CustomButton from './CustomButton';
import { colors } from './theme';

type Props = ComponentProps<typeof CustomButton>;

/**
 * `update` renders again with the first props plus the given extras. Extras do not add up: a
 * second update drops those of the first, while `glowing: true` passed at the start stays.
 */
function renderButton(props: Partial<Props> = {}) {
  const handleClick = jest.fn();
  const ui = (extra: Partial<Props>) => (
    <CustomButton text="Continue" testID="next" handleClick={handleClick} {...props} {...extra} />
  );
  const view = render(ui({}));
  return { handleClick, update: (extra: Partial<Props>) => view.rerender(ui(extra)) };
}

const face = () => StyleSheet.flatten(screen.getByTestId('next').props.style);
const glow = () => screen.getByTestId('next-glow');
/**
 * Reads the first transform entry, so translateX has to stay first in the band's transform list.
 */
const glowShift = () =>
  (StyleSheet.flatten(glow().props.style).transform?.[0] as { translateX: number }).translateX;
const bandColors = () => screen.UNSAFE_getByType(LinearGradient).props.colors;
/**
 * No real layout happens in tests, so a measured width has to be sent as an event by hand.
 */
const layout = (width: number) =>
  fireEvent(screen.getByTestId('next'), 'layout', {
    nativeEvent: { layout: { width, height: 59, x: 0, y: 0 } },
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomButton', () => {
  // The last two rows cover the fallback: a colour without its own entry, such as purple, and no
  // colour both give green.
  it.each([
    ['red', colors.red[500], colors.red[600]],
    ['blue', colors.blue[500], colors.blue[600]],
    ['white', colors.white, colors.gray[200]],
    ['gray', colors.gray[200], colors.gray[400]],
    ['green', colors.green[500], colors.green[600]],
    ['purple', colors.green[500], colors.green[600]],
    [undefined, colors.green[500], colors.green[600]],
  ])('colour %s gives face %s on shade %s', (color, faceColor, shade) => {
    renderButton({ color });
    expect(face()).toMatchObject({ backgroundColor: faceColor, height: 59 });
    expect(screen.getByTestId('next-arrow')).toHaveStyle({ backgroundColor: shade });
  });

  it('shows the label in upper case and hides the arrow disc on request', () => {
    const { update } = renderButton({ text: 'Log in' });
    expect(screen.getByText('LOG IN')).toHaveStyle({ color: '#ffffff', fontSize: 16 });
    update({ withoutIcon: true, textColor: colors.gray[700] });
    expect(screen.queryByTestId('next-arrow')).toBeNull();
    expect(screen.getByText('LOG IN')).toHaveStyle({ color: colors.gray[700] });
  });

  it('grows while pressed and runs the action once for a completed press', () => {
    const { handleClick } = renderButton();
    const button = screen.getByTestId('next');
    fireEvent(button, 'pressIn');
    expect(face().height).toBe(64);
    expect(handleClick).not.toHaveBeenCalled();
    fireEvent(button, 'pressOut');
    // fireEvent.press calls only the press handler, so the pressIn and pressOut of a real tap are
    // sent separately. The action hangs on this last event, not on pressOut.
    fireEvent.press(button);
    expect(handleClick).toHaveBeenCalledTimes(1);
    expect(face().height).toBe(59);
  });

  it('runs nothing for a press that a scroll takes over or that slides off, and still runs the next tap', () => {
    const { handleClick } = renderButton();
    const button = screen.getByTestId('next');
    // A cancelled press ends without the completed "press" event.
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    expect(handleClick).not.toHaveBeenCalled();
    expect(face().height).toBe(59);
    // Shows that the cancelled press leaves nothing behind that would block or double the next
    // one.
    fireEvent.press(button);
    expect(handleClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
  ])('ignores presses while %s', (_, props) => {
    const { handleClick } = renderButton(props);
    const button = screen.getByTestId('next');
    // Calling the props directly gets past fireEvent's own check for disabled elements, so the
    // handlers themselves are put to the test. The optional calls allow for a button that passes
    // no handlers at all.
    button.props.onPressIn?.();
    button.props.onPressOut?.();
    fireEvent.press(button);
    expect(handleClick).not.toHaveBeenCalled();
    expect(face().height).toBe(59);
  });

  it('a busy button says so and dims its face', () => {
    renderButton({ busy: true });
    expect(screen.getByTestId('next')).toBeBusy();
    expect(face().opacity).toBe(0.6);
  });

  // The first row sends no layout event and so expects the default width of 294; the second
  // expects the measured 340.
  it.each([
    [undefined, 294],
    [340, 340],
  ])('sweeps the band across a face %s wide (W = %s) in 2000 ms, without end', (measured, w) => {
    renderButton({ glowing: true });
    if (measured) layout(measured);
    // The band is as wide as the face and starts just left of it, out of view.
    expect(StyleSheet.flatten(glow().props.style)).toMatchObject({ left: -w, width: w });
    expect(glowShift()).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    // Halfway through, a shift of W cancels the left of -W and the band covers the face. Precision
    // -1 accepts a difference below 5, as the frames need not land on the exact value.
    expect(glowShift()).toBeCloseTo(w, -1);
    act(() => jest.advanceTimersByTime(1000));
    // Next run starts from the left again.
    act(() => jest.advanceTimersByTime(100));
    // 2100 ms in, a sweep that had stopped at its end would still show a large shift; a value
    // under half the width proves the restart.
    expect(glowShift()).toBeLessThan(w / 2);
  });

  it('draws no band when not glowing', () => {
    renderButton();
    expect(screen.queryByTestId('next-glow')).toBeNull();
  });

  it('keeps the last band colours for red, blue and gray', () => {
    const green = [colors.green[500], '#A5ED5C', colors.green[500]];
    const white = [colors.white, '#E3E6FF', colors.white];
    // Gray comes first, with no earlier band to keep, so it shows the green starting colours. Red
    // later follows white and keeps white's, which shows that the result depends on the colour
    // before it.
    const { update } = renderButton({ glowing: true, color: 'gray' });
    expect(bandColors()).toEqual(green);
    update({ color: 'white' });
    expect(bandColors()).toEqual(white);
    update({ color: 'red' });
    expect(bandColors()).toEqual(white);
    update({ color: 'purple' });
    expect(bandColors()).toEqual(green);
  });
});
