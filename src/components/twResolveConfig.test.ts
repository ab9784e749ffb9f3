/*
 * Guards the prebuilt utility configuration against drifting from the theme. It compares the
 * stored data with a configuration resolved on the spot, then the styles both produce for sample
 * class strings.
 */
import resolveConfig from 'tailwindcss/resolveConfig';
import { create } from 'twrnc';

import { theme } from './theme';

const prebuilt = () => {
  let tw: ReturnType<typeof create> | undefined;
  // The `create` imported above is already tied to the real resolver; twrnc has to load again to
  // pick up the replacement.
  jest.isolateModules(() => {
    jest.doMock('tailwindcss/resolveConfig', () => jest.requireActual('./twResolveConfig'));
    tw = (jest.requireActual('twrnc') as { create: typeof create }).create(theme);
  });
  return tw!;
};

describe('styles resolved at build time', () => {
  it('match the configuration resolved now (rerun scripts/build-tw-config.ts after a theme change)', () => {
    const resolved: unknown = jest.requireActual('./twResolveConfig')();
    // The round trip through JSON drops functions and undefined values, which the stored file
    // cannot hold either.
    expect(resolved).toEqual(
      JSON.parse(JSON.stringify(resolveConfig({ ...theme, content: ['_no_warnings_please'] }))),
    );
  });

  it.each([
    'flex-1 p-8 items-center justify-center',
    'text-lg text-gray-700 text-center',
    'bg-green-500 rounded-2xl h-16 w-full',
    'text-2xl leading-8 font-bold text-coral-500',
    'mx-4 mb-4 mt-8 flex-row border-b border-gray-200 shadow-md',
    'absolute inset-0 opacity-50 tracking-wide underline',
    'bg-white/50 text-blue-500 rounded-b-none rounded-t-none mt-1',
  ])('give the same style for "%s"', (classes) => {
    expect(prebuilt().style(classes)).toEqual(create(theme).style(classes));
  });

  it('keep the palette as the only colours', () => {
    const tw = prebuilt();
    expect(tw.color('blue-500')).toBe('#5468FF');
    // Teal is among Tailwind's default colours, so finding it would mean the defaults had leaked
    // in.
    expect(tw.color('teal-500')).toBeUndefined();
  });
});
