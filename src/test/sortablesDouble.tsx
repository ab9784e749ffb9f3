// Test-only stand-in for the sortable grid, whose gestures need the UI runtime: it draws
// the rows and lets a test drag one from its place to another through the grid's callbacks.
import { act, type ReactNode, useEffect } from 'react';
import { View } from 'react-native';

type GridProps<I> = {
  data: I[];
  keyExtractor: (item: I) => string;
  renderItem: (info: { item: I; index: number }) => ReactNode;
  onDragStart?: (params: { key: string; fromIndex: number }) => void;
  onDragEnd?: (params: { key: string; fromIndex: number; toIndex: number; data: I[] }) => void;
};

/**
 * One slot shared by the whole module: the grid that rendered last is the one the drag helpers act
 * on.
 */
const shown: { grid: GridProps<unknown> | null } = { grid: null };

function Grid<I>(props: GridProps<I>) {
  // With no dependency list this runs after every render, so the helpers call the latest callbacks
  // with the latest rows.
  useEffect(() => {
    shown.grid = props as GridProps<unknown>;
  });
  return (
    <View testID="sortableGrid">
      {props.data.map((item, index) => (
        <View key={props.keyExtractor(item)}>{props.renderItem({ item, index })}</View>
      ))}
    </View>
  );
}

function grid(): GridProps<unknown> {
  if (!shown.grid) throw new Error('No sortable grid is shown');
  return shown.grid;
}

const indexOf = (key: string) => grid().data.findIndex((item) => grid().keyExtractor(item) === key);

export function startDrag(key: string): void {
  act(() => grid().onDragStart?.({ key, fromIndex: indexOf(key) }));
}

export function endDrag(key: string, toIndex: number): void {
  const { data } = grid();
  const fromIndex = indexOf(key);
  // Works on a copy, leaving the grid's own data untouched. The target index counts after the
  // removal: moving a to 2 in [a, b, c] leaves [b, c], then gives [b, c, a].
  const moved = [...data];
  const [item] = moved.splice(fromIndex, 1);
  moved.splice(toIndex, 0, item);
  act(() => grid().onDragEnd?.({ key, fromIndex, toIndex, data: moved }));
}

export function drag(key: string, toIndex: number): void {
  // The start gets its own act, so any state it sets has rendered before endDrag reads the grid
  // again.
  startDrag(key);
  endDrag(key, toIndex);
}

export default { Grid };
