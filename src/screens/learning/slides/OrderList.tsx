import Icon from '@/components/Icon';
import { useState } from 'react';
import { Text, View } from 'react-native';
import Sortable, { type SortableGridRenderItemInfo } from 'react-native-sortables';

import { colors } from '@/components/theme';
import tw from '@/components/tw';
import type { AnswerItem } from '@/records/contentTypes';

/** Null while not judged; once judged, the codes that stand in a wrong place. */
export type OrderStatus = readonly string[] | null;

export interface OrderListProps {
  items: AnswerItem[];
  setData: (items: AnswerItem[]) => void;
  status: OrderStatus;
  setLocked: (locked: boolean) => void;
}

type RowLook = { background: string; text: string; handle: string };

export function rowLook(item: AnswerItem, status: OrderStatus, dragged: boolean): RowLook {
  if (dragged)
    return { background: colors.blue[500], text: colors.white, handle: colors.blue[600] };
  if (status) {
    const wrong = status.includes(String(item.code));
    return {
      background: wrong ? colors.red[500] : colors.green[500],
      text: colors.white,
      handle: colors.gray[200],
    };
  }
  return { background: colors.white, text: colors.blue[500], handle: colors.gray[200] };
}

// Rows are told apart by value: values are unique within a slide.
const keyOf = (item: AnswerItem) => String(item.value);

export default function OrderList({ items, setData, status, setLocked }: OrderListProps) {
  const [draggedKey, setDraggedKey] = useState<string | null>(null);

  const renderItem = ({ item }: SortableGridRenderItemInfo<AnswerItem>) => {
    const key = keyOf(item);
    const look = rowLook(item, status, key === draggedKey);
    return (
      <View style={tw`pb-8`}>
        <View
          testID={`orderRow-${key}`}
          style={[
            tw`min-h-16 rounded-2xl pt-4 pb-4 pl-12 pr-4 justify-center`,
            { backgroundColor: look.background },
          ]}
        >
          <View style={tw`absolute left-4 top-0 bottom-0 justify-center`}>
            <Icon name="menu" size={20} color={look.handle} />
          </View>
          <Text style={[tw`text-center font-bold uppercase`, { color: look.text }]}>
            {item.value}
          </Text>
        </View>
      </View>
    );
  };

  return (
    <Sortable.Grid
      data={items}
      columns={1}
      keyExtractor={keyOf}
      renderItem={renderItem}
      dragActivationDelay={0}
      autoScrollEnabled={false}
      overDrag="vertical"
      activeItemScale={1}
      inactiveItemOpacity={1}
      onDragStart={({ key }) => {
        setLocked(true);
        setDraggedKey(key);
      }}
      onDragEnd={({ data }) => {
        setData(data);
        setDraggedKey(null);
        setLocked(false);
      }}
    />
  );
}
