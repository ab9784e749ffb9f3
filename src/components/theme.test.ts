/*
 * Covers the palette as seen through `tw` classes, and the safe-area styles for five kinds of
 * device. The class tests use the shared `tw` directly. The style tests load a new copy of the
 * styles module per device, because part of it is computed at import.
 */
import { Platform } from 'react-native';

import { colors } from './theme';
import tw from './tw';

describe('tw', () => {
  it.each([
    ['bg-green-500', { backgroundColor: '#80D02F' }],
    ['text-gray-700', { color: '#344356' }],
    ['bg-blue-600', { backgroundColor: '#4C5EE5' }],
    ['text-coral-500', { color: colors.red[500] }],
    ['bg-transparent', { backgroundColor: 'transparent' }],
  ])('knows the palette class %s', (name, style) => {
    expect(tw`${name}`).toEqual(style);
  });

  // Covers both ways to miss: a known hue without that shade (red 300, gray 900) and a hue the
  // palette lacks (purple, slate).
  it.each(['bg-red-300', 'text-purple-500', 'bg-gray-900', 'bg-slate-100'])(
    'has no class %s outside the palette',
    (name) => {
      expect(tw`${name}`).toEqual({});
    },
  );
});

type Device = { os: 'ios' | 'android'; notch: boolean; island: boolean };

function loadStyles({ os, notch, island }: Device) {
  let loaded!: typeof import('./styles');
  // A separate registry makes the styles module run again for this device. `doMock` is not
  // hoisted, so it can use `notch` and `island`.
  jest.isolateModules(() => {
    jest.doMock('@/platform/deviceInfo', () => ({
      hasNotch: () => notch,
      hasDynamicIsland: () => island,
    }));
    const { Platform: isolatedPlatform } =
      jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(isolatedPlatform, 'OS', os);
    // Must come after the mock and the OS change, since `androidStyles` takes its values while
    // loading.
    loaded = jest.requireActual<typeof import('./styles')>('./styles');
  });
  // react-native resolves Platform lazily, so later calls see the main registry's copy.
  jest.replaceProperty(Platform, 'OS', os);
  return loaded;
}

describe('safe-area styles', () => {
  // Also undoes `replaceProperty`, so one row's OS does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [{ os: 'android', notch: false, island: false }, 20, 64, { height: 60, paddingBottom: 10 }],
    [{ os: 'android', notch: true, island: false }, 20, 64, { height: 60, paddingBottom: 10 }],
    [{ os: 'ios', notch: false, island: false }, 20, 64, { height: 60, paddingBottom: 10 }],
    [{ os: 'ios', notch: true, island: false }, 0, 8, undefined],
    [{ os: 'ios', notch: false, island: true }, 0, 8, undefined],
  ] as [Device, number, number, object | undefined][])(
    'on %p pads by %i, spaces settings by %i and styles the tabs with %p',
    (device, padding, margin, tabs) => {
      const { androidStyles, bottomTabsStyles } = loadStyles(device);
      expect(androidStyles.safeArea).toEqual({ paddingTop: padding, paddingBottom: padding });
      expect(androidStyles.userSettings).toEqual({ marginBottom: margin });
      expect(bottomTabsStyles()).toEqual(tabs);
    },
  );
});
