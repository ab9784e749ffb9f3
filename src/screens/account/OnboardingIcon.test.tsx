/*
 * Checks that icons scale from their own drawing box and vanish for unknown keys, and that a
 * selectable row's frame shows whether it is the selected one.
 */
import { render, screen } from '@testing-library/react-native';

import OnboardingIcon from './OnboardingIcon';
import SelectableButton from './SelectableButton';

describe('OnboardingIcon', () => {
  // The size asked stays 35 while the view box follows the drawing, so a 50-unit drawing is shrunk
  // to fit.
  it.each([
    ['careergrowth', 35],
    ['design', 50],
    ['itai', 50],
  ])('draws "%s" from its %i-unit box scaled to the size asked', (key, box) => {
    render(<OnboardingIcon iconName={key} width={35} height={35} />);
    const drawing = screen.getByTestId(`onboardingIcon-${key}`);
    expect(drawing.props).toMatchObject({ width: 35, height: 35, vbWidth: box, vbHeight: box });
  });

  it('draws nothing for an unknown key', () => {
    render(<OnboardingIcon iconName="astronomy" width={35} height={35} />);
    expect(screen.queryByTestId(/^onboardingIcon-/)).toBeNull();
  });
});

describe('SelectableButton', () => {
  // Climbs from the title to the nearest ancestor with a border colour. Styles may be nested and
  // hold falsy entries, so they are flattened, filtered and merged with later ones winning.
  function border(title: string): string | undefined {
    let node = screen.getByText(title).parent;
    while (node) {
      const style = Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean));
      if (style.borderColor) return style.borderColor;
      node = node.parent;
    }
    return undefined;
  }

  // The text id '4' must match the numeric id 4.
  it.each([
    { selected: { id: '4' }, id: 4, colour: '#80D02F' },
    { selected: { id: 5 }, id: 4, colour: '#DADDF2' },
    { selected: undefined, id: 4, colour: '#DADDF2' },
  ])('with $selected selected, row $id is framed $colour', ({ selected, id, colour }) => {
    render(<SelectableButton title="Sales" id={id} selected={selected} onSelect={() => {}} />);
    expect(border('Sales')).toBe(colour);
  });
});
