import { render, screen } from '@testing-library/react-native';

import { colors } from '@/components/theme';
import type { AnswerItem } from '@/records/contentTypes';

import OrderList, { type OrderStatus } from './OrderList';
import { drag, endDrag, startDrag } from '@/test/sortablesDouble';

jest.mock('react-native-sortables', () => jest.requireActual('@/test/sortablesDouble'));

const items: AnswerItem[] = [
  { code: 'x', value: 'First', order: 1 },
  { code: 'y', value: 'Second', order: 2 },
];

function renderList(status: OrderStatus = null) {
  const setData = jest.fn();
  const setLocked = jest.fn();
  render(<OrderList items={items} setData={setData} status={status} setLocked={setLocked} />);
  return { setData, setLocked };
}

const row = (value: string) => screen.getByTestId(`orderRow-${value}`);
const handle = (value: string) =>
  screen.getByTestId(`orderRow-${value}`).findByProps({ name: 'menu' });

describe('OrderList', () => {
  it('locks at the touch, colours the held row and reports the new order when dropped', () => {
    const { setData, setLocked } = renderList();
    startDrag('Second');
    expect(setLocked).toHaveBeenLastCalledWith(true);
    expect(row('Second')).toHaveStyle({ backgroundColor: colors.blue[500] });
    expect(handle('Second').props.color).toBe(colors.blue[600]);
    expect(row('First')).toHaveStyle({ backgroundColor: colors.white });

    endDrag('Second', 0);
    expect(setData).toHaveBeenCalledWith([items[1], items[0]]);
    expect(setLocked).toHaveBeenLastCalledWith(false);
    expect(row('Second')).toHaveStyle({ backgroundColor: colors.white });
  });

  it.each<[string, OrderStatus, string, string]>([
    ['not judged', null, colors.white, colors.blue[500]],
    ['judged right', ['y'], colors.green[500], colors.white],
    ['judged wrong', ['x'], colors.red[500], colors.white],
  ])('colours a row %s', (_, status, background, text) => {
    renderList(status);
    expect(row('First')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('First')).toHaveStyle({ color: text });
    expect(handle('First').props.color).toBe(colors.gray[200]);
  });

  it('keeps a drop in the same place as the same order', () => {
    const { setData } = renderList();
    drag('First', 0);
    expect(setData).toHaveBeenCalledWith(items);
  });
});
