import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

type Props = { width?: number; height?: number };
const PhoneBooks = jest.requireActual('./SvgComponent').default as ComponentType<Props>;
const WebBooks = jest.requireActual('./SvgComponent.web').default as ComponentType<Props>;

const count = (Books: ComponentType<Props>, type: unknown) =>
  render(<Books />).UNSAFE_root.findAll((node) => node.type === type).length;

describe('books drawing', () => {
  it.each([
    ['circles', Circle, 'circle'],
    ['rectangles', Rect, 'rect'],
    ['paths', Path, 'path'],
  ])('has the same %s on the phone and on the web', (_, phoneType, webType) => {
    expect(count(WebBooks, webType)).toBe(count(PhoneBooks, phoneType));
  });

  it('draws the web form at the size asked on its 70 by 70 grid', () => {
    const svg = render(<WebBooks width={48} height={48} />).UNSAFE_root.find(
      (node) => node.type === 'svg',
    );
    expect(svg.props).toMatchObject({ width: 48, height: 48, viewBox: '0 0 70 70' });
  });
});
