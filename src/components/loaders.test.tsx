import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { loaderAnimation } from '@/assets/animations/loaderAnimation';
import { facts } from '@/data/pandaFacts';

import Loader from './Loader';
import LoaderSmall from './LoaderSmall';

jest.mock('./LottiePlayer', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <MockView {...props} /> };
});

const factAt = (index: number) => facts[index] as string;
// Math.random value that draws the given fact.
const drawing = (index: number) => (index + 0.5) / facts.length;

let random: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  random = jest.spyOn(Math, 'random');
});
afterEach(() => {
  random.mockRestore();
  jest.useRealTimers();
});

describe.each([
  ['LoaderSmall', LoaderSmall],
  ['Loader', Loader],
] as [string, ComponentType][])('%s', (_name, Component) => {
  it('draws a fact at start and a new one every 3000 ms, repeats allowed', () => {
    random
      .mockReturnValueOnce(drawing(0))
      .mockReturnValueOnce(drawing(102))
      .mockReturnValueOnce(drawing(102))
      .mockReturnValueOnce(drawing(5));
    render(<Component />);
    expect(screen.getByText(factAt(0))).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText(factAt(0))).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(factAt(102))).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText(factAt(102))).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText(factAt(5))).toBeTruthy();
  });

  it('stops its timer when it leaves and draws afresh when shown again', () => {
    random.mockReturnValue(drawing(7));
    const view = render(<Component />);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    random.mockReturnValue(drawing(7));
    render(<Component />);
    expect(screen.getByText(factAt(7))).toBeTruthy();
  });
});

describe('loaders together', () => {
  it('draw their facts independently', () => {
    random.mockReturnValueOnce(drawing(1)).mockReturnValueOnce(drawing(2));
    render(
      <View>
        <LoaderSmall />
        <Loader />
      </View>,
    );
    expect(screen.getByTestId('loaderFact')).toHaveTextContent(factAt(1));
    expect(screen.getByText(factAt(2))).toBeTruthy();
  });
});

describe('LoaderSmall', () => {
  it('loops the loader animation in a 150 by 150 player', () => {
    render(<LoaderSmall />);
    const player = screen.getByTestId('loaderAnimation');
    expect(player.props).toMatchObject({ source: loaderAnimation, autoPlay: true, loop: true });
    expect(StyleSheet.flatten(player.props.style)).toEqual({ width: 150, height: 150 });
  });
});

describe('Loader', () => {
  it('keeps the fact block 150 high even for the longest fact', () => {
    const longest = facts.reduce((a, b) => (b.length > a.length ? b : a));
    random.mockReturnValue(drawing(facts.indexOf(longest)));
    render(<Loader />);
    expect(screen.getByText(longest)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('loaderFactBlock').props.style)).toMatchObject({
      height: 150,
      paddingLeft: 40,
      marginTop: 32,
    });
  });

  it('draws the panda at 40 % of the screen height', () => {
    render(<Loader />);
    const { height } = StyleSheet.flatten(screen.getByTestId('loaderPanda').props.style);
    const windowHeight = Dimensions.get('window').height;
    expect(height).toBeCloseTo(windowHeight * 0.4);
  });
});
