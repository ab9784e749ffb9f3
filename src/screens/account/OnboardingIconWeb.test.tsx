/*
 * Renders the web build of the icon, loaded by its explicit file name so that the platform chosen
 * by the test runner does not matter, and compares the resulting svg with the drawing table.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { OnboardingIconProps } from './OnboardingIcon';
import { drawings } from './onboardingDrawings';

const WebIcon = jest.requireActual('./OnboardingIcon.web')
  .default as ComponentType<OnboardingIconProps>;

describe('OnboardingIcon on the web', () => {
  it.each(Object.keys(drawings).slice(0, 3))('draws "%s" with every shape of its box', (key) => {
    const view = render(<WebIcon iconName={key} width={35} height={35} />);
    // find throws unless exactly one node matches, so this also proves that a single svg is drawn.
    const svg = view.UNSAFE_root.find((node) => node.type === 'svg');
    const box = drawings[key]!.size;
    expect(svg.props).toMatchObject({ width: 35, height: 35, viewBox: `0 0 ${box} ${box}` });
    const fills = view.UNSAFE_root.findAll((node) => node.type === 'path').map((p) => p.props.fill);
    expect(fills).toEqual(drawings[key]!.shapes.map((s) => s.fill));
  });

  it('draws nothing for an unknown key', () => {
    const view = render(<WebIcon iconName="astronomy" width={35} height={35} />);
    expect(view.UNSAFE_root.findAll((node) => node.type === 'svg')).toHaveLength(0);
  });
});
