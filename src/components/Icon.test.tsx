/*
 * Runs the native and the web icon through the same checks, so that both draw each glyph with the
 * same number of paths and in the requested colour. The glyph table supplies the test names, and a
 * new glyph is therefore covered without a change here.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Path } from 'react-native-svg';

import { glyphs, type IconName, type IconProps } from './icons/glyphs';

const NativeIcon = jest.requireActual('./Icon').default as ComponentType<IconProps>;
/**
 * Requested by its full name because the plain path would not resolve to the web variant here.
 */
const WebIcon = jest.requireActual('./Icon.web').default as ComponentType<IconProps>;
const names = Object.keys(glyphs) as IconName[];

describe.each([
  ['native', NativeIcon, Path as unknown],
  ['web', WebIcon, 'path'],
] as const)('Icon (%s)', (_, Icon, pathType) => {
  // The native paths are found by component type and the web ones by element name, hence the type
  // passed in with each row.
  const paths = (name: IconName, color: string) =>
    render(<Icon name={name} size={20} color={color} />)
      .UNSAFE_root.findAll((node) => node.type === pathType)
      .map((node) => node.props as Record<string, unknown>);

  it.each(names)('draws %s in the given colour', (name) => {
    const drawn = paths(name, '#5468FF');
    const glyph = glyphs[name] as { fill?: string[]; stroke?: string[] };
    expect(drawn).toHaveLength((glyph.fill?.length ?? 0) + (glyph.stroke?.length ?? 0));
    // A filled path carries the colour in fill, a stroked one in stroke with fill set to none, so
    // either place will do.
    for (const p of drawn) expect([p.fill, p.stroke]).toContain('#5468FF');
  });
});

it('draws the web icon at its size, hidden from screen readers, with its test id', () => {
  const view = render(<WebIcon name="flame" size={20} color="#FFC300" testID="streakFlame" />);
  const svg = view.UNSAFE_root.find((node) => node.type === 'svg');
  expect(svg.props).toMatchObject({
    width: 20,
    height: 20,
    viewBox: '0 0 24 24',
    'aria-hidden': true,
    'data-testid': 'streakFlame',
  });
});
